import { useCallback, useRef, useState } from 'react';

import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useFormik } from '../../components/Formik';
import { type PickerItem } from '../../components/Picker';
import { useRead } from '../../components/useRead';
import { type CustomField, fetchCategories, fetchCategoryFields } from '../../services/api/categories';
import { type Fields, isRecord } from '../../services/api/decode';
import type { Outcome } from '../../services/api/envelope';
import { fetchCities, fetchPostTypes } from '../../services/api/places';
import { addPictures, deletePicture, fetchPost, type PostDetail, savePost } from '../../services/api/posts';
import { type ApiResult, failed, ok, problem } from '../../services/api/result';
import type { UserRecord } from '../../services/api/users';
import { hideLoading, showConfirm, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { usablePhotos } from '../../services/draftPhotos';
import { __ } from '../../services/i18n';
import { PHOTO_PICKER, pickImages } from '../../services/imagePicker';
import { draftKey } from '../../services/keptOnDevice';
import { navigateCurrent } from '../../services/navigation';
import { getState } from '../../services/store';

import {
  alphabetical,
  categoryItems,
  customFieldValues,
  descriptionToSend,
  formLayout,
  type FormValues,
  isOn,
  type LoadedDescription,
  loadedDescription,
  memberValues,
  pickedText,
  postValues,
  recordItems,
  storedPictures,
} from './editorData';
import { blockErrors, firstErrorAt } from './fieldErrors';
import { isPicked, type PictureEntry } from './pictures';
import { picturesBodyParts, postBodyParts, toFormData } from './postBody';
import type { PostFormContextValue } from './postFormContext';
import type { StepName } from './PostFormSteps';
import { usePostDraft } from './usePostDraft';

const SAVED_DELAY_MS = 2500;
// A block scrolled to for its error keeps its label in sight.
const SPACE_ABOVE_ERROR = 16;

/** The option lists and, for an update, the ad; a list that could not be loaded is null. */
type Loaded = {
  lists: {
    categories: PickerItem[];
    subCategories: Record<string, PickerItem[]>;
    postTypes: PickerItem[];
    cities: PickerItem[];
  };
  /** The ad of an update, null when it could not be loaded; undefined for a new ad. */
  post?: PostDetail | null;
};

const NO_LISTS: Loaded['lists'] = { categories: [], subCategories: {}, postTypes: [], cities: [] };

/**
 * The editor's lists, all asked for at once: categories, post types, the member's cities and, for
 * an update, the ad, whose category's custom fields (`withFields`) follow as soon as it is in. A
 * list that cannot be loaded leaves its picker as it was.
 */
async function loadLists(
  postId: number | string | undefined,
  formSettings: Fields,
  member: UserRecord | null,
  withFields: (categoryId: string) => Promise<void>,
): Promise<ApiResult<Partial<Loaded['lists']> & Pick<Loaded, 'post'>>> {
  const post =
    postId === undefined
      ? Promise.resolve(undefined)
      : fetchPost(postId).then(async (answer) => {
          if (!answer.ok) return null;
          const category = pickedText(answer.data.post.form.category_id);
          if (category !== '') await withFields(category);
          return answer.data;
        });
  const country = member?.country_code;
  const [detail, categories, postTypes, cities] = await Promise.all([
    post,
    fetchCategories('parent,children'),
    isOn(formSettings.show_listing_types) ? fetchPostTypes() : null,
    country ? fetchCities(country) : null,
  ]);
  return ok({
    ...(categories.ok ? categoryItems(categories.data) : {}),
    ...(postTypes?.ok ? { postTypes: recordItems(postTypes.data) } : {}),
    // Asked for in the site's order; shown from A to Z.
    ...(cities?.ok ? { cities: alphabetical(recordItems(cities.data)) } : {}),
    post: detail,
  });
}

/** A change the site answered without confirming it (`success` not true) is a failure. */
function confirmed(answer: ApiResult<Outcome>): ApiResult<Outcome> {
  if (!answer.ok || answer.data.done) return answer;
  return failed(
    problem('refused', answer.data.message || __('The site did not confirm the save. Please try again.')),
  );
}

/** The multipart body; a picked file that cannot be read fails the save with the reason. */
async function formOf(build: () => Promise<FormData>): Promise<ApiResult<FormData>> {
  try {
    return ok(await build());
  } catch (error) {
    return failed(problem('refused', error instanceof Error ? error.message : ''));
  }
}

/**
 * What the ad editor loads and holds: its option lists (one step after the other, under the
 * loading indicator, once when the screen is first shown), the ad of an update, the pictures,
 * the form, and the saves.
 */
export function usePostEditor(isEdit: boolean, postId: number | string | undefined) {
  // Read once, when the screen is created.
  const [formSettings] = useState<Fields>(() => {
    const form = getState().setting.server.form;
    return isRecord(form) ? form : {};
  });
  const [images, setImages] = useState<PictureEntry[]>([]);
  const [multiType, setMultiType] = useState<StepName>('overview');
  /** The site's field errors of the last save, by block. */
  const [fieldErrors, setFieldErrors] = useState<Record<string, string[]>>({});
  // Taken once: later changes of the member's record do not overwrite what is being typed.
  const [member] = useState(() => getState().session.user);
  const [initialValues] = useState(() => memberValues(member));
  const layout = formLayout(formSettings.publication_form_type, isEdit);
  const scroll = useRef<ScrollView>(null);
  const saving = useRef(false);
  const description = useRef<LoadedDescription | null>(null);
  // One key per ad being written here: a save sent again after a lost answer stores it once.
  const [saveKey] = useState(() => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`);

  const formik = useFormik<FormValues>({
    initialValues,
    validateOnChange: false,
    validateOnBlur: false,
    onSubmit: (values) => onSubmit(values),
  });
  const draft = usePostDraft(draftKey(member?.id, postId ?? 'new'), formik.values, images);
  // Where each block lies on the form, for the first field error.
  const positions = useRef(new Map<string, number>());

  // Only the answer for the sub-category chosen last is kept.
  const fields = useRead<CustomField[], string, CustomField[]>(fetchCategoryFields, { start: false });
  const { reload: reloadFields } = fields;
  const loadCategoryFields = useCallback(
    async (categoryId?: unknown) => {
      const id = pickedText(categoryId ?? formik.values.category_id);
      if (id !== '') await reloadFields(id);
    },
    [reloadFields, formik.values.category_id],
  );

  /** A draft kept from an earlier visit is offered once the form holds what the editor loaded. */
  const offerDraft = (loaded: FormValues, loadedImages: PictureEntry[]) => {
    const found = draft.start(loaded, loadedImages);
    if (!found) return;
    showConfirm({
      title: __('Continue your draft?'),
      message: __('An ad you had not saved yet is kept on this device.'),
      labelBtnNo: __('Discard'),
      labelBtnYes: __('Continue'),
      onYes: async () => {
        await formik.setValues(found.values);
        const photos = usablePhotos(found.pictures);
        setImages((current) => [...current.filter((entry) => !isPicked(entry)), ...photos]);
        await loadCategoryFields(found.values.category_id);
        draft.resume();
      },
      onNo: draft.discard,
    });
  };

  // Under the loading indicator, once when the screen is first shown (and again on a retry).
  const loaded = useRead<Loaded, void, Partial<Loaded['lists']> & Pick<Loaded, 'post'>>(
    async () => {
      showLoading();
      const answer = await loadLists(isEdit ? postId : undefined, formSettings, member, (id) =>
        reloadFields(id),
      );
      hideLoading();
      return answer;
    },
    {
      reduce: (previous, answer) => {
        if (!answer.ok) return previous;
        const { post, ...lists } = answer.data;
        return { lists: { ...(previous?.lists ?? NO_LISTS), ...lists }, post };
      },
      onAnswer: (answer) => {
        if (!answer.ok) return;
        const { post } = answer.data;
        // The ad of an update could not be loaded: its error view, and no draft.
        if (post === null) return;
        let values = formik.values;
        let shown = images;
        if (post) {
          description.current = loadedDescription(post.post);
          values = {
            ...values,
            ...postValues(post.post),
            cf: { ...(values.cf ?? {}), ...customFieldValues(post.fields) },
          };
          shown = storedPictures(post.post);
          void formik.setValues(values);
          setImages(shown);
        }
        offerDraft(values, shown);
      },
    },
  );
  const pageError = loaded.phase !== 'loading' && loaded.data?.post === null;
  const lists = loaded.data?.lists ?? NO_LISTS;

  const selectImage = useCallback(() => {
    void pickImages(PHOTO_PICKER).then((pictures) => {
      // A cancel gives no pictures and changes nothing.
      if (pictures.length > 0) setImages((current) => [...current, ...pictures]);
    });
  }, []);

  const dropImage = (entry: PictureEntry) =>
    setImages((current) => current.filter((image) => image !== entry));

  const removeImage = (index: number) => {
    const entry = images[index];
    if (!entry) return;
    showConfirm({
      message: __('Are you sure you want to remove this?'),
      onYes: async () => {
        if (isPicked(entry)) {
          dropImage(entry);
          return;
        }
        showLoading();
        const answer = confirmed(await deletePicture(entry.id, postId));
        if (answer.ok) dropImage(entry);
        else showServerError(answer.problem);
        hideLoading();
      },
    });
  };

  const onSaved = (then: () => void) => {
    hideLoading();
    showSuccess({ message: __('Successfully saved'), hideDelay: SAVED_DELAY_MS, onHide: then });
  };

  const toAdList = () => navigateCurrent('UserPostList');

  const onSubmitPictures = async () => {
    if (saving.current) return;
    saving.current = true;
    showLoading();
    const body = picturesBodyParts({
      countryCode: getState().session.user?.country_code,
      postId: String(postId),
      images,
    });
    const form = await formOf(() => toFormData(body));
    const answer = confirmed(form.ok ? await addPictures(form.data) : form);
    if (answer.ok) {
      draft.saved();
      onSaved(toAdList);
    } else {
      // The picked pictures stay listed for the next try.
      showServerError(answer.problem);
      hideLoading();
      setFieldErrors(blockErrors(answer.problem.errors));
    }
    saving.current = false;
  };

  async function onSubmit(values: FormValues) {
    if (layout === 'steps' && multiType === 'pictures') {
      setTimeout(() => void onSubmitPictures(), 1);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    showLoading();
    setFieldErrors({});
    const sent = isEdit
      ? { ...values, description: descriptionToSend(values.description, description.current) }
      : values;
    const body = await formOf(() => toFormData(postBodyParts({ values: sent, images, isEdit })));
    const answer = confirmed(
      body.ok ? await savePost(body.data, isEdit ? postId : undefined, saveKey) : body,
    );
    if (answer.ok) {
      draft.saved();
      onSaved(() => {
        if (layout === 'steps') {
          setMultiType('pictures');
          // The second step starts at its top, once it is drawn.
          requestAnimationFrame(() => scroll.current?.scrollTo({ y: 0, animated: false }));
        } else {
          toAdList();
        }
      });
    } else {
      // Nothing is reset: the member corrects the values and saves again. The field errors show
      // under their fields too, the highest one scrolled into view behind the dialog.
      showServerError(answer.problem);
      hideLoading();
      const errors = blockErrors(answer.problem.errors);
      setFieldErrors(errors);
      const y = firstErrorAt(errors, positions.current);
      if (y !== null) scroll.current?.scrollTo({ y: Math.max(0, y - SPACE_ABOVE_ERROR), animated: true });
    }
    saving.current = false;
  }

  const retry = () => loaded.reload();

  const onBlockLayout = useCallback(
    (block: string) => (event: LayoutChangeEvent) => positions.current.set(block, event.nativeEvent.layout.y),
    [],
  );

  const context: PostFormContextValue = {
    formSettings,
    ...lists,
    fields: fields.data ?? [],
    images,
    values: formik.values,
    handleChange: (key) => formik.handleChange(key) as unknown as (text: string) => void,
    handleBlur: (key) => () => void formik.setFieldTouched(key, true, false),
    setFieldValue: (key, value) => formik.setFieldValue(key, value, false),
    submitForm: () => void formik.submitForm(),
    fetchCategoryFields: loadCategoryFields,
    selectImage,
    removeImage,
    fieldErrors,
    onBlockLayout,
  };

  return { state: { pageError, multiType }, layout, context, scroll, retry, draft };
}
