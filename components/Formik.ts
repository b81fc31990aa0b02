// The form library. Phone bundles hold it from the start; the browser build fetches it as a
// chunk of its own (Formik.web.ts) when the first screen with a form opens.
export type { FormikProps } from 'formik';
export { Formik, useFormik } from 'formik';

export const loadFormik = async (): Promise<void> => {};
