import { StyleSheet } from 'react-native';

import { Card } from './Card';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { fonts } from './theme';
import { useColors } from './useColors';

export interface EmptyCardProps {
  icon: IconName;
  title: string;
  line: string;
}

/** What a tab shows in place of its content while there is too little to show. */
export function EmptyCard({ icon, title, line }: EmptyCardProps) {
  const colors = useColors();
  return (
    <Card style={styles.card}>
      <Icon name={icon} size={32} color={colors.mutedForeground} />
      <Text style={styles.title}>{title}</Text>
      <Text variant="caption" style={styles.centred}>
        {line}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 8, padding: 24 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
