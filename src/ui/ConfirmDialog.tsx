import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { DialogHeading } from './DialogHeading';
import type { IconName } from './Icon';
import { toneColors, type DialogTone } from './tones';
import { useColors } from './useColors';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  icon: IconName;
  tone?: DialogTone;
  confirmLabel?: string;
  cancelLabel?: string;
  onCancel(): void;
  onConfirm(): void;
  /** Drawn between the message and the buttons, such as a list of what will change. */
  children?: ReactNode;
  testID?: string;
  cancelTestID?: string;
  confirmTestID?: string;
}

/** An in-app confirmation: Alert.alert shows nothing on the web build. It keeps no state of its own. */
export function ConfirmDialog({
  visible,
  title,
  message,
  icon,
  tone = 'critical',
  confirmLabel = 'Confirmar',
  cancelLabel = 'Cancelar',
  onCancel,
  onConfirm,
  children,
  testID = 'confirm-dialog',
  cancelTestID,
  confirmTestID,
}: ConfirmDialogProps) {
  const colors = useColors();
  const { color } = toneColors(tone, colors);
  // A destructive confirmation is white on the critical fill, which the critical colour itself is too light for.
  const destructive = tone === 'critical';
  return (
    <DialogFrame visible={visible} onClose={onCancel} dismissable testID={testID}>
      <DialogHeading icon={icon} tone={tone} title={title} message={message} />
      {children}
      <View style={styles.buttons}>
        <Button label={cancelLabel} variant="secondary" fill onPress={onCancel} testID={cancelTestID} />
        <Button
          label={confirmLabel}
          variant={destructive ? 'destructive' : 'primary'}
          color={destructive ? undefined : color}
          fill
          onPress={onConfirm}
          testID={confirmTestID}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
});
