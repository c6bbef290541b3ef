import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { fonts } from './theme';
import { useColors } from './useColors';

/** A form's error under its fields. The icon tells it apart from links, which are drawn in a similar red. */
export function ErrorLine({ message }: { message: string | null }) {
  const colors = useColors();
  if (!message) return null;
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.row}>
      <Icon name="alert-circle-outline" size={16} color={colors.destructive} style={styles.icon} />
      <Text style={[styles.text, { color: colors.destructive }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  icon: { marginTop: 2 },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 14, lineHeight: 20 },
});
