/*
 * Draws a coloured tile for one duration: icon, title, the duration and a smaller line below.
 * Without a duration it says "Sin datos", and `sub` is then left out even when given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, Icon, useColors, type IconName } from '@/ui';

export interface StatGlobeProps {
  title: string;
  icon: IconName;
  color: string;
  softColor: string;
  /**
   * Text that is already formatted. Null, undefined and an empty string all lead to "Sin datos".
   */
  duration?: string | null;
  sub?: string | null;
}

export function StatGlobe({ title, icon, color, softColor, duration, sub }: StatGlobeProps) {
  const colors = useColors();
  return (
    <View style={[styles.tile, { backgroundColor: softColor, borderColor: color }]} accessibilityLabel={title}>
      <View style={[styles.icon, { backgroundColor: color }]}>
        <Icon name={icon} size={18} color={colors.primaryForeground} />
      </View>
      <Text style={[styles.title, { color }]}>{title}</Text>
      {duration ? (
        <>
          <Text style={[styles.duration, { color: colors.foreground }]}>{duration}</Text>
          {sub ? <Text style={[styles.sub, { color: colors.mutedForeground }]}>{sub}</Text> : null}
        </>
      ) : (
        <Text style={[styles.sub, { color: colors.mutedForeground }]}>Sin datos</Text>
      )}
    </View>
  );
}

/**
 * `flex: 1` on the tile makes neighbours in a row share its width equally, whatever the length of
 * their texts.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, gap: 6, padding: 14, borderRadius: 20, borderWidth: 1.5 },
  icon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.semiBold, fontSize: 13 },
  duration: { fontFamily: fonts.bold, fontSize: 22 },
  sub: { fontFamily: fonts.regular, fontSize: 12 },
});
