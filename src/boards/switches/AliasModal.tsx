/*
 * A dialog that edits a draft of a board's alias and hands it to the caller to store. The draft is
 * reset from the stored alias during rendering, each time the dialog opens or that alias changes.
 * Typed text passes through cutAlias before it reaches the draft. Saving waits for the caller's
 * promise: success closes the dialog, while failure leaves it open with the draft and a message.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { failureMessage } from '@/lib/unknownValues';
import { Button, DialogFrame, fonts, Text, useColors, type ThemeColors } from '@/ui';

import { cutAlias } from '../aliasText';

export interface AliasModalProps {
  visible: boolean;
  /** The alias to start from. */
  initial: string;
  onClose(): void;
  /** A failure's message is shown in the dialog. */
  onSave(text: string): Promise<void>;
}

/** Edits a board's alias; an empty text clears it. */
export function AliasModal({ visible, initial, onClose, onSave }: AliasModalProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Each opening, and a new alias while open, starts again from the stored alias without the old error.
  const opening = visible ? initial : null;
  // Null stands for closed. Closing puts it back to null, so reopening with the same alias still
  // counts as a change and discards an abandoned draft.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Setting state while rendering is allowed only behind a guard like this one: the next pass
  // finds both values equal and stops.
  if (opening !== shownFor) {
    setShownFor(opening);
    // Compared with null rather than by truthiness, because an empty alias is a valid start:
    // opening with '' must still clear the old draft.
    if (opening !== null) {
      setText(opening);
      setError(null);
    }
  }

  const save = async () => {
    setSaving(true);
    try {
      await onSave(text);
      // Reached only when onSave resolves; a rejection skips it, so the typed text is not lost.
      onClose();
    } catch (failure) {
      setError(failureMessage(failure, 'No se pudo guardar el alias.'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <DialogFrame visible={visible} onClose={onClose} dismissable cardStyle={NARROW} testID="alias-modal">
      <Text variant="eyebrow">ALIAS DEL DISPOSITIVO</Text>
      <TextInput
        value={text}
        onChangeText={(typed) => setText(cutAlias(typed))}
        placeholder="Sin alias"
        placeholderTextColor={colors.mutedForeground}
        accessibilityLabel="Alias del dispositivo"
        autoFocus
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        style={styles.input}
        testID="alias-input"
      />
      {error ? <Text color={colors.critical}>{error}</Text> : null}
      <View style={styles.buttons}>
        <Button label="Cancelar" variant="secondary" fill onPress={onClose} />
        <Button label="Aceptar" fill busy={saving} onPress={() => void save()} />
      </View>
    </DialogFrame>
  );
}

/**
 * Declared below the component yet usable in it, as it is read at render time, after the module
 * has finished loading.
 */
const NARROW = { maxWidth: 360 };

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    input: {
      fontFamily: fonts.medium,
      fontSize: 16,
      color: colors.foreground,
      paddingVertical: 12,
      paddingHorizontal: 14,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    buttons: { flexDirection: 'row', gap: 10 },
  });
}
