import type * as Library from 'formik';

import { loadOnce, notLoaded } from '../services/lateModule';

// The form library as a chunk of its own, fetched with the code of the first screen that holds
// a form (app/screens.ts); importers read the bindings when they draw, so they get the library
// once it is in.
export let Formik = notLoaded('Formik') as unknown as typeof Library.Formik;
export let useFormik = notLoaded('useFormik') as unknown as typeof Library.useFormik;
export type { FormikProps } from 'formik';

export const loadFormik = loadOnce(() =>
  import('formik').then((library) => {
    Formik = library.Formik;
    useFormik = library.useFormik;
  }),
);
