import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { fonts } from './theme';
import { toneColors } from './tones';
import { useColors } from './useColors';

export type BannerTone = 'critical' | 'warning' | 'success';

export interface ErrorBannerProps {
  message: string | null;
  /** `critical` for errors (the default), `warning` for passing trouble, `success` for a good outcome. */
  tone?: BannerTone;
  testID?: string;
}

const TONE_ICON: Record<BannerTone, IconName> = {
  critical: 'alert-circle',
  warning: 'warning-outline',
  success: 'checkmark-circle-outline',
};

/** A screen's or a sheet's message on a tinted band; nothing is drawn without a message. */
export function ErrorBanner({ message, tone = 'critical', testID }: ErrorBannerProps) {
  const colors = useColors();
  if (!message) return null;
  const { color, softColor } = toneColors(tone, colors);
  return (
    <View style={[styles.banner, { backgroundColor: softColor }]} accessibilityRole="alert" testID={testID}>
      <Icon name={TONE_ICON[tone]} size={18} color={color} />
      <Text style={[styles.text, { color }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 13 },
});
