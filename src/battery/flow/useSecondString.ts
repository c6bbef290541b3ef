import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { PV2_DETECTED_KEY, readStored, writeStored } from '@/lib/storageKeys';

/**
 * Whether the diagram shows two solar strings. Once a second string has been seen it stays, in
 * this panel and, through the stored flag, in every later one.
 */
export function useSecondString(seenNow: boolean): boolean {
  const [seen, setSeen] = useState(seenNow);
  const [stored, setStored] = useState(false);
  if (seenNow && !seen) setSeen(true);

  useEffect(() => {
    let mounted = true;
    readStored(AsyncStorage, PV2_DETECTED_KEY)
      .then(({ value }) => {
        if (mounted && value) setStored(true);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!seenNow) return;
    writeStored(AsyncStorage, PV2_DETECTED_KEY, true).catch(() => undefined);
  }, [seenNow]);

  return seen || stored;
}
