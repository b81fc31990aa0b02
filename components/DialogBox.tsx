import { type ReactNode, useRef } from 'react';
import { type DimensionValue, View } from 'react-native';

import { IN_SIGHT } from './dialogLayers';
import { useModalFocus } from './modalFocus';
import { FILL, MAX_WIDTH, RADIUS, SPACE, themed } from './theme';

type Props = {
  children: ReactNode;
  minHeight: DimensionValue;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /** Escape runs it; a dialog without a way to close it has none. */
  onEscape?: () => void;
  role?: 'dialog' | 'alertdialog';
  testID: string;
};

/** A centred box over a dimmed layer; a tap beside it does nothing, on purpose. */
export function DialogBox({ children, minHeight, label, onEscape, role = 'dialog', testID }: Props) {
  const styles = useStyles();
  const box = useRef<View>(null);
  useModalFocus(box, true, onEscape);
  return (
    <View style={[styles.layer, IN_SIGHT]} testID={testID} accessibilityViewIsModal>
      <View ref={box} role={role} aria-modal accessibilityLabel={label} style={[styles.box, { minHeight }]}>
        {children}
      </View>
    </View>
  );
}

const useStyles = themed((colors) => ({
  layer: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayDialog,
  },
  box: {
    width: '90%',
    maxWidth: MAX_WIDTH.DIALOG,
    maxHeight: '90%',
    padding: SPACE.LG,
    borderRadius: RADIUS.LG,
    backgroundColor: colors.dialog,
  },
}));
