import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

/** The home screen's one error line; nothing is drawn without a message. */
export function ErrorBanner({ message }: { message: string | null }) {
  const colors = useColors();
  if (!message) return null;
  return (
    <View style={[styles.banner, { backgroundColor: colors.criticalSoft }]} accessibilityRole="alert" testID="error-banner">
      <Ionicons name="alert-circle" size={18} color={colors.critical} />
      <Text style={[styles.text, { color: colors.critical }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 13 },
});
