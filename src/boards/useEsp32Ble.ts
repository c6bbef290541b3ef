import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useForegroundPoller } from '@/shell/useForegroundPoller';

import { createBoardController } from './boardController';
import {
  EMPTY_READINGS,
  type BoardPeer,
  type BoardReadings,
  type PeerFeedback,
  type ScanCandidate,
  type VoltageSample,
} from './boardRecords';
import { useFirmwareChecks, type FirmwareUpdates } from './firmware/useFirmwareChecks';
import { supervisedLoads, type SupervisedLoad } from './secondaryChannel';
import { legacyPeer } from './statusSnapshot';
import { useDeviceAssociation, type AccountLinks } from './useDeviceAssociation';

/** The app's one view of the Bluetooth boards; created once, by the home screen. */
export interface BleController {
  peers: BoardPeer[];
  selectedPeerId: string | null;
  selectPeer(peerId: string | null): void;
  /** The selected board's readings, else the first capturing board's, else empty. */
  selectedReadings: BoardReadings;
  secondaryLoads: SupervisedLoad[];
  setPeerSecondary(peer: BoardPeer, on: boolean): Promise<void>;
  forgetPeer(peer: BoardPeer): Promise<void>;
  accountLinks: AccountLinks;
  /** Board id to the version checks of its two firmwares; filled during each pass. */
  firmwareUpdates: FirmwareUpdates;
  /** True with an older single-board module. */
  legacyPeers: boolean;
  scanning: boolean;
  peerFeedback: Record<string, PeerFeedback>;
  pingPeer(peer: BoardPeer): Promise<void>;
  disconnectPeer(peer: BoardPeer): Promise<void>;
  reconnectPeer(peer: BoardPeer): Promise<void>;
  setPeerCapture(peer: BoardPeer, on: boolean): Promise<void>;
  /** Fails with the sentence to show. */
  setPeerAlias(peer: BoardPeer, alias: string): Promise<void>;
  /** Sends one command text to one connected board; fails with the sentence to show. */
  calibrationCommand(peer: BoardPeer, text: string): Promise<void>;
  /** Resolves once the board stored the credentials; fails with the sentence to show. */
  configureWifi(peer: BoardPeer, ssid: string, password: string): Promise<void>;
  state: string;
  devices: ScanCandidate[];
  /** Readings of the captured board. */
  readings: BoardReadings;
  voltageQueue: VoltageSample[];
  /** Acknowledges `seen` (by default the queue as this render saw it) and empties the queue. */
  clearVoltageQueue(seen?: VoltageSample[]): Promise<void>;
  error: string | null;
  captureEnabled: boolean;
  scan(): Promise<void>;
  connect(candidate: ScanCandidate): Promise<void>;
  refresh(): Promise<void>;
}

const NO_PEERS: BoardPeer[] = [];

function readingsToShow(peers: BoardPeer[], selectedPeerId: string | null): BoardReadings {
  const selected = selectedPeerId === null ? undefined : peers.find((peer) => peer.id === selectedPeerId);
  return (selected ?? peers.find((peer) => peer.captureEnabled))?.readings ?? EMPTY_READINGS;
}

export function useEsp32Ble(): BleController {
  const [core] = useState(createBoardController);
  const snapshot = useSyncExternalStore(core.subscribe, core.getState);

  useForegroundPoller(core);

  const { multiBoard, boardPeers, legacyBoard, state, captureEnabled, readings, selectedPeerId, voltageQueue } = snapshot;

  const peers = useMemo(() => {
    if (multiBoard) return boardPeers;
    return legacyBoard ? [legacyPeer(legacyBoard, state, captureEnabled, readings)] : NO_PEERS;
  }, [multiBoard, boardPeers, legacyBoard, state, captureEnabled, readings]);

  const accountLinks = useDeviceAssociation(peers);
  useEffect(() => {
    core.setAccountLinks(accountLinks);
  }, [core, accountLinks]);

  const firmwareUpdates = useFirmwareChecks(peers);
  const secondaryLoads = useMemo(() => supervisedLoads(peers), [peers]);
  const selectedReadings = useMemo(() => readingsToShow(peers, selectedPeerId), [peers, selectedPeerId]);
  const clearVoltageQueue = useCallback(
    (seen?: VoltageSample[]) => core.clearVoltageQueue(seen ?? voltageQueue),
    [core, voltageQueue],
  );

  return useMemo(
    () => ({
      peers,
      selectedPeerId,
      selectPeer: core.selectPeer,
      selectedReadings,
      secondaryLoads,
      setPeerSecondary: core.setPeerSecondary,
      forgetPeer: core.forgetPeer,
      accountLinks,
      firmwareUpdates,
      legacyPeers: !multiBoard,
      scanning: snapshot.scanning,
      peerFeedback: snapshot.peerFeedback,
      pingPeer: core.pingPeer,
      disconnectPeer: core.disconnectPeer,
      reconnectPeer: core.reconnectPeer,
      setPeerCapture: core.setPeerCapture,
      setPeerAlias: core.setPeerAlias,
      calibrationCommand: core.calibrationCommand,
      configureWifi: core.configureWifi,
      state,
      devices: snapshot.devices,
      readings,
      voltageQueue,
      clearVoltageQueue,
      error: snapshot.error,
      captureEnabled,
      scan: core.scan,
      connect: core.connect,
      refresh: core.refresh,
    }),
    [
      core,
      peers,
      selectedPeerId,
      selectedReadings,
      secondaryLoads,
      accountLinks,
      firmwareUpdates,
      multiBoard,
      snapshot.scanning,
      snapshot.peerFeedback,
      state,
      snapshot.devices,
      readings,
      voltageQueue,
      clearVoltageQueue,
      snapshot.error,
      captureEnabled,
    ],
  );
}
