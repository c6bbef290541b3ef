import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { fonts } from './theme';
import { toneColors, type DialogTone } from './tones';
import { useColors } from './useColors';

export interface DialogHeadingProps {
  icon: IconName;
  tone?: DialogTone;
  title: string;
  message: string;
}

/** The top of a centred dialog: its icon on a tinted disc, the title and the message. */
export function DialogHeading({ icon, tone = 'critical', title, message }: DialogHeadingProps) {
  const colors = useColors();
  const { color, softColor } = toneColors(tone, colors);
  return (
    <View style={styles.heading} accessibilityRole="alert">
      <View style={[styles.icon, { backgroundColor: softColor }]}>
        <Icon name={icon} size={24} color={color} />
      </View>
      <Text style={[styles.title, { color: colors.foreground }]}>{title}</Text>
      <Text style={[styles.message, { color: colors.mutedForeground }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', gap: 10 },
  icon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  // The texts span the dialog, so a word longer than its width (a name without blanks) breaks inside it.
  title: { alignSelf: 'stretch', fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  message: { alignSelf: 'stretch', fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
