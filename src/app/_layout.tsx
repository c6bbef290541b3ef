import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold, useFonts } from '@expo-google-fonts/inter';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RequireAccount } from '@/account/RequireAccount';
import { StatusProvider } from '@/power-log/StatusProvider';
import { ErrorBoundary } from '@/shell/ErrorBoundary';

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
          <GestureHandlerRootView style={{ flex: 1 }}>
            <KeyboardProvider>
              <RequireAccount>
                <RootLayoutNav />
              </RequireAccount>
            </KeyboardProvider>
          </GestureHandlerRootView>
        </StatusProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
