import { useCallback, useState } from 'react';

import { sameAddress, type BoardPeer } from '../boardRecords';
import type { BleController } from '../useEsp32Ble';

function requestedBoardId(peers: BoardPeer[], address: string | null | undefined): string | null {
  if (!address) return null;
  return peers.find((peer) => sameAddress(peer.address, address))?.id ?? null;
}

export interface BoardsPanelOptions {
  controller: Pick<BleController, 'peers' | 'scan' | 'forgetPeer'>;
  onOpenAccount?: () => void;
  requestedWifiAddress?: string | null;
  onWifiClosed?: () => void;
}

/**
 * Which of the boards panel's dialogs are open. The panel owns nothing else: every board fact comes
 * from the controller, and the state here is dropped when the panel leaves the screen.
 */
export function useBoardsPanel({ controller, onOpenAccount, requestedWifiAddress, onWifiClosed }: BoardsPanelOptions) {
  const { peers, scan, forgetPeer } = controller;
  const [addOpen, setAddOpen] = useState(false);
  const [forgetTarget, setForgetTarget] = useState<BoardPeer | null>(null);
  // The question keeps naming its board while it fades out.
  const [forgetNamed, setForgetNamed] = useState<BoardPeer | null>(null);
  if (forgetTarget && forgetTarget !== forgetNamed) setForgetNamed(forgetTarget);
  const [advancedPeerId, setAdvancedPeerId] = useState<string | null>(null);
  const [wifiPeerId, setWifiPeerId] = useState(() => requestedBoardId(peers, requestedWifiAddress));

  // The side menu's request opens the dialog of the first board with that address, once it is
  // listed; adjusted while rendering, so the dialog opens in the same commit as the change.
  const [seen, setSeen] = useState({ peers, requestedWifiAddress });
  if (seen.peers !== peers || seen.requestedWifiAddress !== requestedWifiAddress) {
    setSeen({ peers, requestedWifiAddress });
    const requested = requestedBoardId(peers, requestedWifiAddress);
    if (requested !== null) setWifiPeerId(requested);
  }

  const openAdd = useCallback(() => {
    setAddOpen(true);
    void scan();
  }, [scan]);

  /** One board's advanced settings at a time: a hold on another name meanwhile changes nothing. */
  const openAdvanced = useCallback((peerId: string) => {
    setAdvancedPeerId((open) => open ?? peerId);
  }, []);

  const closeWifi = useCallback(() => {
    setWifiPeerId(null);
    onWifiClosed?.();
  }, [onWifiClosed]);

  // The board may have connected again while the question was open: the controller decides on
  // the board as it stands now, not as it stood when the question was asked.
  const confirmForget = useCallback(() => {
    if (!forgetTarget) return;
    setForgetTarget(null);
    const current = peers.find((peer) => peer.id === forgetTarget.id);
    if (current) void forgetPeer(current);
  }, [forgetTarget, forgetPeer, peers]);

  return {
    addOpen,
    openAdd,
    closeAdd: useCallback(() => setAddOpen(false), []),
    forgetTarget,
    /** The board the forget question names, kept after it closes. */
    forgetNamed,
    askForget: setForgetTarget,
    cancelForget: useCallback(() => setForgetTarget(null), []),
    confirmForget,
    advancedPeerId,
    openAdvanced,
    closeAdvanced: useCallback(() => setAdvancedPeerId(null), []),
    /** The board whose Wi-Fi dialog is open; none when its id names no listed board. */
    wifiPeer: wifiPeerId === null ? null : (peers.find((peer) => peer.id === wifiPeerId) ?? null),
    openWifi: setWifiPeerId,
    closeWifi,
  };
}

export type BoardsPanelState = ReturnType<typeof useBoardsPanel>;
