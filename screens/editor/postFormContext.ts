import { createContext, useContext } from 'react';

import type { LayoutChangeEvent } from 'react-native';

import { type PickerItem } from '../../components/Picker';
import type { CustomField } from '../../services/api/categories';

import { type FormValues } from './editorData';
import { type PictureEntry } from './pictures';

/** What the editor hands every field block and the photo block. */
export type PostFormContextValue = {
  formSettings: Record<string, unknown>;
  categories: PickerItem[];
  subCategories: Record<string, PickerItem[]>;
  postTypes: PickerItem[];
  cities: PickerItem[];
  fields: CustomField[];
  images: PictureEntry[];
  values: FormValues;
  /** Given a key, a function that stores a typed text under it. */
  handleChange: (key: string) => (text: string) => void;
  handleBlur: (key: string) => () => void;
  /** `key` may be a path such as "cf.f-12". */
  setFieldValue: (key: string, value: unknown) => Promise<unknown>;
  submitForm: () => void;
  fetchCategoryFields: (categoryId?: unknown) => Promise<void>;
  selectImage: () => void;
  removeImage: (index: number) => void;
  /** The site's field errors of the last save, by the block that shows them (see fieldErrors.ts). */
  fieldErrors: Record<string, string[]>;
  /** Where a block lies on the form, so that the first one with an error can be scrolled to. */
  onBlockLayout: (block: string) => (event: LayoutChangeEvent) => void;
};

export const PostFormContext = createContext<PostFormContextValue | null>(null);

export function usePostForm(): PostFormContextValue {
  const context = useContext(PostFormContext);
  if (!context) throw new Error('A post form block is drawn outside the post editor.');
  return context;
}
