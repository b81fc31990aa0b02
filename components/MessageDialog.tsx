/*
 * Draws one centred dialog whose content comes from the dialog service rather than from props.
 * While mounted, the component keeps a `show` callback registered under its host name; a call puts
 * the options into state, which makes the dialog appear, and may start a timer. The buttons, the
 * escape handler and the timer all end in the same `hide`. Refs hold the timer, the pending action
 * and the current options, because changing them must not cause a render.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { type DialogOptions, registerDialogHost, runAction } from '../services/dialog';
import { __ } from '../services/i18n';

import { Button } from './Button';
import { DialogBox } from './DialogBox';
import { Icon } from './Icon';
import { useSharedStyles } from './styles';
import { Text } from './Text';
import { FAMILY, FONT_SIZE, ICON, LINE_HEIGHT, SPACE, themed, useColors } from './theme';

/**
 * Options with their defaults filled in. An empty title or OK label is replaced by its fallback at
 * render.
 */
type Shown = {
  title: string;
  message: string;
  visibleBtnCancel: boolean;
  visibleBtnOk: boolean;
  labelBtnOk: string;
};

type Props = {
  host: 'error' | 'success';
  defaultTitle: string;
  icon: ReactNode;
  testID: string;
};

/** The centred error or success dialog: shown by the dialog service, hidden by its buttons or timer. */
export function MessageDialog({ host, defaultTitle, icon, testID }: Props) {
  const colors = useColors();
  const shared = useSharedStyles();
  const styles = useStyles();
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onHide = useRef<DialogOptions['onHide']>(undefined);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(() => {
    stopTimer();
    showing.current = null;
    setShown(null);
    // Taken out before it runs: a second `hide` finds no action to repeat, and an action that
    // shows this dialog again keeps its new `onHide`.
    const action = onHide.current;
    onHide.current = undefined;
    runAction(action);
  }, []);

  // What is up now, to hand over to the host underneath when this one goes while showing it.
  const showing = useRef<DialogOptions | null>(null);

  // `hide` never changes identity, so the host registers again only when `host` changes, not on
  // each render.
  useEffect(() => {
    const withdraw = registerDialogHost(host, {
      show(options: DialogOptions) {
        showing.current = options;
        // Without this, a 3000 ms countdown from the previous message would close the one
        // replacing it.
        stopTimer();
        // Every showing starts from the defaults; nothing carries over from the last one.
        onHide.current = options.onHide;
        setShown({
          title: options.title ?? '',
          message: options.message ?? '',
          visibleBtnCancel: options.visibleBtnCancel ?? true,
          visibleBtnOk: options.visibleBtnOk ?? false,
          labelBtnOk: options.labelBtnOk ?? '',
        });
        // A delay of 0 still counts and hides on the next timer turn; undefined, NaN or Infinity
        // starts no timer.
        if (typeof options.hideDelay === 'number' && Number.isFinite(options.hideDelay)) {
          timer.current = setTimeout(hide, options.hideDelay);
        }
      },
    });
    return () => {
      stopTimer();
      // Read before the ref is cleared. The original options are handed on with their `onHide`, so
      // that action is not run here.
      const left = showing.current;
      showing.current = null;
      withdraw(left ? (next) => next.show(left) : undefined);
    };
  }, [host, hide]);

  if (!shown) return null;
  const title = shown.title || defaultTitle;
  return (
    <DialogBox
      testID={testID}
      minHeight="30%"
      label={title}
      onEscape={shown.visibleBtnCancel || shown.visibleBtnOk ? hide : undefined}
    >
      <View style={styles.topRow}>
        {shown.visibleBtnCancel ? (
          <Button testID="dialog-close" accessibilityLabel={__('Close')} onPress={hide} style={styles.close}>
            <Icon type="AntDesign" name="close" size={ICON.XXL} color={colors.text} />
          </Button>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {icon}
        <Text testID="dialog-title" role="heading" style={styles.title}>
          {title}
        </Text>
        {shown.message ? (
          <Text testID="dialog-message" style={styles.message}>
            {shown.message}
          </Text>
        ) : null}
        {shown.visibleBtnOk ? (
          <Button testID="dialog-ok" onPress={hide} style={[shared.button, shared.buttonPrimary, styles.ok]}>
            <Text style={[shared.buttonText, shared.buttonTextLight]}>{shown.labelBtnOk || __('OK')}</Text>
          </Button>
        ) : null}
      </ScrollView>
    </DialogBox>
  );
}

/**
 * The top row keeps its height without a close button, and `flexGrow` centres short content while
 * long content still scrolls.
 */
const useStyles = themed((colors) => ({
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 32 },
  close: { padding: SPACE.XS },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: SPACE.LG },
  title: {
    marginTop: SPACE.MD,
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.XXL,
    textAlign: 'center',
  },
  message: {
    marginTop: SPACE.SM,
    fontSize: FONT_SIZE.LG,
    lineHeight: LINE_HEIGHT.LG,
    textAlign: 'center',
    color: colors.heading,
  },
  ok: { marginTop: SPACE.XL, minWidth: 128 },
}));
