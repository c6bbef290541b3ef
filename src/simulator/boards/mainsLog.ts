/**
 * The captured board's mains going and coming back, logged as the phone's background service logs
 * them: only while the board is captured and linked, into the power-event queue the app drains.
 */
import { isLinked, mainsCycleChanges, mainsPresent, type MainsChange, type SimulatedBoard } from './simulatedBoard';

const watching = (board: SimulatedBoard) => board.captureEnabled && isLinked(board);

export function createMainsLog(logMains: (change: MainsChange) => void) {
  /** Up to when each board's mains has been watched; a board leaves it when capture or link ends. */
  const watchedUntil = new Map<SimulatedBoard, number>();

  /** Logs the turns of each watched board's mains cycle since the last call. */
  function follow(boards: readonly SimulatedBoard[], now: number) {
    for (const board of boards) {
      if (!watching(board)) {
        watchedUntil.delete(board);
        continue;
      }
      const from = watchedUntil.get(board);
      if (from !== undefined) mainsCycleChanges(board, from, now).forEach(logMains);
      watchedUntil.set(board, now);
    }
  }

  /** Mains forced off or back by the control API, logged when that changes what the board sees. */
  function force(board: SimulatedBoard, cut: boolean) {
    const now = Date.now();
    const before = mainsPresent(board, now);
    board.mainsCut = cut;
    const after = mainsPresent(board, now);
    if (before !== after && watching(board)) logMains({ event: after ? 'on' : 'off', at: now });
  }

  return { follow, force, reset: () => watchedUntil.clear() };
}
