import { useEffect, useState, useSyncExternalStore } from 'react';

import { platformFetch } from '@/lib/jsonRequest';
import { useForegroundPoller } from '@/shell/useForegroundPoller';

import type { BoardPeer } from '../boardRecords';
import { createFirmwareChecks, type FirmwareUpdates } from './firmwareChecks';

export type { FirmwareCheck, FirmwareEntry, FirmwareUpdates } from './firmwareChecks';

/** The firmware checks of the controller's boards, for as long as the controller lives. */
export function useFirmwareChecks(peers: BoardPeer[]): FirmwareUpdates {
  const [checks] = useState(() => createFirmwareChecks(platformFetch));

  // Peers first, so the first pass already sees the boards the controller has.
  useEffect(() => {
    checks.setPeers(peers);
  }, [checks, peers]);

  useForegroundPoller(checks);

  return useSyncExternalStore(checks.subscribe, checks.getUpdates);
}
