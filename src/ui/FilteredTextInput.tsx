import { useRef, useState } from 'react';
import { TextInput, type TextInputProps, type TextInputSelectionChangeEvent } from 'react-native';

type Selection = { start: number; end: number };

export interface FilteredTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> {
  value: string;
  /** Whether a typed text may stand; a refused one leaves the field exactly as it was, selection included. */
  accept(text: string): boolean;
  onChangeText(text: string): void;
}

/**
 * A text field that refuses some keystrokes. The platform has already changed the field when it
 * reports a change, and putting the old value back moves the caret to its end; so a refusal also
 * puts back the selection the field had before the keystroke, and lets go of it at the next one.
 */
export function FilteredTextInput({ accept, onChangeText, onSelectionChange, ...props }: FilteredTextInputProps) {
  const before = useRef<Selection | null>(null);
  const [held, setHeld] = useState<Selection | undefined>(undefined);
  return (
    <TextInput
      {...props}
      selection={held}
      onSelectionChange={(event: TextInputSelectionChangeEvent) => {
        before.current = event.nativeEvent.selection;
        setHeld(undefined);
        onSelectionChange?.(event);
      }}
      onChangeText={(text) => {
        if (accept(text)) {
          setHeld(undefined);
          onChangeText(text);
        } else if (before.current) {
          setHeld({ ...before.current });
        }
      }}
    />
  );
}
