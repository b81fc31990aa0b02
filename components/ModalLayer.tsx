import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Modal, type ModalProps, Platform } from 'react-native';

import { DialogHost } from './DialogHost';

// A modal opened from inside another (a picker's list over the filter sheet) covers it.
const Covers = createContext<((by: number) => void) | null>(null);

type Props = Omit<ModalProps, 'accessibilityLabel'> & {
  /** The dialog's name for screen readers. */
  label: string;
  children: ReactNode;
};

/**
 * The platform's modal view as a named dialog, with a dialog layer of its own so that the loader
 * and dialogs show above it. While a modal opened from inside it is up, it is out of reach in the
 * browser (inert), as the phones' readers already leave it.
 */
export function ModalLayer({ label, visible, children, ...modal }: Props) {
  const [covered, setCovered] = useState(0);
  const cover = useContext(Covers);
  const ref = useRef<Modal>(null);
  const change = useCallback((by: number) => setCovered((count) => count + by), []);

  useEffect(() => {
    if (!visible || !cover) return;
    cover(1);
    return () => cover(-1);
  }, [visible, cover]);

  useEffect(() => {
    // react-native-web's modal is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = covered > 0;
  }, [covered]);

  return (
    <Modal ref={ref} visible={visible} accessibilityLabel={label} {...modal}>
      <Covers.Provider value={change}>{children}</Covers.Provider>
      {/* The modal floats above the app's dialog layer: while it is open it draws its own. */}
      {visible ? <DialogHost toasts={false} /> : null}
    </Modal>
  );
}
