import { StyleSheet, View } from 'react-native';

import { Badge } from './Badge';
import { Text } from './Text';
import { useColors } from './useColors';

export interface SectionHeadingProps {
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
        <Text variant="eyebrow">{eyebrow}</Text>
        <Text variant="title">{title}</Text>
      </View>
      {count === undefined ? null : <Badge label={String(count)} color={colors.primary} backgroundColor={colors.accent} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  text: { flex: 1, gap: 2 },
});
