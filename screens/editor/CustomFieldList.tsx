/*
 * Draws a `CustomField` for each field the form currently holds, in order. The current value is
 * looked up in `values.cf`, and changes are written under the matching 'cf.' name.
 */
import { CustomField } from './CustomField';
import { currentFieldValue, fieldKey } from './editorData';
import { usePostForm } from './postFormContext';

export function CustomFieldList() {
  const { fields, values } = usePostForm();
  return (
    <>
      {fields.map((field) => (
        <CustomField
          key={fieldKey(field)}
          field={field}
          name={`cf.${fieldKey(field)}`}
          value={currentFieldValue(values.cf, field)}
        />
      ))}
    </>
  );
}
