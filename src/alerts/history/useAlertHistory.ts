import { useEffect, useState, useSyncExternalStore } from 'react';

import { createAlertHistory, type AlertHistory, type AlertHistorySnapshot } from './alertHistoryStore';

export interface AlertHistoryHandle extends AlertHistorySnapshot {
  acceptAlert: AlertHistory['acceptAlert'];
  recordLocal: AlertHistory['recordLocal'];
}

/** The alert history for the life of the calling component (the alert engine). */
export function useAlertHistory(create: () => AlertHistory = createAlertHistory): AlertHistoryHandle {
  const [history] = useState(create);
  const snapshot = useSyncExternalStore(history.subscribe, history.getSnapshot);

  useEffect(() => {
    history.start();
    return () => history.stop();
  }, [history]);

  return { ...snapshot, acceptAlert: history.acceptAlert, recordLocal: history.recordLocal };
}
