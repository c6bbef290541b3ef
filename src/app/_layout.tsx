import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RequireAccount } from '@/account/RequireAccount';
import { StatusProvider } from '@/power-log/StatusProvider';
import { ErrorBoundary } from '@/shell/ErrorBoundary';
import { GestureRoot } from '@/shell/GestureRoot';
import { KeyboardLayer } from '@/ui';

void SplashScreen.preventAutoHideAsync();

export function RootLayoutNav() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}

export default function RootLayout() {
  const [loaded, failed] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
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
