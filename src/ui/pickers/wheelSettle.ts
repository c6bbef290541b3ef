import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** The platform snaps the wheel itself (`snapToInterval`). */
export const WHEEL_SNAPS_ITSELF: boolean = true;

/** Reports the offset at which a scroll comes to rest: the end of its momentum, never the end of the drag alone. */
export function useWheelSettle(onRest: (offset: number) => void): ScrollViewProps {
  return {
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => onRest(event.nativeEvent.contentOffset.y),
  };
}
