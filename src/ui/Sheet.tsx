import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { ModalLayer } from './ModalLayer';
import { Text } from './Text';
import type { ThemeColors } from './theme';
import { useColors } from './useColors';

export interface SheetProps {
  visible: boolean;
  /** The small caps line over the title. */
  heading?: string;
  title: string;
  onClose(): void;
  /** Whether a tap on the backdrop closes the sheet (it does unless told otherwise). */
  closeOnBackdrop?: boolean;
  /** Whether the header carries the closing cross (it does unless told otherwise). */
  closeButton?: boolean;
  /** Scrolls the content when it is taller than the screen. */
  scrollable?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A bottom sheet over a dimmed backdrop; the backdrop, the cross and the back action close it. */
export function Sheet({
  visible,
  heading,
  title,
  onClose,
  closeOnBackdrop = true,
  closeButton = true,
  scrollable = false,
  testID,
  children,
}: SheetProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <ModalLayer visible={visible} animationType="slide" onRequestClose={onClose} label={title}>
      <View style={styles.root} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          disabled={!closeOnBackdrop}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.titles}>
              {heading ? <Text variant="eyebrow">{heading}</Text> : null}
              <Text variant="title">{title}</Text>
            </View>
            {closeButton ? <IconButton icon="close" accessibilityLabel="Cerrar" onPress={onClose} /> : null}
          </View>
          {scrollable ? <ScrollView contentContainerStyle={styles.scrolled}>{children}</ScrollView> : children}
        </View>
      </View>
    </ModalLayer>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
    sheet: {
      maxHeight: '92%',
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
    scrolled: { gap: 16 },
  });
}
