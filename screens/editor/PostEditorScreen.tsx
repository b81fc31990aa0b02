import { useCallback, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFormik } from 'formik';

import { navigateCurrent } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { usePromisedState } from '../../components/bind';
import { Container } from '../../components/Container';
import { hideLoading, showConfirm, showLoading, showServerError, showSuccess } from '../../components/dialog';
import { ErrorView } from '../../components/ErrorView';
import { GuestPrompt } from '../../components/GuestPrompt';
import { KeyboardAwareScroll } from '../../components/KeyboardAware';
import { LightStatusBar } from '../../components/LightStatusBar';
import { type PickerItem } from '../../components/Picker';
import { ScreenHeader } from '../../components/ScreenHeader';
import { COLOR, SPACE } from '../../components/theme';
import { del, fillPath, get, post, URLS, withSegment } from '../../services/api';
import { extraOf, isSuccess, listOf, messageOf, recordOf, resultOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { PHOTO_PICKER, pickImages } from '../../services/imagePicker';
import { getState, useAppSelector } from '../../services/store';
import { isObject } from '../../services/utils';

import {
  categoryItems,
  type CustomFieldRecord,
  customFieldValues,
  formLayout,
  type FormValues,
  isOn,
  memberValues,
  pickedText,
  postValues,
  recordItems,
  storedPictures,
} from './editorData';
import { isPicked, type PictureEntry } from './pictures';
import { picturesBodyParts, postBodyParts, toFormData } from './postBody';
import { PostFormContext, type PostFormContextValue } from './postFormContext';
import { PostFormSingle } from './PostFormSingle';
import { PostFormSteps, type StepName } from './PostFormSteps';

type Props = NativeStackScreenProps<RootStackParamList, 'UserPostCreate' | 'UserPostUpdate'>;

const POST_EMBED = 'user,category,postType,city,latestPayment,savedByLoggedUser,pictures';
const SAVED_DELAY_MS = 2500;

type EditorState = {
  formSettings: Record<string, unknown>;
  isEdit: boolean;
  categories: PickerItem[];
  subCategories: Record<string, PickerItem[]>;
  postTypes: PickerItem[];
  cities: PickerItem[];
  fields: CustomFieldRecord[];
  images: PictureEntry[];
  multiType: StepName;
  pageError: boolean;
};

/** A save the site answered without confirming it (an HTML page, `success` not true) is a failure. */
function unconfirmed(answer: unknown) {
  return { message: messageOf(answer) || __('The site did not confirm the save. Please try again.') };
}

/** Creates an ad (`UserPostCreate`) or edits the member's ad `id` (`UserPostUpdate`). */
export function PostEditorScreen({ route }: Props) {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  if (!isLoggedIn) return <GuestPrompt />;
  const isEdit = route.name === 'UserPostUpdate';
  const postId = isEdit ? (route.params as { id: number | string } | undefined)?.id : undefined;
  return <PostEditor isEdit={isEdit} postId={postId} />;
}

function PostEditor({ isEdit, postId }: { isEdit: boolean; postId?: number | string }) {
  const [state, promisedSetState] = usePromisedState<EditorState>(() => {
    const form: unknown = getState().setting.server.form;
    return {
      formSettings: isObject(form) ? form : {},
      isEdit,
      categories: [],
      subCategories: {},
      postTypes: [],
      cities: [],
      fields: [],
      images: [],
      multiType: 'overview',
      pageError: false,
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

  const formik = useFormik<FormValues>({
    initialValues,
    validateOnChange: false,
    validateOnBlur: false,
    onSubmit: (values) => onSubmit(values),
  });
  useEffect(() => {
    latest.current = { state, values: formik.values };
  });

  const postPath = () => withSegment(URLS.POSTS, String(postId));

  /** The ad of an update; gives its category so that its custom fields can be loaded. */
  const fetchPost = async (): Promise<unknown> => {
    try {
      const answer = await get(postPath(), { detailed: 1, embed: POST_EMBED });
      const ad = recordOf(answer);
      if (!ad) throw new Error('No ad in the answer');
      const values = postValues(ad);
      const original = extraOf(answer).fields?.original?.result;
      await formik.setValues((previous) => ({
        ...previous,
        ...values,
        cf: { ...(previous.cf ?? {}), ...customFieldValues(original) },
      }));
      await promisedSetState({ images: storedPictures(ad), pageError: false });
      return values.category_id;
    } catch {
      await promisedSetState({ pageError: true });
      return undefined;
    }
  };

  const fetchCategories = async () => {
    try {
      const answer = await get(URLS.CATEGORIES, { embed: 'parent,children', sort: '-lft' });
      await promisedSetState(categoryItems(listOf(answer)));
    } catch {
      // The pickers stay as they were.
    }
  };

  const fetchPostTypes = async () => {
    try {
      const answer = await get(URLS.POST_TYPES);
      await promisedSetState({ postTypes: recordItems(listOf(answer)) });
    } catch {
      // As above.
    }
  };

  /** Only the answer for the sub-category chosen last is kept. */
  const fetchCategoryFields = async (categoryId?: unknown) => {
    const id = pickedText(categoryId ?? latest.current.values.category_id);
    if (id === '') return;
    const request = ++fieldsRequest.current;
    try {
      const answer = await post(`${withSegment(URLS.CATEGORIES, id)}/fields`);
      if (request !== fieldsRequest.current) return;
      const result = resultOf(answer);
      const fields = Array.isArray(result) ? (result.filter(isObject) as CustomFieldRecord[]) : [];
      await promisedSetState({ fields });
    } catch {
      // The fields stay as they were.
    }
  };

  const fetchCities = async () => {
    const country = member?.country_code;
    if (country === undefined || country === null || country === '') return;
    try {
      const answer = await get(fillPath(URLS.CITIES, { country: String(country) }), {
        perPage: 100,
        sort: '-name',
      });
      await promisedSetState({ cities: recordItems(listOf(answer)) });
    } catch {
      // As above.
    }
  };

  // One step after the other, under the loading indicator.
  const load = async () => {
    showLoading();
    const categoryId = isEdit ? await fetchPost() : undefined;
    await fetchCategories();
    if (isOn(latest.current.state.formSettings.show_listing_types)) await fetchPostTypes();
    await fetchCategoryFields(categoryId);
    await fetchCities();
    hideLoading();
  };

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
        try {
          const answer = await del(withSegment(URLS.PICTURES, String(entry.id)), { post_id: postId });
          if (!isSuccess(answer)) throw unconfirmed(answer);
          await dropImage(entry);
        } catch (error) {
          showServerError(error);
        }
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
    try {
      const body = picturesBodyParts({
        countryCode: getState().session.user?.country_code,
        postId: String(postId),
        images: latest.current.state.images,
      });
      const answer = await post(URLS.PICTURES, await toFormData(body));
      if (!isSuccess(answer)) throw unconfirmed(answer);
      onSaved(toAdList);
    } catch (error) {
      // The picked pictures stay listed for the next try.
      showServerError(error);
      hideLoading();
    } finally {
      saving.current = false;
    }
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
    try {
      const body = await toFormData(postBodyParts({ values, images, isEdit }));
      const answer = await post(isEdit ? postPath() : URLS.POSTS, body);
      if (!isSuccess(answer)) throw unconfirmed(answer);
      onSaved(() => {
        if (layout === 'steps') {
          void promisedSetState({ multiType: 'pictures' }).then(() =>
            scroll.current?.scrollTo({ y: 0, animated: false }),
          );
        } else {
          toAdList();
        }
      });
    } catch (error) {
      // Nothing is reset: the member corrects the values and saves again.
      showServerError(error);
      hideLoading();
    } finally {
      saving.current = false;
    }
  }

  const retry = async () => {
    await promisedSetState({ pageError: false });
    await load();
  };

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
    fetchCategoryFields,
    selectImage,
    removeImage,
  };

  const renderForm = () => {
    if (layout === 'single') return <PostFormSingle />;
    if (layout === 'steps') return <PostFormSteps multiType={state.multiType} />;
    return null;
  };

  return (
    <Container testID="post-editor">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" style={styles.header} />
      {state.pageError ? (
        <ErrorView message={__('Post is not available')} onRetry={() => void retry()} />
      ) : (
        <KeyboardAwareScroll
          ref={scroll}
          style={styles.body}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <PostFormContext.Provider value={context}>{renderForm()}</PostFormContext.Provider>
        </KeyboardAwareScroll>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, borderBottomColor: COLOR.SMOKE_DARK },
  body: { flex: 1 },
  content: { padding: SPACE.LG, paddingBottom: SPACE.XXL },
});
