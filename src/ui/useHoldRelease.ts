import { useMemo, useRef } from 'react';

/**
 * For a press that opens something when held: a finger lifted after the hold would tap whatever
 * the hold opened under it (a dialog's backdrop, or a button of it). The browser makes no tap of a
 * touch end whose default is prevented; on the phone the touch ends with the hold's own pressable.
 */
export function useHoldRelease() {
  const held = useRef(false);
  return useMemo(
    () => ({
      /** A new press begins. */
      pressed() {
        held.current = false;
      },
      /** The hold has opened what it opens. */
      fired() {
        held.current = true;
      },
      /** Whether the press under way has been held long enough to fire. */
      wasHeld() {
        return held.current;
      },
      onTouchEnd(event: { preventDefault(): void }) {
        if (held.current) event.preventDefault();
      },
    }),
    [],
  );
}
