import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { BatterySelection } from '@/battery/tab/batteryReading';
import type { BoardReadings } from '@/boards/boardRecords';
import { BATTERY_AMPERAGE_KEY, BATTERY_SELECTION_KEY, CURVE_CACHE_KEY } from '@/lib/storageKeys';

import { defaultBatteryAlertSocDeps, useBatteryAlertSoc } from '../useBatteryAlertSoc';
import { curveDocument } from './alertCurveFixture';

function render(options: { answer?: unknown; supported?: boolean } = {}) {
  const fetch = jest.fn(async () => ({ status: 200, text: async () => JSON.stringify(options.answer ?? curveDocument()) }));
  const configureCurves = jest.fn(async () => undefined);
  const deps = {
    ...defaultBatteryAlertSocDeps,
    fetch,
    nativeAlerts: { supported: () => options.supported ?? true, configureCurves },
  };
  const readings: BoardReadings = { power: { reportetipo: 'med', batvolts: 13.0 } };
  const hook = renderHook(
    ({ selection }: { selection: Partial<BatterySelection> }) => useBatteryAlertSoc(readings, selection, deps),
    { initialProps: { selection: {} } },
  );
  return { ...hook, fetch, configureCurves };
}

const settle = () => act(async () => undefined);

describe('useBatteryAlertSoc', () => {
  it('downloads the curves once, caches them and estimates from them', async () => {
    const { result, fetch, rerender } = render();
    expect(result.current).toBeNull();
    await settle();
    expect(result.current).toBe(50);
    rerender({ selection: { battery: '12.8V', mode: 'carga', amperage: '30A' } });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem(CURVE_CACHE_KEY)) ?? '{}')).toMatchObject({ metadata: { version: '2026-12' } });
  });

  it("stores a download by the battery tab's rule: only another edition than the cached one", async () => {
    const cachedText = JSON.stringify({ ...curveDocument(), cachedCopy: true });
    await AsyncStorage.setItem(CURVE_CACHE_KEY, cachedText);
    const { result } = render();
    await settle();
    expect(result.current).toBe(50);
    expect(await AsyncStorage.getItem(CURVE_CACHE_KEY)).toBe(cachedText);
  });

  it('gives the native side the stored kind and class with "reposo" while the selection is empty', async () => {
    await AsyncStorage.multiSet([
      [BATTERY_SELECTION_KEY, '48V'],
      [BATTERY_AMPERAGE_KEY, '40A'],
    ]);
    const { configureCurves, rerender } = render();
    await settle();
    expect(configureCurves).toHaveBeenLastCalledWith(curveDocument().data, '48V', 'reposo', '40A');
    rerender({ selection: { battery: '25.6V', mode: 'descarga', amperage: '20A' } });
    await settle();
    expect(configureCurves).toHaveBeenLastCalledWith(curveDocument().data, '25.6V', 'descarga', '20A');
  });

  it('keeps the cached curves when the download is invalid, and tells the native side nothing without native alerts', async () => {
    await AsyncStorage.setItem(CURVE_CACHE_KEY, JSON.stringify(curveDocument()));
    const { result, configureCurves } = render({ answer: { metadata: {} }, supported: false });
    await settle();
    expect(result.current).toBe(50);
    expect(configureCurves).not.toHaveBeenCalled();
  });
});
