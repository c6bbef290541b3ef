import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { BoardPeer } from '../boardRecords';
import type { SwitchRule } from '../switchRules';
import type { BleController } from '../useEsp32Ble';
import { sameSwitchBoard, switchBoardOf, switchFactsOf } from './switchBoard';
import { createSwitchSave } from './switchSave';

/** One board's outputs as the board reports them, and the save of one changed rule at a time. */
export interface SwitchesController {
  count: number;
  rules: SwitchRule[];
  /** The board's address. */
  deviceId: string;
  connected: boolean;
  acKnown: boolean;
  acPresent: boolean;
  clockReady: boolean;
  pendingId: number | null;
  error: string | null;
  /** True once the board's read-back confirms the rule. */
  save(rule: SwitchRule): Promise<boolean>;
}

export function useSwitchesController(ble: BleController, peer: BoardPeer): SwitchesController {
  const { refresh, legacyPeers } = ble;
  const [saving] = useState(() => createSwitchSave({ refresh: () => refresh() }));
  const { pendingId, error } = useSyncExternalStore(saving.subscribe, saving.getState);

  // The board record changes with every reading; the panel's own view of it is kept while it reads
  // the same, so that a battery reading leaves the cards and the save alone.
  const latest = useMemo(() => switchBoardOf(peer, legacyPeers), [peer, legacyPeers]);
  const [board, setBoard] = useState(latest);
  if (board !== latest && !sameSwitchBoard(board, latest)) setBoard(latest);
  const { acKnown, acPresent, clockReady } = useMemo(() => switchFactsOf(peer), [peer]);

  useEffect(() => saving.observe(board), [saving, board]);
  useEffect(() => saving.abandon, [saving]);

  const save = useCallback((rule: SwitchRule) => saving.save(rule), [saving]);

  return useMemo(
    () => ({
      count: board.count,
      rules: board.rules,
      deviceId: board.address,
      connected: board.connected,
      acKnown,
      acPresent,
      clockReady,
      pendingId,
      error,
      save,
    }),
    [board, acKnown, acPresent, clockReady, pendingId, error, save],
  );
}
