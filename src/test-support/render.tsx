import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusProvider } from '@/power-log/StatusProvider';

/** A phone-sized window without insets, so safe-area padding is the same in every test. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the providers the root layout puts around every screen. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <StatusProvider>{ui}</StatusProvider>
    </SafeAreaProvider>,
    options,
  );
}
