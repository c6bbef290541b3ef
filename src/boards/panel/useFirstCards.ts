import { startTransition, useEffect, useState } from 'react';

/** Cards drawn in the tab's first frame: what a phone's screen shows under the panel's header. */
export const FIRST_CARDS = 3;

/**
 * The boards whose cards to draw: the first few when the panel opens, so its first frame does not
 * wait for every card, and all of them right after, in a render that yields to the screen.
 */
export function useFirstCards<T>(items: readonly T[]): readonly T[] {
  const [all, setAll] = useState(false);
  useEffect(() => {
    startTransition(() => setAll(true));
  }, []);
  return all || items.length <= FIRST_CARDS ? items : items.slice(0, FIRST_CARDS);
}
