import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ModalLayer } from './ModalLayer';
import type { ThemeColors } from './theme';
import { useColors } from './useColors';

export interface DialogFrameProps {
  visible: boolean;
  /** The back action and, unless `dismissable` is false, a tap on the backdrop. */
  onClose(): void;
  dismissable?: boolean;
  /** Names the backdrop for screen readers, as a button that closes the dialog. */
  backdropLabel?: string;
  testID?: string;
  /** The card's own size and surface, over the frame's. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Read out at once by screen readers, as an alert, with the rest of the screen shut off. */
  announce?: boolean;
  children: ReactNode;
}

/** A fading card over the scrim whose content scrolls; taps reach the controls while the keyboard is up. */
export function DialogFrame({
  visible,
  onClose,
  dismissable = false,
  backdropLabel,
  testID,
  cardStyle,
  announce = false,
  children,
}: DialogFrameProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <ModalLayer visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID={testID} accessibilityViewIsModal={announce || undefined}>
        <Pressable
          style={styles.backdrop}
          onPress={dismissable ? onClose : undefined}
          accessible={backdropLabel !== undefined}
          accessibilityRole={backdropLabel ? 'button' : undefined}
          accessibilityLabel={backdropLabel}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[styles.card, cardStyle]}
          accessibilityRole={announce ? 'alert' : undefined}
          accessibilityLiveRegion={announce ? 'assertive' : undefined}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </ModalLayer>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
    card: { width: '100%', maxWidth: 440, maxHeight: '90%', borderRadius: 24, backgroundColor: colors.card, overflow: 'hidden' },
    content: { gap: 12, padding: 20 },
  });
}
