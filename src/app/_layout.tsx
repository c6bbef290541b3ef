import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import Stack from 'expo-router/stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RequireAccount } from '@/account/RequireAccount';
import { StatusProvider } from '@/power-log/StatusProvider';
import { ErrorBoundary } from '@/shell/ErrorBoundary';
import { GestureRoot } from '@/shell/GestureRoot';
import { KeyboardLayer } from '@/ui';

void SplashScreen.preventAutoHideAsync();

const INTER = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };
// Fetched from the moment this module loads rather than after the first draw, which waits for them;
// useFonts below reports how the load ends.
loadAsync(INTER).catch(() => undefined);

export function RootLayoutNav() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}

export default function RootLayout() {
  const [loaded, failed] = useFonts(INTER);
  const settled = loaded || failed !== null;

  useEffect(() => {
    if (settled) void SplashScreen.hideAsync();
  }, [settled]);

  if (!settled) return null;

  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <StatusProvider>
          <GestureRoot>
            <KeyboardLayer>
              <RequireAccount>
                <RootLayoutNav />
              </RequireAccount>
            </KeyboardLayer>
          </GestureRoot>
        </StatusProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
