import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, IconButton, useColors } from '@/ui';

interface HomeHeaderProps {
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
        <IconButton
          icon="person-outline"
          accessibilityLabel="Abrir menú de usuario"
          tone="surface"
          size="large"
          onPress={onOpenMenu}
        />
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1 },
  eyebrow: { fontFamily: fonts.semiBold, fontSize: 13 },
  title: { fontFamily: fonts.bold, fontSize: 30 },
});
