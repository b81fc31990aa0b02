import { type PickerItem } from '../../components/Picker';
import type { Category, CustomField, FieldOption } from '../../services/api/categories';
import { isRecord } from '../../services/api/decode';
import type { NamedRecord } from '../../services/api/places';
import type { PostRecord } from '../../services/api/posts';
import type { UserRecord } from '../../services/api/users';
import { storageUrl } from '../../services/config';
import { editableText, typedToHtml } from '../../services/html';
import { __ } from '../../services/i18n';

import { type StoredPicture } from './pictures';

/** The editor's values: the ad's fields by name, and the custom fields under `cf` by "f-" + id. */
export type FormValues = Record<string, unknown> & { cf?: Record<string, unknown> };

export type FormLayout = 'single' | 'steps' | null;

/** One page, or two steps for an update; nothing at all when the site gave no known form type. */
export function formLayout(formType: unknown, isEdit: boolean): FormLayout {
  const type = String(formType ?? '').trim();
  if (type === '2') return 'single';
  if (type === '1') return isEdit ? 'steps' : 'single';
  return null;
}

/** A setting read as a decimal whole number; undefined when it is none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** A flag of the settings or of a record: true, 1, "1" or "true". */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** A picker's value as the form keeps it: as text, empty text when cleared. */
export function pickedText(value: unknown): string {
  return isBlank(value) ? '' : String(value);
}

/** Records with `id` and `name` as picker items. */
export function recordItems(list: (NamedRecord | Category)[]): PickerItem[] {
  return list.map((record) => ({ label: record.name, value: record.id }));
}

/** Picker items from A to Z by their label, in the language's own order. */
export function alphabetical(items: PickerItem[]): PickerItem[] {
  return [...items].sort((a, b) =>
    String(a.label).localeCompare(String(b.label), undefined, { sensitivity: 'base', numeric: true }),
  );
}

/** Top-level categories, and each one's children, in the site's order. */
export function categoryItems(list: Category[]): {
  categories: PickerItem[];
  subCategories: Record<string, PickerItem[]>;
} {
  const categories: PickerItem[] = [];
  const subCategories: Record<string, PickerItem[]> = {};
  for (const category of list) {
    categories.push({ label: category.name, value: category.id });
    subCategories[String(category.id)] = recordItems(category.children);
  }
  return { categories, subCategories };
}

/** The form's starting values: the member's contact data. */
export function memberValues(user: UserRecord | null | undefined): FormValues {
  return {
    country_code: user?.country_code,
    contact_name: user?.name,
    phone: user?.phone,
    email: user?.email,
  };
}

/** The values an update starts from: each key the ad holds (null included), as the site sent it. */
/** An update's form values; its description as its writer sees it to edit, without markup. */
export function postValues(post: PostRecord): FormValues {
  const values: FormValues = { ...post.form };
  if (typeof values.description === 'string') values.description = editableText(values.description);
  return values;
}

/** An update's description as the site stores it and as the form shows it. */
export type LoadedDescription = { html: string; text: string };

export function loadedDescription(post: PostRecord): LoadedDescription | null {
  const html = post.form.description;
  return typeof html === 'string' ? { html, text: editableText(html) } : null;
}

/**
 * The description an update sends: the site's own markup when the writer left the text as it
 * came, else what was typed as paragraphs, escaped (the site shows descriptions as markup).
 */
export function descriptionToSend(typed: unknown, loaded: LoadedDescription | null): unknown {
  if (typeof typed !== 'string') return typed;
  if (loaded && typed === loaded.text) return loaded.html;
  return typedToHtml(typed);
}

export function storedPictures(post: PostRecord): StoredPicture[] {
  return post.pictures
    .filter(
      (picture): picture is { id: number | string; filename: string } =>
        picture.id !== null && picture.filename !== '',
    )
    .map((picture) => ({ id: picture.id, path: storageUrl(picture.filename) }));
}

/**
 * Option ids from a multiple choice's value: the site sends the chosen option records (a list or a
 * map of them), the form keeps their ids as the options carry them.
 */
export function optionIds(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return list.map((item) => (isRecord(item) ? item.id : item)).filter((id) => !isBlank(id));
}

export function fieldKey(field: CustomField): string {
  return `f-${field.id}`;
}

/** The `cf` entries of an update: each field's value, the multiple choices as lists of ids. */
export function customFieldValues(fields: CustomField[]): Record<string, unknown> {
  const cf: Record<string, unknown> = {};
  for (const field of fields) {
    cf[fieldKey(field)] =
      field.type === 'checkbox_multiple' ? optionIds(field.default_value) : field.default_value;
  }
  return cf;
}

/** A custom field's current value; empty, zero and false count as none. */
export function currentFieldValue(cf: unknown, field: CustomField): unknown {
  if (!isRecord(cf)) return undefined;
  const value = cf[fieldKey(field)];
  return value === '' || value === 0 || value === false || value === null ? undefined : value;
}

/** A field's options as picker items: the option's text shown, its id kept. */
export function optionItems(options: FieldOption[]): PickerItem[] {
  return options.map((option) => ({ label: option.value, value: option.id }));
}

/** A typing limit; zero or less would stop all typing, so it counts as none. */
export function lengthLimit(max: unknown): number | undefined {
  const n = wholeNumber(max);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The hint under a length setting: "Minimum 10 characters", looked up with the number inside. */
export function lengthHint(min: unknown): string | undefined {
  const n = wholeNumber(min);
  return n === undefined ? undefined : __(`Minimum ${n} characters`);
}
