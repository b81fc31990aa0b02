/*
 * Asks a yes-or-no question on behalf of the dialog service. On mounting it registers as the
 * 'confirm' host; the service then calls show, which puts the texts in state, to be drawn, and the
 * handlers in a ref. A button press runs its handler and closes the box, unless a new question has
 * come up meanwhile. Unmounting with a question still open passes that question on to the next
 * host.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { type ConfirmOptions, registerDialogHost, runAction } from '../services/dialog';
import { __ } from '../services/i18n';

import { Button } from './Button';
import { DialogBox } from './DialogBox';
import { useSharedStyles } from './styles';
import { Text } from './Text';
import { FAMILY, FONT_SIZE, LINE_HEIGHT, SPACE, themed } from './theme';

/**
 * Holds no missing values: show turns an absent option into '', and the render then swaps an empty
 * title or button label for its translated default, while an empty message draws no line.
 */
type Shown = { title: string; message: string; labelBtnNo: string; labelBtnYes: string };
type Actions = Pick<ConfirmOptions, 'onYes' | 'onNo'>;

export function DialogConfirm() {
  const shared = useSharedStyles();
  const styles = useStyles();
  const [shown, setShown] = useState<Shown | null>(null);
  // A ref is enough, since nothing drawn depends on the handlers.
  const actions = useRef<Actions>({});
  // Counts showings, so an answer that opens the next confirmation does not close it again.
  const showings = useRef(0);

  // What is up now, to hand over to the host underneath when this one goes while showing it.
  const current = useRef<ConfirmOptions | null>(null);

  // Registers once per mount. The empty list is sound because show touches only refs and a state
  // setter, which stay the same across renders.
  useEffect(() => {
    const withdraw = registerDialogHost('confirm', {
      show(options: ConfirmOptions) {
        current.current = options;
        showings.current += 1;
        actions.current = { onYes: options.onYes, onNo: options.onNo };
        setShown({
          title: options.title ?? '',
          message: options.message ?? '',
          labelBtnNo: options.labelBtnNo ?? '',
          labelBtnYes: options.labelBtnYes ?? '',
        });
      },
    });
    return () => {
      // Read before it is cleared, so the next host can show the same question with the same
      // handlers. With nothing up, undefined is passed and nothing moves down.
      const left = current.current;
      current.current = null;
      withdraw(left ? (next) => next.show(left) : undefined);
    };
  }, []);

  const answer = (key: keyof Actions) => {
    const action = actions.current[key];
    // Taken before the action runs. If onYes opens another question before runAction returns, the
    // count goes from 1 to 2, the check below sees the difference, and the new question keeps its
    // box and handlers.
    const showing = showings.current;
    // Not awaited: the box closes while the answer's work goes on.
    runAction(action);
    if (showings.current !== showing) return;
    // With the handlers emptied, a second press before the box is gone finds nothing to run.
    actions.current = {};
    current.current = null;
    setShown(null);
  };

  if (!shown) return null;
  const title = shown.title || __('Confirm');
  // No Escape: the question is answered with one of its two buttons only.
  return (
    <DialogBox testID="dialog-confirm" minHeight="20%" label={title} role="alertdialog">
      <View style={styles.content}>
        <Text testID="dialog-title" role="heading" style={styles.title}>
          {title}
        </Text>
        {shown.message ? (
          <Text testID="dialog-message" style={styles.message}>
            {shown.message}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button
          testID="dialog-confirm-no"
          onPress={() => answer('onNo')}
          style={[shared.button, styles.button, styles.no]}
        >
          <Text style={[shared.buttonText, shared.buttonTextOnColour]}>{shown.labelBtnNo || __('No')}</Text>
        </Button>
        <Button
          testID="dialog-confirm-yes"
          onPress={() => answer('onYes')}
          style={[shared.button, styles.button, styles.yes]}
        >
          <Text style={[shared.buttonText, shared.buttonTextOnColour]}>{shown.labelBtnYes || __('Yes')}</Text>
        </Button>
      </View>
    </DialogBox>
  );
}

/**
 * The flex on both buttons splits the row evenly, whatever the length of their labels.
 */
const useStyles = themed((colors) => ({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: SPACE.LG },
  title: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, textAlign: 'center' },
  message: {
    marginTop: SPACE.SM,
    fontSize: FONT_SIZE.LG,
    lineHeight: LINE_HEIGHT.MD,
    textAlign: 'center',
    color: colors.heading,
  },
  buttons: { flexDirection: 'row', gap: SPACE.MD },
  button: { flex: 1 },
  no: { backgroundColor: colors.error },
  yes: { backgroundColor: colors.success },
}));
