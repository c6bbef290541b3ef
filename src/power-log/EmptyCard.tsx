import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import type { IconName } from './eventMeta';

interface EmptyCardProps {
  icon: IconName;
  title: string;
  line: string;
}

/** What a power-log tab shows in place of its content while the log holds too little for it. */
export function EmptyCard({ icon, title, line }: EmptyCardProps) {
  const colors = useColors();
  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <Ionicons name={icon} size={32} color={colors.mutedForeground} />
      <Text style={[styles.title, { color: colors.foreground }]}>{title}</Text>
      <Text style={[styles.line, { color: colors.mutedForeground }]}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 8, padding: 24, borderRadius: 22, borderWidth: StyleSheet.hairlineWidth },
  title: { fontFamily: fonts.semiBold, fontSize: 16, textAlign: 'center' },
  line: { fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
});
