import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { fonts } from './theme';
import { useColors } from './useColors';

export interface ErrorBannerProps {
  message: string | null;
  testID?: string;
}

/** A screen's or a sheet's error on a tinted band; nothing is drawn without a message. */
export function ErrorBanner({ message, testID }: ErrorBannerProps) {
  const colors = useColors();
  if (!message) return null;
  return (
    <View style={[styles.banner, { backgroundColor: colors.criticalSoft }]} accessibilityRole="alert" testID={testID}>
      <Icon name="alert-circle" size={18} color={colors.critical} />
      <Text style={[styles.text, { color: colors.critical }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 13 },
});
