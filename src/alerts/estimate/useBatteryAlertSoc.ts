import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo, useState } from 'react';

import { storeNewEdition } from '@/battery/curves/curveCache';
import { downloadCurveDocument } from '@/battery/curves/curveService';
import type { SocCurveDocument } from '@/battery/curves/socCurves';
import type { BatterySelection } from '@/battery/tab/batteryReading';
import type { BoardReadings } from '@/boards/boardRecords';
import { platformFetch, type FetchLike } from '@/lib/jsonRequest';
import type { KeyValueStorage } from '@/lib/keyValueStore';
import { BATTERY_AMPERAGE_KEY, BATTERY_SELECTION_KEY, CURVE_CACHE_KEY, readStoredKeys } from '@/lib/storageKeys';
import { configureNativeAlertCurves, supportsNativeAlerts } from '@/native';

import { chosenBattery, estimateAlertSoc, NO_STORED_LABELS, type StoredBatteryLabels } from './alertSocEstimate';

export interface BatteryAlertSocDeps {
  storage: Pick<KeyValueStorage, 'multiGet' | 'setItem'>;
  fetch: FetchLike;
  nativeAlerts: {
    supported(): boolean;
    configureCurves: typeof configureNativeAlertCurves;
  };
}

export const defaultBatteryAlertSocDeps: BatteryAlertSocDeps = {
  storage: AsyncStorage,
  fetch: platformFetch,
  nativeAlerts: { supported: supportsNativeAlerts, configureCurves: configureNativeAlertCurves },
};

/**
 * The charge estimate for the alerts, from the captured board's Bluetooth readings and the battery
 * tab's last selection (empty until the tab reports). Downloads the curves once per creation and
 * hands them to the native module so that native alerts estimate the charge the same way.
 */
export function useBatteryAlertSoc(
  readings: BoardReadings,
  selection: Partial<BatterySelection>,
  deps: BatteryAlertSocDeps = defaultBatteryAlertSocDeps,
): number | null {
  const [document, setDocument] = useState<SocCurveDocument | null>(null);
  const [stored, setStored] = useState<StoredBatteryLabels>(NO_STORED_LABELS);
  const [{ storage, fetch: fetchImpl, nativeAlerts }] = useState(deps);

  useEffect(() => {
    let live = true;
    (async () => {
      let cached: SocCurveDocument | null = null;
      try {
        const [cache, kind, amperage] = await readStoredKeys(storage, [
          CURVE_CACHE_KEY,
          BATTERY_SELECTION_KEY,
          BATTERY_AMPERAGE_KEY,
        ]);
        if (!live) return;
        cached = cache.value;
        if (cached) setDocument((current) => current ?? cached);
        setStored({ kind: kind.value, amperage: amperage.value });
      } catch {
        // Without the stored copy the download below still runs.
      }
      try {
        const downloaded = await downloadCurveDocument(fetchImpl);
        if (!live) return;
        const adopted = await storeNewEdition(cached, downloaded, storage);
        if (live && adopted) setDocument(adopted);
      } catch {
        // A failed or invalid download leaves the cached copy, or none.
      }
    })();
    return () => {
      live = false;
    };
  }, [storage, fetchImpl]);

  const { battery, mode, amperage } = selection;
  useEffect(() => {
    if (!document || !nativeAlerts.supported()) return;
    const chosen = chosenBattery({ battery, mode, amperage }, stored);
    nativeAlerts.configureCurves(document.data, chosen.kind, chosen.mode, chosen.amperage).catch(() => undefined);
  }, [document, battery, mode, amperage, stored, nativeAlerts]);

  return useMemo(
    () => estimateAlertSoc(readings, { battery, mode, amperage }, stored, document),
    [readings, battery, mode, amperage, stored, document],
  );
}
