import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { useKeptFocus } from './keptFocus';

export interface ModalLayerProps {
  visible: boolean;
  /** The system back action (Escape in the browser). */
  onRequestClose(): void;
  animationType: 'fade' | 'slide';
  /** Names the dialog for screen readers. */
  label?: string;
  children: ReactNode;
}

/**
 * A count of the layer's openings, taken while drawing: a new opening is a new modal, which
 * react-native-web puts after every other one on the page (so above them, as the phone stacks its
 * windows), matching the focus trap, which belongs to the modal shown last.
 */
function useOpenings(visible: boolean): number {
  const [seen, setSeen] = useState({ visible, openings: 0 });
  if (seen.visible !== visible) setSeen({ visible, openings: visible ? seen.openings + 1 : seen.openings });
  return seen.openings;
}

/**
 * A transparent full-screen modal marked as a dialog; the one way the app opens a window over the
 * screen. A control of the dialog that gives way to another (a view that follows the next) hands
 * the keyboard focus to the dialog's nearest one, not to the page behind.
 */
export function ModalLayer({ visible, onRequestClose, animationType, label, children }: ModalLayerProps) {
  const openings = useOpenings(visible);
  return (
    <Modal
      key={openings}
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      <DialogLayer label={label}>{children}</DialogLayer>
    </Modal>
  );
}

/**
 * The browser's control that had the focus when the dialog opened, read while the dialog is first
 * drawn, before a field of it takes the focus as it mounts (react-native-web's modal reads it only
 * afterwards, and would give the focus back to that field, gone by then). When the dialog goes and
 * the focus is nowhere, the control takes it back.
 */
function useFocusReturn() {
  const [opener] = useState(() => (Platform.OS === 'web' ? (document.activeElement as HTMLElement | null) : null));
  useEffect(
    () => () => {
      if (!opener?.isConnected) return;
      const active = document.activeElement;
      if (active === null || active === document.body || !active.isConnected) opener.focus();
    },
    [opener],
  );
}

/** The dialog's own view, mounted with each opening, so that it keeps the focus of that opening's controls. */
function DialogLayer({ label, children }: { label?: string; children: ReactNode }) {
  const keptFocus = useKeptFocus();
  useFocusReturn();
  return (
    <View ref={keptFocus} style={styles.layer} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
