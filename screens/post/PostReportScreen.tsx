/*
 * Loads the possible reasons, shows a skeleton or an error with a retry meanwhile, and then mounts
 * a form that sends the report. The ad's title comes from the route or, failing that, from a
 * second read that does not hold up the form. Submitting clears old messages, sends the values and
 * either shows the server's messages at their fields or confirms and goes back to the ad. Typed
 * values live in the form helper, and the messages in separate state.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button } from '../../components/Button';
import { ErrorView } from '../../components/ErrorView';
import { FieldMessages } from '../../components/FieldMessages';
import { Form } from '../../components/Form';
import { useFormik } from '../../components/Formik';
import { FormScreen, useFormStyles } from '../../components/FormScreen';
import { LengthCounter } from '../../components/LengthCounter';
import { RadioButton } from '../../components/RadioButton';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { CONTROL_HEIGHT, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';
import { useRead } from '../../components/useRead';
import { useScreenTitle } from '../../components/useScreenTitle';
import { type Id, sameId } from '../../services/api/decode';
import { fetchPost, type PostDetail } from '../../services/api/posts';
import { fetchReportTypes, type ReportBody, reportPost, type ReportType } from '../../services/api/reports';
import type { FieldErrors } from '../../services/api/result';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { goBackTo } from '../../services/navigation';
import type { RootStackParamList } from '../../services/routes';
import { getState } from '../../services/store';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPostReport'>;

/** The site takes at most this much of a message. */
const MESSAGE_MAX = 500;

/** Tells the site's team what is wrong with an ad: a reason, where to answer, and what happened. */
export function PostReportScreen({ route }: Props) {
  // The route may come without params, so both the id and the title can be undefined.
  const id = route.params?.id;
  const given = route.params?.title;
  const reasons = useRead<ReportType[]>(fetchReportTypes);
  // Opened from its address, the screen has only the id: the ad itself gives its title.
  const ad = useRead<PostDetail>(() => fetchPost(id), { start: !given && id !== undefined && id !== '' });
  // A title from the route is there on the first render. Otherwise this stays empty until the ad
  // is read, and if that read fails the form is still usable, since the body below depends on the
  // reasons alone.
  const title = given || ad.data?.post.title || '';
  useScreenTitle(title ? `${__('Report this ad')}: ${title}` : null);

  // The failed phase is tested first. A failed read without data would also pass the !reasons.data
  // test, and the skeleton would then stand in place of the error and its retry.
  let body;
  if (reasons.phase === 'failed')
    body = <ErrorView message={__('Reasons are not available')} onRetry={() => void reasons.reload()} />;
  else if (!reasons.data) body = <LoadingForm />;
  else body = <ReportForm postId={id} reasons={reasons.data} />;

  return (
    <FormScreen
      testID="post-report-screen"
      title={__('Report this ad')}
      subtitle={title}
      subtitleTestID="report-ad-title"
    >
      {body}
    </FormScreen>
  );
}

/**
 * The reasons arrive already loaded, so the form needs no waiting state for them.
 */
type FormProps = { postId: Id; reasons: ReportType[] };

/**
 * Has no validation of its own: the messages under the fields come from the server's answer. A
 * refused report replaces those messages and does not reset what was typed.
 */
