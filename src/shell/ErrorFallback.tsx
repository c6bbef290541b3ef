import { StyleSheet, Text, View } from 'react-native';

import { Button, fonts, useColors } from '@/ui';

export interface ErrorFallbackProps {
  error: Error;
  resetError: () => void;
}

/** Reloads the whole app; when even that fails, draws the app again in place. */
export async function restartApp(resetError: () => void): Promise<void> {
  try {
    // Loaded only here: only a crashed app needs it.
    const Updates = await import('expo-updates');
    await Updates.reloadAsync();
  } catch (reloadError) {
    console.error('Failed to restart app:', reloadError);
    resetError();
  }
}

export function ErrorFallback({ resetError }: ErrorFallbackProps) {
  const colors = useColors();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.foreground }]}>Something went wrong</Text>
      <Text style={[styles.text, { color: colors.mutedForeground }]}>Please reload the app to continue.</Text>
      <View style={styles.button}>
        <Button label="Try Again" onPress={() => void restartApp(resetError)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 22 },
  text: { fontFamily: fonts.regular, fontSize: 15, textAlign: 'center' },
  button: { marginTop: 12 },
});
