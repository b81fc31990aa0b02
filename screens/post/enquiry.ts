import type { Id } from '../../services/api/decode';
import type { EnquiryBody } from '../../services/api/threads';
import type { UserRecord } from '../../services/api/users';

export type EnquiryValues = { body?: string };

/**
 * The enquiry as the threads endpoint takes it: the member's contact data (the phone as the
 * session keeps it, without the dialling prefix, its country beside it), then the message,
 * which is left out when nothing was typed.
 */
export function enquiryBody(user: UserRecord | null, postId: Id, values: EnquiryValues): EnquiryBody {
  return {
    name: user?.name,
    email: user?.email,
    phone: user?.phone,
    phone_country: user?.country_code,
    ...(values.body !== undefined ? { body: values.body } : {}),
    auth_field: 'email',
    post_id: postId,
  };
}
