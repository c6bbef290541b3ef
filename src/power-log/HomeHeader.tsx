/*
 * Draws a row with an optional round menu button, a small fixed line over a large title, and an
 * optional badge. The title's words and colour both follow one boolean: "Con luz" in the success
 * colour or "Sin luz" in the critical one. It keeps no state; the parent decides whether the side
 * parts exist by passing or leaving out their props.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

interface HomeHeaderProps {
  /**
   * There is no third state: a caller that does not know yet still shows "Sin luz" when it passes
   * false.
   */
  mainsPresent: boolean;
  /** Opens the side menu; the button is drawn only when there is a menu to open. */
  onOpenMenu?(): void;
  /** The connection badge at the right, when there is a connection to tell of. */
  connectionBadge?: ReactNode;
}

export function HomeHeader({ mainsPresent, onOpenMenu, connectionBadge }: HomeHeaderProps) {
  const colors = useColors();
  return (
    <View style={styles.header}>
      {onOpenMenu ? (
        <Pressable
          onPress={onOpenMenu}
          accessibilityRole="button"
          accessibilityLabel="Abrir menú de usuario"
          hitSlop={8}
          style={[styles.menuButton, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <Ionicons name="person-outline" size={20} color={colors.foreground} />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        <Text style={[styles.eyebrow, { color: colors.mutedForeground }]}>Mi Corvane</Text>
        <Text
          style={[styles.title, { color: mainsPresent ? colors.success : colors.critical }]}
          accessibilityRole="header"
          testID="mains-title"
        >
          {mainsPresent ? 'Con luz' : 'Sin luz'}
        </Text>
      </View>
      {connectionBadge}
    </View>
  );
}

/**
 * `titles` takes the free width, which keeps the badge at the right edge with or without the menu
 * button. The button's radius of 21 is half its 42 side, hence a circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  menuButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  eyebrow: { fontFamily: fonts.semiBold, fontSize: 13 },
  title: { fontFamily: fonts.bold, fontSize: 30 },
});
