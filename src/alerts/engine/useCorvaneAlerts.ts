import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { AlertInputs, AlertsController } from '../alertTypes';
import { createAlertEngine, type AlertEngine } from './alertEngine';
import type { AlertHistory } from '../history/alertHistoryStore';
import { useAlertHistory } from '../history/useAlertHistory';

export interface AlertEngineFactories {
  engine?: () => AlertEngine;
  history?: () => AlertHistory;
}

/** The alert engine for the life of the home screen, fed the screen's values on every draw. */
export function useCorvaneAlerts(inputs: AlertInputs, factories: AlertEngineFactories = {}): AlertsController {
  const [engine] = useState(factories.engine ?? createAlertEngine);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const history = useAlertHistory(factories.history);

  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);

  useEffect(() => {
    engine.setHistory({ ready: history.ready, recordLocal: history.recordLocal });
  }, [engine, history.ready, history.recordLocal]);

  // The engine compares the fields itself, so a draw with the same values evaluates nothing.
  useEffect(() => {
    engine.setInputs(inputs);
  });

  const { settings, isLoaded, error, permission } = snapshot;
  return useMemo(
    () => ({
      settings,
      isLoaded,
      error: error ?? history.error,
      permission,
      history: history.history,
      pendingAlert: history.pendingAlert,
      acceptAlert: history.acceptAlert,
      updateSettings: engine.updateSettings,
      requestNotificationPermission: engine.requestNotificationPermission,
      openNotificationSettings: engine.openNotificationSettings,
    }),
    [settings, isLoaded, error, permission, history.error, history.history, history.pendingAlert, history.acceptAlert, engine],
  );
}
