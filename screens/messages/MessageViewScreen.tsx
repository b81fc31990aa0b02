import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Formik } from 'formik';

import type { RootStackParamList } from '../../app/routes';
import { usePromisedState } from '../../components/bind';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../components/dialog';
import { ErrorView } from '../../components/ErrorView';
import { GuestPrompt } from '../../components/GuestPrompt';
import { Icon } from '../../components/Icon';
import { KeyboardAware } from '../../components/KeyboardAware';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { TextInput } from '../../components/TextInput';
import { COLOR, FAMILY, RADIUS, SIZE, SPACE } from '../../components/theme';
import { fillPath, get, put, URLS, withSegment } from '../../services/api';
import { isSuccess, messageOf, pageDataOf, recordOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';
import { isObject } from '../../services/utils';

import { MessageBubble } from './MessageBubble';
import { isOwnMessage, type Message } from './thread';

type Props = NativeStackScreenProps<RootStackParamList, 'UserMessageView'>;

type ThreadRecord = { id?: unknown; subject?: unknown; [field: string]: unknown };

type State = { fetchingThread: boolean; thread: ThreadRecord; threadError: boolean; messages: Message[] };

const SENT_DELAY_MS = 2500;

/** One conversation as chat bubbles, with the answer box at the bottom. */
export function MessageViewScreen({ route }: Props) {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <MessageView id={route.params?.id} /> : <GuestPrompt />;
}

function MessageView({ id }: { id: unknown }) {
  const userId = useAppSelector((state) => state.session.user?.id);
  const [state, setState] = usePromisedState<State>({
    fetchingThread: true,
    thread: {},
    threadError: false,
    messages: [],
  });
  const list = useRef<FlashListRef<Message>>(null);

  useEffect(() => {
    void (async () => {
      const valid = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
      let failed = !valid;
      if (valid) {
        try {
          const thread = recordOf<ThreadRecord>(await get(withSegment(URLS.THREADS, id), { embed: 'post' }));
          if (thread) await setState({ thread });
          else failed = true;
        } catch {
          failed = true;
        }
      }
      await setState({ threadError: failed, fetchingThread: false });
      if (failed) return;
      try {
        const messages = pageDataOf<Message>(
          await get(fillPath(URLS.THREAD_MESSAGES, { id: id as string | number })),
        );
        if (messages && messages.length > 0) await setState({ messages });
      } catch {
        // The thread still shows, with an empty message area.
      }
    })();
  }, [id, setState]);

  const onMessageSent = useCallback(
    (message: Message) => setState((s) => ({ messages: [...s.messages, message] })),
    [setState],
  );

  const send = async (body: string, clear: () => void) => {
    const threadId = state.thread.id ?? id;
    showLoading();
    try {
      const answer = await put(withSegment(URLS.THREADS, threadId as string | number), { body });
      if (isSuccess(answer)) {
        const latest = recordOf(answer)?.latest_message;
        if (isObject(latest) && isOwnMessage(latest, userId)) await onMessageSent(latest);
        clear();
        // Shown as written: the site's own message when it sends one.
        showSuccess({ message: messageOf(answer) || 'Successfully sent', hideDelay: SENT_DELAY_MS });
      }
    } catch (error) {
      showServerError(error);
    }
    hideLoading();
  };

  let view;
  if (state.threadError) view = <ErrorView message={__('Message is not available')} />;
  else if (state.fetchingThread) view = <LoadingThread />;
  else {
    view = (
      <KeyboardAware style={styles.fill}>
        <Text style={styles.heading} numberOfLines={2} testID="thread-heading">
          <Text style={styles.headingLead}>{__('Contact request about')}</Text>{' '}
          <Text style={styles.headingSubject}>
            {typeof state.thread.subject === 'string' ? state.thread.subject : ''}
          </Text>
        </Text>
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
          initialValues={{ body: '' }}
          onSubmit={(values, form) => send(values.body, () => form.resetForm())}
        >
          {({ values, handleChange, handleBlur, handleSubmit }) => (
            <View style={styles.form}>
              <TextInput
                testID="message-input"
                // Shown as written, not translated.
                placeholder="Type a message"
                multiline
                value={values.body}
                onChangeText={handleChange('body')}
                onBlur={handleBlur('body')}
                style={styles.input}
              />
              <Button
                testID="message-send"
                accessibilityLabel={__('Send')}
                onPress={() => handleSubmit()}
                style={styles.send}
              >
                <Icon type="Ionicons" name="paper-plane" size={SIZE.SIZE_20} color={COLOR.LIGHT} />
              </Button>
            </View>
          )}
        </Formik>
      </KeyboardAware>
    );
  }

  return (
    <Container testID="message-view-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      {view}
    </Container>
  );
}

function LoadingThread() {
  return (
    <View style={styles.fill} testID="thread-loading">
      <Skeleton style={styles.heading}>
        <Skeleton width="80%" height={SIZE.SIZE_18} />
      </Skeleton>
      <View style={styles.area} />
      <View style={styles.form}>
        <View style={styles.input} />
        <Skeleton width={SIZE.SIZE_48} height={SIZE.SIZE_48} radius={RADIUS.MD} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    paddingHorizontal: SPACE.LG,
    paddingTop: SPACE.XS,
    paddingBottom: SPACE.MD,
    fontSize: SIZE.SIZE_16,
    lineHeight: 22,
  },
  headingLead: { fontFamily: FAMILY.REGULAR, color: COLOR.GREY },
  headingSubject: { fontFamily: FAMILY.BOLD, color: COLOR.DARK },
  area: { flex: 1, backgroundColor: COLOR.SMOKE_LIGHT },
  areaEnd: { height: SPACE.LG },
  form: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SPACE.SM,
    padding: SPACE.MD,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR.SMOKE_DARK,
    backgroundColor: COLOR.LIGHT,
  },
  input: {
    flex: 1,
    minHeight: SIZE.SIZE_48,
    maxHeight: SIZE.SIZE_128,
    paddingHorizontal: SPACE.MD,
    paddingTop: SPACE.MD,
    paddingBottom: SPACE.MD,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: COLOR.SMOKE_DARK,
    backgroundColor: COLOR.SMOKE,
    textAlignVertical: 'top',
  },
  send: {
    width: SIZE.SIZE_48,
    height: SIZE.SIZE_48,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.PRIMARY,
  },
});
