import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo, useState } from 'react';

import { CURVE_CACHE_KEY, downloadCurveDocument, parseCachedCurves, type FetchLike } from '@/battery/curves/curveService';
import type { SocCurveDocument } from '@/battery/curves/socCurves';
import type { BatterySelection } from '@/battery/tab/batteryReading';
import { isAmperageClass, isBatteryKind } from '@/battery/telemetry/batteryTelemetry';
import type { BoardReadings } from '@/boards/boardRecords';
import { BATTERY_AMPERAGE_KEY, BATTERY_SELECTION_KEY } from '@/lib/storageKeys';
import { configureNativeAlertCurves, supportsNativeAlerts } from '@/native';

import { chosenBattery, estimateAlertSoc, NO_STORED_LABELS, type StoredBatteryLabels } from './alertSocEstimate';

export interface BatteryAlertSocDeps {
  storage: Pick<typeof AsyncStorage, 'multiGet' | 'setItem'>;
  fetch: FetchLike;
  nativeAlerts: {
    supported(): boolean;
    configureCurves: typeof configureNativeAlertCurves;
  };
}

export const defaultBatteryAlertSocDeps: BatteryAlertSocDeps = {
  storage: AsyncStorage,
  fetch: (url, init) => fetch(url, init),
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
      try {
        const values = new Map(await storage.multiGet([CURVE_CACHE_KEY, BATTERY_SELECTION_KEY, BATTERY_AMPERAGE_KEY]));
        if (!live) return;
        const cached = parseCachedCurves(values.get(CURVE_CACHE_KEY) ?? null);
        if (cached) setDocument((current) => current ?? cached);
        const kind = values.get(BATTERY_SELECTION_KEY);
        const amperage = values.get(BATTERY_AMPERAGE_KEY);
        setStored({ kind: isBatteryKind(kind) ? kind : null, amperage: isAmperageClass(amperage) ? amperage : null });
      } catch {
        // Without the stored copy the download below still runs.
      }
      try {
        const downloaded = await downloadCurveDocument(fetchImpl);
        if (!live) return;
        setDocument(downloaded);
        await storage.setItem(CURVE_CACHE_KEY, JSON.stringify(downloaded)).catch(() => undefined);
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
