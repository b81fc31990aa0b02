import { FieldMessages } from '../../components/FieldMessages';

import { usePostForm } from './postFormContext';

/** The site's messages for one block, under its control, as the site sent them. */
export function FieldError({ block }: { block: string }) {
  const { fieldErrors } = usePostForm();
  return <FieldMessages messages={fieldErrors[block]} testID={`field-error-${block}`} />;
}
