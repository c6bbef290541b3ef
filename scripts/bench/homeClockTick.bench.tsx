/**
 * The components one 30 s clock tick of the home screen renders, on each log tab, with a log of
 * 200 events. Runs under jest (it needs React Native): `npm run bench`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from '@/home/HomeScreen';
import { EVENTS_KEY } from '@/lib/storageKeys';
import { toEventAt, type PowerEventRecord } from '@/power-log/powerEventRecords';
import { CLOCK_TICK_MS } from '@/power-log/useReportForm';
import { renderWithProviders } from '@/test-support/render';
import { startCounting, stopCounting } from '@/test-support/renderCounter';

jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const log: PowerEventRecord[] = Array.from({ length: 200 }, (_, index) => {
  const day = String(1 + (index % 28)).padStart(2, '0');
  const time = `${String(index % 24).padStart(2, '0')}:${String((index * 7) % 60).padStart(2, '0')}`;
  return {
    id: `r${index}`,
    event: index % 2 ? 'off' : 'on',
    date: `2025-02-${day}`,
    time,
    eventAt: toEventAt(`2025-02-${day}`, time),
  };
});

it.each(['Reporte', 'Historial', 'Tiempos'])('%s tab', async (tab) => {
  jest.useFakeTimers({ now: new Date('2025-03-15T17:42:31.000Z') });
  await AsyncStorage.setItem(EVENTS_KEY, JSON.stringify(log));
  renderWithProviders(<HomeScreen />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByRole('tab', { name: `Abrir ${tab}` }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Lets the board poll and the drain settle, then counts only what the tick itself adds.
  await act(() => jest.advanceTimersByTimeAsync(CLOCK_TICK_MS - 1000));
  startCounting();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  const rendered = stopCounting().flat();
  const tally = new Map<string, number>();
  rendered.forEach((name) => tally.set(name, (tally.get(name) ?? 0) + 1));
  const top = [...tally]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, count]) => `${name} ${count}`);
  console.log(`home clock tick, ${tab} tab: ${rendered.length} components rendered (${top.join(', ')})`);
});
