/*
 * Draws a small line over a title, with an optional count in a badge at the right. Zero is a count
 * like any other and shows a badge reading "0"; only an undefined `count` leaves the badge out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import { Badge } from './Badge';

interface SectionHeadingProps {
  /** The small caps line above the title. */
  eyebrow: string;
  title: string;
  /** Shown in a badge at the right when given. */
  count?: number;
}

export function SectionHeading({ eyebrow, title, count }: SectionHeadingProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={[styles.eyebrow, { color: colors.mutedForeground }]}>{eyebrow}</Text>
        <Text style={[styles.title, { color: colors.foreground }]}>{title}</Text>
      </View>
      {count === undefined ? null : (
        <Badge label={String(count)} color={colors.primary} backgroundColor={colors.accent} />
      )}
    </View>
  );
}

/**
 * `text` takes the free width, so a long title wraps before it reaches the badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  text: { flex: 1, gap: 2 },
  eyebrow: { fontFamily: fonts.semiBold, fontSize: 12, letterSpacing: 1 },
  title: { fontFamily: fonts.bold, fontSize: 20 },
});
