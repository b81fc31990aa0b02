/*
 * Loads a thread, then its messages, and shows them above a reply box. The thread's answer starts
 * the message read, and a successful message read refreshes the unread count. A sent reply is
 * added to the messages already held instead of loading them again. What is typed goes both to the
 * form and to a draft kept per member and thread, and the two are emptied together after a
 * successful send.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { ErrorView } from '../../components/ErrorView';
import { FlashList, type FlashListRef } from '../../components/FlashList';
import { Formik } from '../../components/Formik';
import { GuestPrompt } from '../../components/GuestPrompt';
import { Icon } from '../../components/Icon';
import { KeyboardAware } from '../../components/KeyboardAware';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  textSize,
  themed,
  useColors,
} from '../../components/theme';
import { useRead } from '../../components/useRead';
import type { Id } from '../../services/api/decode';
import { failed, problem } from '../../services/api/result';
import {
  fetchThread,
  fetchThreadMessages,
  type Message,
  replyToThread,
  type Thread,
} from '../../services/api/threads';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import type { RootStackParamList } from '../../services/routes';
import { useAppSelector } from '../../services/store';
import { refreshUnread } from '../../services/unread';

import { MessageBubble } from './MessageBubble';
import { SellerLink } from './SellerLink';
import { isOwnMessage } from './thread';
import { useMessageDraft } from './useMessageDraft';

type Props = NativeStackScreenProps<RootStackParamList, 'UserMessageView'>;

/**
 * Milliseconds, passed as `hideDelay` to the success message.
 */
const SENT_DELAY_MS = 2500;

/** One conversation as chat bubbles, with the answer box at the bottom. */
export function MessageViewScreen({ route }: Props) {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <MessageView id={route.params?.id} /> : <GuestPrompt />;
}

function MessageView({ id }: { id: unknown }) {
  const colors = useColors();
  const styles = useStyles();
  // May be undefined when the session holds no user. It tells own messages from the other party's,
  // selects the draft and hides the seller link from the seller.
  const userId = useAppSelector((state) => state.session.user?.id);
  // A thread whose messages cannot be read still shows, with an empty message area.
  const messages = useRead<Message[], Id, Message[]>(fetchThreadMessages, {
    start: false,
    // Only a successful, non-empty answer replaces what is shown. With three messages on screen, a
    // failed or empty reload keeps those three; on a first read the same answers give an empty
    // array, so the list below always has an array to draw.
    reduce: (previous, answer) => (answer.ok && answer.data.length > 0 ? answer.data : (previous ?? [])),
    // Reading the messages marks them read on the site.
    onAnswer: (answer) => {
      // Runs after any successful read, even an empty one; a failed read leaves the count alone.
      if (answer.ok) refreshUnread();
    },
  });
  // The message read is chained to this one through `onAnswer`, and uses the id from the loaded
  // thread, not the route's value. If the thread fails, no messages are requested.
  const thread = useRead<Thread>(
    () => {
      // The route parameter is unchecked: 7 and "7" pass, while NaN, "" and undefined do not.
      const valid = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
      // A bad id is answered locally with the same kind of failure a request would give, so it
      // reaches the error view by the usual path and without a call to the site.
      return valid ? fetchThread(id) : Promise.resolve(failed(problem('not-found')));
    },
    { onAnswer: (answer) => void (answer.ok && messages.reload(answer.data.id)) },
  );
  const list = useRef<FlashListRef<Message>>(null);
  // `initial` fills the box when the form first mounts, `keep` stores each edit and `clear` drops
  // the draft after a send.
  const draft = useMessageDraft(userId, id);
  const state = {
    fetchingThread: thread.phase === 'loading',
    thread: thread.data ?? null,
    threadError: thread.phase === 'failed',
    messages: messages.data ?? [],
  };

  const { set: setMessages } = messages;
  // The updater form appends to whatever is shown when it runs, so messages that arrived while the
  // reply was being sent are kept.
  const onMessageSent = useCallback(
    (message: Message) => setMessages((shown) => [...shown, message]),
    [setMessages],
  );

  // `clear` is passed in because the form lives further down in the render; this function empties
  // the box without knowing about Formik.
  const send = async (body: string, clear: () => void) => {
    // Leaves before `showLoading`, so there is no loading state to undo, and the typed text stays
    // in the box.
    if (!state.thread) return;
    showLoading();
    const answer = await replyToThread(state.thread.id, body);
    // On failure neither the box nor the draft is emptied, so the member can send the same text
    // again.
    if (!answer.ok) showServerError(answer.problem);
    else if (answer.data.done) {
      const { latest } = answer.data;
      // The answer may carry no latest message, or one by the other party; neither is added. The
      // box is emptied in those cases too, since the reply itself was accepted.
      if (latest && isOwnMessage(latest, userId)) onMessageSent(latest);
      // Resets the form to an explicit empty body. A plain reset would bring back `initialValues`,
      // and with them the draft the screen opened with.
      clear();
      draft.clear();
      refreshUnread();
      // Shown as written: the site's own message when it sends one.
      showSuccess({ message: answer.data.message || 'Successfully sent', hideDelay: SENT_DELAY_MS });
    }
    hideLoading();
  };

  let view;
  // Failure is tested first, then loading; the conversation is drawn for whatever remains. Its
  // fields use `?.` because the type still allows a null thread there.
  if (state.threadError) view = <ErrorView message={__('Message is not available')} />;
  else if (state.fetchingThread) view = <LoadingThread />;
  else {
    // Each change in content height scrolls to the end without animation. That opens the
    // conversation at its newest message and brings a just-sent bubble into view; the footer
    // leaves a gap under it.
    view = (
      <KeyboardAware style={styles.fill}>
        <Text style={styles.heading} numberOfLines={2} testID="thread-heading">
          <Text style={styles.headingLead}>{__('Contact request about')}</Text>{' '}
          <Text style={styles.headingSubject}>{state.thread?.subject}</Text>
        </Text>
        <SellerLink sellerId={state.thread?.postAuthorId ?? null} memberId={userId} />
        <View style={styles.area} testID="message-area">
          <FlashList
            ref={list}
            data={state.messages}
            keyExtractor={(message, index) => `${String(message.id ?? '')}-${index}`}
            renderItem={({ item, index }) => (
              <MessageBubble message={item} own={isOwnMessage(item, userId)} index={index} />
            )}
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
            ListFooterComponent={<View style={styles.areaEnd} />}
          />
        </View>
        <Formik
          initialValues={{ body: draft.initial }}
          onSubmit={(values, form) => send(values.body, () => form.resetForm({ values: { body: '' } }))}
        >
          {({ values, handleChange, handleBlur, handleSubmit }) => (
            <View style={styles.form}>
              <TextInput
                testID="message-input"
                placeholder={__('Type a message')}
                accessibilityLabel={__('Type a message')}
                multiline
                value={values.body}
                onChangeText={(text) => {
                  // Updates the form's value, which the input shows; `keep` on the next line
                  // stores the same text, so the draft matches the box after every keystroke.
                  handleChange('body')(text);
                  draft.keep(text);
                }}
                onBlur={handleBlur('body')}
                style={styles.input}
              />
              <Button
                testID="message-send"
                accessibilityLabel={__('Send')}
                onPress={() => handleSubmit()}
                style={styles.send}
              >
                <Icon
                  type="Ionicons"
                  name="paper-plane"
                  directional
                  size={ICON.XL}
                  color={colors.textOnPrimary}
                />
              </Button>
            </View>
          )}
        </Formik>
      </KeyboardAware>
    );
  }

  // Header and container stay outside `view`, so the back arrow is there in the loading and error
  // states too.
  return (
    <Container testID="message-view-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <View role="main" style={styles.fill}>
        {view}
      </View>
    </Container>
  );
}

