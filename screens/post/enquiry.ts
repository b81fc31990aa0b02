import type { UserRecord } from '../../services/userRecord';

export type EnquiryValues = { body?: string };

/**
 * The enquiry as the threads endpoint takes it: the member's contact data (the phone as the
 * session keeps it, without the dialling prefix, its country beside it), then the message,
 * which is left out when nothing was typed.
 */
export function enquiryBody(
  user: UserRecord | null,
  postId: unknown,
  values: EnquiryValues,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: user?.name,
    email: user?.email,
    phone: user?.phone,
    phone_country: user?.country_code,
  };
  if (values.body !== undefined) body.body = values.body;
  body.auth_field = 'email';
  body.post_id = postId;
  return body;
}
