import { useCallback, useEffect, useRef, useState } from 'react';

import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useFormik } from '../../components/Formik';
import { type PickerItem } from '../../components/Picker';
import { usePromisedState } from '../../components/usePromisedState';
import { type CustomField, fetchCategories, fetchCategoryFields } from '../../services/api/categories';
import { type Fields, isRecord } from '../../services/api/decode';
import type { Outcome } from '../../services/api/envelope';
import { fetchCities, fetchPostTypes } from '../../services/api/places';
import { addPictures, deletePicture, fetchPost, savePost } from '../../services/api/posts';
import { type ApiResult, failed, ok, problem } from '../../services/api/result';
import { hideLoading, showConfirm, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { usablePhotos } from '../../services/draftPhotos';
import { __ } from '../../services/i18n';
import { PHOTO_PICKER, pickImages } from '../../services/imagePicker';
import { draftKey, type PostDraft } from '../../services/keptOnDevice';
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

type EditorState = {
  formSettings: Fields;
  categories: PickerItem[];
  subCategories: Record<string, PickerItem[]>;
  postTypes: PickerItem[];
  cities: PickerItem[];
  fields: CustomField[];
  images: PictureEntry[];
  multiType: StepName;
  pageError: boolean;
  /** The site's field errors of the last save, by block. */
  fieldErrors: Record<string, string[]>;
  /** The lists are in (or could not be had): the form is what the editor starts from. */
  loaded: boolean;
};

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
  const [state, promisedSetState] = usePromisedState<EditorState>(() => {
    const form = getState().setting.server.form;
    return {
      formSettings: isRecord(form) ? form : {},
      categories: [],
      subCategories: {},
      postTypes: [],
      cities: [],
      fields: [],
      images: [],
      multiType: 'overview',
      pageError: false,
      fieldErrors: {},
      loaded: false,
    };
  });
  // Taken once: later changes of the member's record do not overwrite what is being typed.
  const [member] = useState(() => getState().session.user);
  const [initialValues] = useState(() => memberValues(member));
  const layout = formLayout(state.formSettings.publication_form_type, isEdit);
  const scroll = useRef<ScrollView>(null);
  const latest = useRef({ state, values: initialValues });
  const fieldsRequest = useRef(0);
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
  useEffect(() => {
    latest.current = { state, values: formik.values };
  });
  const draft = usePostDraft(draftKey(member?.id, postId ?? 'new'), formik.values, state.images);
  // Where each block lies on the form, for the first field error.
  const positions = useRef(new Map<string, number>());

  /** The ad of an update; gives its category so that its custom fields can be loaded. */
  const loadPost = async (): Promise<unknown> => {
    const answer = postId === undefined ? null : await fetchPost(postId);
    if (!answer?.ok) {
      await promisedSetState({ pageError: true });
      return undefined;
    }
    const { post, fields } = answer.data;
    description.current = loadedDescription(post);
    const values = postValues(post);
    await formik.setValues((previous) => ({
      ...previous,
      ...values,
      cf: { ...(previous.cf ?? {}), ...customFieldValues(fields) },
    }));
    await promisedSetState({ images: storedPictures(post), pageError: false });
    return values.category_id;
  };

  // A list that cannot be loaded leaves its picker as it was.
  const loadCategories = async () => {
    const answer = await fetchCategories('parent,children');
    if (answer.ok) await promisedSetState(categoryItems(answer.data));
  };

  const loadPostTypes = async () => {
    const answer = await fetchPostTypes();
    if (answer.ok) await promisedSetState({ postTypes: recordItems(answer.data) });
  };

  /** Only the answer for the sub-category chosen last is kept. */
  const loadCategoryFields = async (categoryId?: unknown) => {
    const id = pickedText(categoryId ?? latest.current.values.category_id);
    if (id === '') return;
    const request = ++fieldsRequest.current;
    const answer = await fetchCategoryFields(id);
    if (request !== fieldsRequest.current) return;
    if (answer.ok) await promisedSetState({ fields: answer.data });
  };

  const loadCities = async () => {
    const country = member?.country_code;
    if (!country) return;
    const answer = await fetchCities(country);
    // Asked for in the site's order; shown from A to Z.
    if (answer.ok) await promisedSetState({ cities: alphabetical(recordItems(answer.data)) });
  };

  const load = async () => {
    showLoading();
    const categoryId = isEdit ? await loadPost() : undefined;
    await loadCategories();
    if (isOn(latest.current.state.formSettings.show_listing_types)) await loadPostTypes();
    await loadCategoryFields(categoryId);
    await loadCities();
    hideLoading();
    await promisedSetState({ loaded: true });
  };

  /** A draft kept from an earlier visit is offered once the form holds what the editor loaded. */
  const restoreDraft = async (found: PostDraft) => {
    await formik.setValues(found.values);
    const photos = usablePhotos(found.pictures);
    await promisedSetState((current) => ({
      images: [...current.images.filter((entry) => !isPicked(entry)), ...photos],
    }));
    await loadCategoryFields(found.values.category_id);
    draft.resume();
  };

  useEffect(() => {
    if (!state.loaded || state.pageError) return;
    const found = draft.start(formik.values, state.images);
    if (!found) return;
    showConfirm({
      title: __('Continue your draft?'),
      message: __('An ad you had not saved yet is kept on this device.'),
      labelBtnNo: __('Discard'),
      labelBtnYes: __('Continue'),
      onYes: () => restoreDraft(found),
      onNo: draft.discard,
    });
    // Once per load: what the editor starts from is fixed then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.loaded, state.pageError]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    // The lists are loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectImage = useCallback(() => {
    void pickImages(PHOTO_PICKER).then((pictures) => {
      // A cancel gives no pictures and changes nothing.
      if (pictures.length > 0)
        void promisedSetState((current) => ({ images: [...current.images, ...pictures] }));
    });
  }, [promisedSetState]);

  const dropImage = (entry: PictureEntry) =>
    promisedSetState((current) => ({ images: current.images.filter((image) => image !== entry) }));

  const removeImage = (index: number) => {
    const entry = latest.current.state.images[index];
    if (!entry) return;
    showConfirm({
      message: __('Are you sure you want to remove this?'),
      onYes: async () => {
        if (isPicked(entry)) {
          await dropImage(entry);
          return;
        }
        showLoading();
        const answer = confirmed(await deletePicture(entry.id, postId));
        if (answer.ok) await dropImage(entry);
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
      images: latest.current.state.images,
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
      await promisedSetState({ fieldErrors: blockErrors(answer.problem.errors) });
    }
    saving.current = false;
  };

  async function onSubmit(values: FormValues) {
    const { images, multiType } = latest.current.state;
    if (layout === 'steps' && multiType === 'pictures') {
      setTimeout(() => void onSubmitPictures(), 1);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    showLoading();
    await promisedSetState({ fieldErrors: {} });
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
          void promisedSetState({ multiType: 'pictures' }).then(() =>
            scroll.current?.scrollTo({ y: 0, animated: false }),
          );
        } else {
          toAdList();
        }
      });
    } else {
      // Nothing is reset: the member corrects the values and saves again. The field errors show
      // under their fields too, the highest one scrolled into view behind the dialog.
      showServerError(answer.problem);
      hideLoading();
      const fieldErrors = blockErrors(answer.problem.errors);
      await promisedSetState({ fieldErrors });
      const y = firstErrorAt(fieldErrors, positions.current);
      if (y !== null) scroll.current?.scrollTo({ y: Math.max(0, y - SPACE_ABOVE_ERROR), animated: true });
    }
    saving.current = false;
  }

  const retry = async () => {
    await promisedSetState({ pageError: false, loaded: false });
    await load();
  };

  const onBlockLayout = useCallback(
    (block: string) => (event: LayoutChangeEvent) => positions.current.set(block, event.nativeEvent.layout.y),
    [],
  );

  const context: PostFormContextValue = {
    formSettings: state.formSettings,
    categories: state.categories,
    subCategories: state.subCategories,
    postTypes: state.postTypes,
    cities: state.cities,
    fields: state.fields,
    images: state.images,
    values: formik.values,
    handleChange: (key) => formik.handleChange(key) as unknown as (text: string) => void,
    handleBlur: (key) => () => void formik.setFieldTouched(key, true, false),
    setFieldValue: (key, value) => formik.setFieldValue(key, value, false),
    submitForm: () => void formik.submitForm(),
    fetchCategoryFields: loadCategoryFields,
    selectImage,
    removeImage,
    fieldErrors: state.fieldErrors,
    onBlockLayout,
  };

  return { state, layout, context, scroll, retry, draft };
}
