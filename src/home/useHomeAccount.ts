import { useCallback, useMemo, useState } from 'react';

import type { ConnectedBoardSummary } from '@/account/menu/connectedBoardSummary';
import { remoteEventsAsRecords, remoteUndatedEventsAsRecords } from '@/account/remote/remoteDeviceData';
import { useCorvaneRemoteData, type RemoteDataHandle } from '@/account/remote/useCorvaneRemoteData';
import type { BoardPeer } from '@/boards/boardRecords';
import { sortRecordsDesc, type PowerEventRecord } from '@/power-log/powerEventRecords';

import { connectedBoardSummaries } from './connectedBoardSummaries';
import { serverNotice, type ServerNotice } from './serverNotice';

const NO_RECORDS: readonly PowerEventRecord[] = Object.freeze([]);

export interface HomeAccount {
  remote: RemoteDataHandle;
  /** The zone every event time is shown in: the account's, or the phone's in automatic mode. */
  timeZone: string;
  /** The server's dated events, newest first; none while capture is live. */
  serverRecords: readonly PowerEventRecord[];
  serverUndatedRecords: readonly PowerEventRecord[];
  /** What the report tab shows as the latest event: the newest server event, else the newest local one. */
  reportLatest: PowerEventRecord | null;
  notice: ServerNotice | null;
  connectedBleDevices: ConnectedBoardSummary[];
  menuOpen: boolean;
  alertsOpen: boolean;
  openMenu(): void;
  openAlerts(): void;
  /** Closes the menu and the alerts view. */
  closeMenu(): void;
}

/** The home screen's side of the account: the server's board data, the zone and the side menu's state. */
export function useHomeAccount(
  captureLive: boolean,
  peers: readonly BoardPeer[],
  records: readonly PowerEventRecord[],
): HomeAccount {
  const remote = useCorvaneRemoteData(captureLive);
  const { data, timeZone } = remote;
  const [menuOpen, setMenuOpen] = useState(false);
  const [alertsOpen, setAlertsOpen] = useState(false);

  const serverRecords = useMemo(
    () => (data ? sortRecordsDesc(remoteEventsAsRecords(data, timeZone)) : NO_RECORDS),
    [data, timeZone],
  );
  const serverUndatedRecords = useMemo(() => (data ? remoteUndatedEventsAsRecords(data) : NO_RECORDS), [data]);
  const connectedBleDevices = useMemo(() => connectedBoardSummaries(peers), [peers]);
  const { state, error } = remote;
  const notice = useMemo(
    () => serverNotice({ state, data, error, timeZone }, captureLive),
    [state, data, error, timeZone, captureLive],
  );

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const openAlerts = useCallback(() => setAlertsOpen(true), []);
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    setAlertsOpen(false);
  }, []);

  return {
    remote,
    timeZone,
    serverRecords,
    serverUndatedRecords,
    reportLatest: serverRecords[0] ?? records[0] ?? null,
    notice,
    connectedBleDevices,
    menuOpen,
    alertsOpen,
    openMenu,
    openAlerts,
    closeMenu,
  };
}