function ReportForm({ postId, reasons }: FormProps) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  // Read once: the form starts from who was logged in when it opened.
  const [member] = useState(() => {
    // getState reads the store without subscribing to it. Logging in or out while the form is open
    // therefore changes neither the starting address nor whether the e-mail is marked as required.
    const { isLoggedIn, user } = getState().session;
    return isLoggedIn ? user : null;
  });
  // Messages of the last answer by field name; the fields below read report_type_id, email and
  // message.
  const [errors, setErrors] = useState<FieldErrors>({});

  const onSubmit = async (values: ReportBody) => {
    // Cleared before sending, so that messages from an earlier attempt do not stand beside the
    // values being sent now.
    setErrors({});
    showLoading();
    const answer = await reportPost(postId, values);
    if (!answer.ok) showServerError(answer.problem);
    hideLoading();
    // The answer is tested a second time so that one hideLoading call above serves success and
    // failure alike. Returning here also narrows the type, which lets the lines below read
    // answer.data.
    if (!answer.ok) {
      setErrors(answer.problem.errors);
      return;
    }
    // As with an enquiry, only an answer that says it was done is taken for one.
    if (!answer.data.done) return;
    // Reached when the answer is both ok and done; in the other cases the user stays on the form.
    showSuccess({ layout: 'toast', message: __('Thank you, the ad has been reported') });
    goBackTo('PublicPostView', { id: postId });
  };

  // A member is answered at the account's address unless another one is typed.
  const form = useFormik<ReportBody>({
    initialValues: member?.email ? { email: member.email } : {},
    onSubmit,
  });
  // One way in for the button, the e-mail field's submit key and the Form itself. It takes no
  // argument, so an event given by a caller is not passed on.
  const submit = () => form.handleSubmit();
  // The message is undefined until something is typed. The fallback gives the counter a length of
  // 0 and keeps the input controlled from the start.
  const message = form.values.message ?? '';

  // The asterisk on the e-mail label and its aria-required both follow member, so they must change
  // together. Reasons are matched through sameId, and the chosen id is stored as the list gave it.
  return (
    <Form onSubmit={submit}>
      <View style={formStyles.field}>
        <Text style={formStyles.label}>{`${__('Reason')} *`}</Text>
        <View role="radiogroup" accessibilityLabel={__('Reason')} aria-required>
          {reasons.map((reason) => (
            <RadioButton
              key={String(reason.id)}
              testID={`report-reason-${reason.id}`}
              checked={sameId(form.values.report_type_id, reason.id)}
              onChange={() => void form.setFieldValue('report_type_id', reason.id)}
              // Shown as the site names it.
              suffix={<Text style={styles.choiceText}>{reason.name}</Text>}
              style={styles.choice}
            />
          ))}
        </View>
        <FieldMessages messages={errors.report_type_id} testID="report-reason-error" />
      </View>
      <View style={formStyles.field}>
        <Text style={formStyles.label}>{member ? __('Email Address') : `${__('Email Address')} *`}</Text>
        <TextInput
          testID="report-email"
          accessibilityLabel={__('Email Address')}
          aria-required={!member}
          autoComplete="email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.values.email ?? ''}
          onChangeText={form.handleChange('email')}
          onBlur={form.handleBlur('email')}
          onSubmitEditing={submit}
          style={formStyles.input}
        />
        <FieldMessages messages={errors.email} testID="report-email-error" />
      </View>
      <View style={formStyles.field}>
        <Text style={formStyles.label}>{`${__('Message')} *`}</Text>
        <TextInput
          testID="report-message"
          accessibilityLabel={__('Message')}
          aria-required
          multiline
          numberOfLines={6}
          maxLength={MESSAGE_MAX}
          value={message}
          onChangeText={form.handleChange('message')}
          onBlur={form.handleBlur('message')}
          style={[formStyles.input, formStyles.textarea]}
        />
        <LengthCounter length={message.length} max={MESSAGE_MAX} testID="report-message-counter" />
        <FieldMessages messages={errors.message} testID="report-message-error" />
      </View>
      <Button testID="report-submit" onPress={submit} style={formStyles.submit}>
        <Text style={formStyles.submitText}>{__('Send')}</Text>
      </Button>
    </Form>
  );
}

/**
 * Stands in for the choices, the e-mail field and the taller message box. The five short rows are
 * a fixed number, as the real count of reasons is not yet known.
 */
function LoadingForm() {
  const styles = useStyles();
  return (
    <Skeleton style={styles.loading} testID="report-loading">
      {[0, 1, 2, 3, 4].map((row) => (
        <Skeleton key={row} width="60%" height={20} style={styles.loadingRow} />
      ))}
      <Skeleton height={CONTROL_HEIGHT} radius={RADIUS.MD} style={styles.loadingRow} />
      <Skeleton height={140} radius={RADIUS.MD} style={styles.loadingRow} />
    </Skeleton>
  );
}

/**
 * Used by both the form and its skeleton. The styles for fields, labels and the submit button come
 * from useFormStyles instead.
 */
const useStyles = themed((colors) => ({
  choice: { minHeight: 40 },
  choiceText: { fontSize: FONT_SIZE.LG, color: colors.text },
  loading: { marginTop: SPACE.XL },
  loadingRow: { marginTop: SPACE.MD },
}));
