import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

import { sliderDragValue, sliderTouchValue } from './batteryReading';

export interface SliderState {
  width: number;
  lowest: number;
  highest: number;
  voltage: number;
  /** Stores a voltage text with two decimals. */
  store(text: string): void;
}

export interface SliderDrag {
  panHandlers: PanResponderInstance['panHandlers'];
  /** What the next touch reads; each draw hands over the current width, range and store. */
  update(state: SliderState): void;
}

/** The voltage slider's touch handler, made once per slider. */
export function createSliderDrag(): SliderDrag {
  let state: SliderState = { width: 0, lowest: 0, highest: 0, voltage: 0, store: () => undefined };
  let startValue = 0;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      const { width, lowest, highest } = state;
      const value = sliderTouchValue(event.nativeEvent.locationX, width, lowest, highest);
      if (value === null) {
        startValue = state.voltage;
        return;
      }
      startValue = value;
      state.store(value.toFixed(2));
    },
    onPanResponderMove: (_event, gesture) => {
      const value = sliderDragValue(startValue, gesture.dx, state.width, state.lowest, state.highest);
      if (value !== null) state.store(value.toFixed(2));
    },
    onPanResponderTerminationRequest: () => false,
  });
  return {
    panHandlers: responder.panHandlers,
    update(next) {
      state = next;
    },
  };
}
