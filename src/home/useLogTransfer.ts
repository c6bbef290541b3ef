import { useCallback, useState } from 'react';

import type { ImportItem } from '@/power-log/logFile/logFile';
import { applyImport, exportLog, readImport, type ImportMode } from '@/power-log/logFile/logTransfer';
import { pickLogFileText } from '@/power-log/logFile/pickLogFile';
import { shareLogText } from '@/power-log/logFile/shareLogFile';
import type { PowerEventRecord } from '@/power-log/powerEventRecords';
import { successHaptic } from '@/ui';

interface LogTarget {
  records: PowerEventRecord[];
  mergeImport(items: readonly ImportItem[]): Promise<void>;
  replaceWithImport(items: readonly ImportItem[]): Promise<void>;
}

/**
 * The history tab's "Exportar" and "Importar", and the pending import that the choice dialog shows
 * while it is held. Failures go to the home screen's error banner through `showMessage`.
 */
export function useLogTransfer(log: LogTarget, showMessage: (message: string | null) => void) {
  const [pending, setPending] = useState<ImportItem[] | null>(null);
  const { records } = log;

  // Stable handlers, so the history tab does not draw again for them.
  const onExport = useCallback(() => {
    void exportLog(records, shareLogText).then((message) => {
      if (message) showMessage(message);
    });
  }, [records, showMessage]);

  const onImport = useCallback(() => {
    void readImport(pickLogFileText).then((reading) => {
      if (reading.kind === 'cancelled') return;
      if (reading.kind === 'failed') {
        showMessage(reading.message);
        return;
      }
      showMessage(null);
      setPending(reading.items);
    });
  }, [showMessage]);

  const apply = async (mode: ImportMode) => {
    if (!pending) return;
    // The dialog closes before the store work starts.
    setPending(null);
    const message = await applyImport(log, mode, pending);
    if (message) showMessage(message);
    else successHaptic();
  };

  return {
    onExport,
    onImport,
    importModal: {
      visible: pending !== null,
      count: pending?.length ?? 0,
      onCancel: () => setPending(null),
      onMerge: () => void apply('merge'),
      onReplace: () => void apply('replace'),
    },
  };
}
