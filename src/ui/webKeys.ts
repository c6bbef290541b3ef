import { Platform } from 'react-native';

/** The part of the browser's key event the handler reads. */
export interface WebKeyEvent {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Props that let keys act on a focused element of the web build, by `KeyboardEvent.key`, where
 * react-native-web's press handling does not (Space off buttons, Enter on a link without an address,
 * a slider's keys). A key meant for a control inside the element (its own switch) is that control's;
 * a held key acts once unless `repeats`. The phone has no keys to answer.
 */
export function webKeys(
  keys: Readonly<Record<string, () => void>>,
  { repeats = false }: { repeats?: boolean } = {},
): { onKeyDown?: (event: WebKeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      const action = keys[event.key];
      if (!action || event.target !== event.currentTarget) return;
      // Space and the arrow keys would also scroll the page.
      event.preventDefault();
      if (repeats || !event.repeat) action();
    },
  };
}
