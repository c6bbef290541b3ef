import { useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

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

/** A transparent full-screen modal marked as a dialog; the one way the app opens a window over the screen. */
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
      <View style={styles.layer} role="dialog" aria-modal aria-label={label}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
