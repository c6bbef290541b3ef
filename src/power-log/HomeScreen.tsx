/*
 * Draws one centred title on the themed background; it takes no props, keeps no state and reads
 * nothing but the theme's colours and fonts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

export function HomeScreen() {
  const colors = useColors();
  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.foreground }]}>Corvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 24 },
});
