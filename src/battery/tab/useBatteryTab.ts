import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import type { BoardReadings, VoltageSample } from '@/boards/boardRecords';
import type { SupervisedLoad } from '@/boards/secondaryChannel';
import { platformFetch, type FetchLike } from '@/lib/jsonRequest';
import { isUnreadable, type KeyValueStorage } from '@/lib/keyValueStore';
import {
  BATTERY_AMPERAGE_KEY,
  BATTERY_HISTORY_KEY,
  BATTERY_SELECTION_KEY,
  BATTERY_VOLTAGES_KEY,
  CURVE_CACHE_KEY,
  readStoredKeys,
  writeStored,
} from '@/lib/storageKeys';

import { logSamples, manualEntry, type BatteryLogEntry } from './batteryLog';
import {
  blurredVoltage,
  readBatteryInputs,
  type BatteryReading,
  type BatterySelection,
  type TypedVoltages,
} from './batteryReading';
import { dropUnreadableCurves, storeNewEdition } from '../curves/curveCache';
import { downloadCurveDocument } from '../curves/curveService';
import { getSOCForVoltage, type SocCurveDocument } from '../curves/socCurves';
import type { ChargeRecord } from '../graph/graphMath';
import {
  type AmperageClass,
  type BatteryKind,
  type BatteryMode,
  DEFAULT_CLASS,
  DEFAULT_KIND,
  DEFAULT_MODE,
} from '../telemetry/batteryTelemetry';

export const NO_CACHE_ERROR = 'Sin conexión y no hay caché de datos.';
export const SAVE_NOTE_MS = 2500;

export interface BatteryTabInputs {
  captureEnabled?: boolean;
  bleReadings?: BoardReadings;
  bleVoltage?: number | null;
  secondaryLoads?: SupervisedLoad[] | null;
  voltageQueue?: VoltageSample[];
  /** Acknowledges the samples a logging pass read. */
  onVoltageQueueConsumed?: ((samples: VoltageSample[]) => Promise<void>) | null;
  onSelectionChange?: ((selection: BatterySelection) => void) | null;
}

export interface BatteryTabDeps {
  storage: Pick<KeyValueStorage, 'multiGet' | 'setItem' | 'removeItem'>;
  fetch: FetchLike;
  now(): Date;
  random(): number;
}

export const defaultBatteryTabDeps: BatteryTabDeps = {
  storage: AsyncStorage,
  fetch: platformFetch,
  now: () => new Date(),
  random: Math.random,
};

const EMPTY_READINGS: BoardReadings = {};
const NO_SAMPLES: VoltageSample[] = [];

const ignore = () => undefined;

export interface BatteryTab {
  reading: BatteryReading;
  document: SocCurveDocument | null;
  loading: boolean;
  error: string | null;
  selection: BatterySelection;
  log: BatteryLogEntry[];
  saveNote: string | null;
  livePoint: ChargeRecord | null;
  setKind(kind: BatteryKind): void;
  setMode(mode: BatteryMode): void;
  setAmperage(amperage: AmperageClass): void;
  updateVoltage(text: string): void;
  handleVoltageBlur(): void;
  handleRetry(): Promise<void>;
  handleSave(): Promise<void>;
}

