import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BleController } from '../useEsp32Ble';
import { calibrationView, createCalibrationSession } from './calibrationSession';

export type CalibrationController = Pick<BleController, 'peers' | 'calibrationCommand'>;

/** A fresh session for each opening of the dialog, fed with the board from every poll. */
export function useDeviceCalibration(peerId: string, controller: CalibrationController) {
  const { calibrationCommand } = controller;
  const [session] = useState(() =>
    createCalibrationSession({ sendText: calibrationCommand, now: Date.now, random: Math.random }),
  );
  const peer = controller.peers.find((candidate) => candidate.id === peerId) ?? null;
  useEffect(() => session.observe(peer), [session, peer]);
  useEffect(() => () => session.close(), [session]);
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  return { ...state, ...calibrationView(state), session };
}
