/*
 * Shows picker content in a modal that slides up from the bottom, under a shared header with two
 * text lines and a close cross. The sheet never hides itself: each way of closing it only calls
 * `onClose`, and the owner must then turn `visible` false. The round button used for the cross is
 * exported too, so that other picker content can match it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, type ThemeColors } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import type { IconName } from './eventMeta';

interface PickerSheetProps {
  visible: boolean;
  heading: string;
  title: string;
  onClose(): void;
  /**
   * Also names the backdrop: "time-sheet" gives "time-sheet-backdrop". Without it neither view has
   * a test id.
   */
  testID?: string;
  children: ReactNode;
}

/** A bottom sheet over a dimmed backdrop; the backdrop, the cross and the back action close it. */
export function PickerSheet({ visible, heading, title, onClose, testID, children }: PickerSheetProps) {
  const colors = useColors();
  // These styles carry theme colours, so they are rebuilt when the `colors` object changes and
  // reused otherwise.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root} testID={testID}>
        <Pressable style={styles.backdrop} onPress={onClose} testID={testID ? `${testID}-backdrop` : undefined} />
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text style={styles.heading}>{heading}</Text>
              <Text style={styles.title}>{title}</Text>
            </View>
            <SheetIconButton icon="close" accessibilityLabel="Cerrar" onPress={onClose} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

interface SheetIconButtonProps {
  icon: IconName;
  /**
   * The button draws no text, so this is what a screen reader has to announce.
   */
  accessibilityLabel: string;
  onPress(): void;
  testID?: string;
}

/** The round icon button of the sheets: the close cross and the calendar's month chevrons. */
export function SheetIconButton({ icon, accessibilityLabel, onPress, testID }: SheetIconButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={8}
      style={[iconButtonStyle, { backgroundColor: colors.secondary }]}
    >
      <Ionicons name={icon} size={20} color={colors.foreground} />
    </Pressable>
  );
}

/**
 * The backdrop is positioned absolutely, so it fills the screen without taking part in the layout,
 * and `flex-end` on the root puts the sheet at the bottom. The sheet is the backdrop's later
 * sibling: it lies on top, and a touch on it does not reach the backdrop's `onClose`.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
    sheet: {
      backgroundColor: colors.card,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: 20,
      paddingTop: 10,
      paddingBottom: 28,
      gap: 16,
    },
    handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    titles: { gap: 2 },
    heading: { fontFamily: fonts.semiBold, fontSize: 12, letterSpacing: 1, color: colors.mutedForeground },
    title: { fontFamily: fonts.bold, fontSize: 20, color: colors.foreground },
  });
}

/**
 * Holds no theme colour, so it is built once for all buttons; the background is added at render.
 */
const { iconButtonStyle } = StyleSheet.create({
  iconButtonStyle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
