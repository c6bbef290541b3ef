import { Link, Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, useColors } from '@/ui';

export function NotFoundScreen() {
  const colors = useColors();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      {/* The router leaves the page title alone on the web: the screen sets it itself. */}
      <Head>
        <title>Oops!</title>
      </Head>
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <Text style={[styles.text, { color: colors.foreground }]}>This screen doesn&apos;t exist.</Text>
        <Link href="/" style={[styles.link, { color: colors.primary }]}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontFamily: fonts.semiBold, fontSize: 20 },
  link: { marginTop: 15, paddingVertical: 15, fontFamily: fonts.medium, fontSize: 15 },
});