/** The battery tab's state for one opening: what it read, downloaded, logged and was told. */
export function useBatteryTab(inputs: BatteryTabInputs, deps: BatteryTabDeps = defaultBatteryTabDeps): BatteryTab {
  const [{ storage, fetch: fetchImpl, now, random }] = useState(deps);
  const {
    captureEnabled = false,
    bleReadings = EMPTY_READINGS,
    bleVoltage,
    secondaryLoads,
    voltageQueue = NO_SAMPLES,
    onVoltageQueueConsumed,
    onSelectionChange,
  } = inputs;

  const mounted = useRef(false);
  const [document, setDocument] = useState<SocCurveDocument | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [kind, setKind] = useState<BatteryKind>(DEFAULT_KIND);
  const [mode, setMode] = useState<BatteryMode>(DEFAULT_MODE);
  const [amperage, setAmperage] = useState<AmperageClass>(DEFAULT_CLASS);
  const [typedVoltages, setTypedVoltages] = useState<TypedVoltages>({});
  const [log, setLog] = useState<BatteryLogEntry[]>([]);
  const [saveNote, setSaveNote] = useState<string | null>(null);
  // Mirrors of the latest state for writers that run between draws (slider drags, quick saves).
  const latest = useRef({ typedVoltages, log });
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const acknowledged = useRef(new Set<string>());

  const fetchData = useCallback(
    async (cached: SocCurveDocument | null) => {
      try {
        const adopted = await storeNewEdition(cached, await downloadCurveDocument(fetchImpl), storage);
        if (!mounted.current) return;
        if (adopted) setDocument(adopted);
        setError(null);
      } catch {
        if (mounted.current && !cached) setError(NO_CACHE_ERROR);
      }
    },
    [fetchImpl, storage],
  );

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        const [cache, storedLog, storedVoltages, storedKind, storedClass] = await readStoredKeys(storage, [
          CURVE_CACHE_KEY,
          BATTERY_HISTORY_KEY,
          BATTERY_VOLTAGES_KEY,
          BATTERY_SELECTION_KEY,
          BATTERY_AMPERAGE_KEY,
        ]);
        if (!mounted.current) return;
        const cached = cache.value;
        if (cached) setDocument(cached);
        else if (isUnreadable(cache)) dropUnreadableCurves(storage);
        latest.current.log = storedLog.value;
        setLog(storedLog.value);
        latest.current.typedVoltages = storedVoltages.value;
        setTypedVoltages(storedVoltages.value);
        if (storedKind.value) setKind(storedKind.value);
        if (storedClass.value) setAmperage(storedClass.value);
        setLoaded(true);
        await fetchData(cached);
      } catch {
        if (mounted.current) setLoaded(true);
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
    return () => {
      mounted.current = false;
      if (noteTimer.current) clearTimeout(noteTimer.current);
    };
  }, [storage, fetchData]);

  const selection = useMemo<BatterySelection>(() => ({ battery: kind, mode, amperage }), [kind, mode, amperage]);
  // The first report waits for the stored choices: reporting the defaults first would flip the
  // home screen's kept selection at every opening, and the alert estimate with it.
  const reportSelection = useEffectEvent((chosen: BatterySelection) => onSelectionChange?.(chosen));
  useEffect(() => {
    if (loaded) reportSelection(selection);
  }, [loaded, selection]);

  // Nothing is written before the stored choices were read, so defaults never overwrite them.
  useEffect(() => {
    if (loaded) writeStored(storage, BATTERY_SELECTION_KEY, kind).catch(ignore);
  }, [loaded, kind, storage]);
  useEffect(() => {
    if (loaded) writeStored(storage, BATTERY_AMPERAGE_KEY, amperage).catch(ignore);
  }, [loaded, amperage, storage]);

  const reading = useMemo(
    () =>
      readBatteryInputs({
        captureEnabled,
        readings: bleReadings,
        bleVoltage,
        secondaryLoads,
        document,
        selection,
        typedVoltages,
      }),
    [captureEnabled, bleReadings, bleVoltage, secondaryLoads, document, selection, typedVoltages],
  );

  const livePoint = useMemo<ChargeRecord | null>(
    () =>
      reading.live && reading.socKnown && reading.liveVoltage !== null
        ? { porcentaje: reading.shownPercent, fecha: now().toISOString() }
        : null,
    [reading, now],
  );

  const updateVoltage = useCallback(
    (text: string) => {
      const next = { ...latest.current.typedVoltages, [reading.typedKey]: text };
      latest.current.typedVoltages = next;
      setTypedVoltages(next);
      writeStored(storage, BATTERY_VOLTAGES_KEY, next).catch(ignore);
    },
    [reading.typedKey, storage],
  );

  const handleVoltageBlur = useCallback(
    () => updateVoltage(blurredVoltage(reading.typedText, reading.curve)),
    [updateVoltage, reading],
  );

  const handleRetry = useCallback(async () => {
    setLoading(true);
    setError(null);
    await fetchData(document);
    if (mounted.current) setLoading(false);
  }, [fetchData, document]);

  const showNote = useCallback((note: string) => {
    setSaveNote(note);
    if (noteTimer.current) clearTimeout(noteTimer.current);
    noteTimer.current = setTimeout(() => {
      if (mounted.current) setSaveNote(null);
    }, SAVE_NOTE_MS);
  }, []);

  const handleSave = useCallback(async () => {
    if (!reading.socKnown) return;
    const entry = manualEntry({
      mode,
      kind: reading.kind,
      voltage: reading.voltage,
      soc: reading.soc,
      amperios: amperage,
      now: now(),
      random,
    });
    const next = [entry, ...latest.current.log];
    try {
      await writeStored(storage, BATTERY_HISTORY_KEY, next);
    } catch {
      if (mounted.current) showNote('No se pudo guardar');
      return;
    }
    latest.current.log = next;
    if (!mounted.current) return;
    setLog(next);
    showNote('Registro guardado');
  }, [reading, mode, amperage, now, random, storage, showNote]);

  // The sample-logging pass. It acknowledges exactly the samples it read, so one that arrives
  // while the log is being written waits for the next pass instead of being dropped unlogged.
  const { live, socKnown, level, automatic, curve, reportedSoc, currentText } = reading;
  const kindInUse = reading.kind;
  const modeInUse = reading.mode;
  useEffect(() => {
    if (!live || !loaded || !socKnown) return;
    // Samples acknowledged, or being acknowledged, were read by an earlier pass already.
    const samples = voltageQueue.filter((sample) => !acknowledged.current.has(sample.id));
    if (samples.length === 0) return;
    const next = logSamples(
      log,
      samples,
      {
        mode: modeInUse,
        kind: kindInUse,
        level,
        amperios: automatic || modeInUse !== 'reposo' ? currentText : null,
        socForVoltage: (volts) => (level === 'full' && reportedSoc !== null ? reportedSoc : getSOCForVoltage(curve, volts)),
      },
      now().getTime(),
    );
    (async () => {
      if (next) {
        try {
          await writeStored(storage, BATTERY_HISTORY_KEY, next);
        } catch {
          return;
        }
        latest.current.log = next;
        if (mounted.current) setLog(next);
      }
      if (!onVoltageQueueConsumed) return;
      samples.forEach((sample) => acknowledged.current.add(sample.id));
      try {
        await onVoltageQueueConsumed(samples);
      } catch {
        // Still queued: the next pass hands them over again.
        samples.forEach((sample) => acknowledged.current.delete(sample.id));
      }
    })();
  }, [
    live,
    loaded,
    voltageQueue,
    socKnown,
    log,
    modeInUse,
    kindInUse,
    level,
    automatic,
    currentText,
    reportedSoc,
    curve,
    now,
    storage,
    onVoltageQueueConsumed,
  ]);

  return {
    reading,
    document,
    loading,
    error,
    selection,
    log,
    saveNote,
    livePoint,
    setKind,
    setMode,
    setAmperage,
    updateVoltage,
    handleVoltageBlur,
    handleRetry,
    handleSave,
  };
}