/**
 * Reuses the heading, area, form and input styles of the loaded view, so the answer box stands in
 * the same place before and after loading. The only shimmering parts are the heading bar and a
 * square the size of the send button.
 */
function LoadingThread() {
  const styles = useStyles();
  return (
    <View style={styles.fill} testID="thread-loading">
      <Skeleton style={styles.heading}>
        <Skeleton width="80%" height={18} />
      </Skeleton>
      <View style={styles.area} />
      <View style={styles.form}>
        <View style={styles.input} />
        <Skeleton width={CONTROL_HEIGHT} height={CONTROL_HEIGHT} radius={RADIUS.MD} />
      </View>
    </View>
  );
}

/**
 * The input grows with its text from `CONTROL_HEIGHT` up to 128 and then scrolls inside.
 * `alignItems: 'flex-end'` keeps the send button at the bottom of the row while it grows, and the
 * message area gives up the height.
 */
const useStyles = themed((colors) => ({
  fill: { flex: 1 },
  heading: {
    paddingHorizontal: SPACE.LG,
    paddingTop: SPACE.XS,
    paddingBottom: SPACE.MD,
    fontSize: FONT_SIZE.LG,
    lineHeight: textSize(22),
  },
  headingLead: { fontFamily: FAMILY.REGULAR, color: colors.textFaint },
  headingSubject: { fontFamily: FAMILY.BOLD, color: colors.text },
  area: { flex: 1, backgroundColor: colors.field },
  areaEnd: { height: SPACE.LG },
  form: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SPACE.SM,
    padding: SPACE.MD,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  input: {
    flex: 1,
    minHeight: CONTROL_HEIGHT,
    maxHeight: 128,
    paddingHorizontal: SPACE.MD,
    paddingTop: SPACE.MD,
    paddingBottom: SPACE.MD,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.fieldDim,
    textAlignVertical: 'top',
  },
  send: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
}));
