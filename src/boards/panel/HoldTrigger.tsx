import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { lightHaptic, useHoldRelease } from '@/ui';

import { createHoldTimer } from './holdTimer';

interface HoldTriggerProps {
  peerId: string;
  label: string;
  onOpen: () => void;
  /** What it opens is open now, told to screen readers. */
  expanded?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A press-and-hold area that opens something after five seconds. It takes the touch for itself,
 * so holding a board's name never toggles the card around it.
 */
export function HoldTrigger({ peerId, label, onOpen, expanded, testID, children }: HoldTriggerProps) {
  const [timer] = useState(() => createHoldTimer(lightHaptic));
  const release = useHoldRelease();
  const latestOpen = useRef(onOpen);
  useEffect(() => {
    latestOpen.current = onOpen;
  }, [onOpen]);

  // Another board, or the end of this one: a hold in progress must not open anything.
  useEffect(() => timer.cancel, [timer, peerId]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      testID={testID}
      onPressIn={() => {
        release.pressed();
        timer.start(() => {
          release.fired();
          latestOpen.current();
        });
      }}
      onPressOut={timer.cancel}
      onTouchEnd={release.onTouchEnd}
    >
      {children}
    </Pressable>
  );
}
