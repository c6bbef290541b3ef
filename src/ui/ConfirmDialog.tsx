import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { fonts, type ThemeColors } from './theme';
import { useColors } from './useColors';

/** The colour of the dialog's icon and of its confirming button. */
export type DialogTone = 'critical' | 'warning' | 'primary' | 'success';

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
}

function toneColors(tone: DialogTone, colors: ThemeColors): { color: string; softColor: string } {
  switch (tone) {
    case 'critical':
      return { color: colors.critical, softColor: colors.criticalSoft };
    case 'warning':
      return { color: colors.warning, softColor: colors.warningSoft };
    case 'success':
      return { color: colors.success, softColor: colors.successSoft };
    case 'primary':
      return { color: colors.primary, softColor: colors.accent };
  }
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
}: ConfirmDialogProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const { color, softColor } = toneColors(tone, colors);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.root} testID={testID}>
        <Pressable style={styles.backdrop} onPress={onCancel} testID={`${testID}-backdrop`} />
        <View style={styles.card} accessibilityRole="alert">
          <View style={[styles.icon, { backgroundColor: softColor }]}>
            <Icon name={icon} size={24} color={color} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          {children}
          <View style={styles.buttons}>
            <Button label={cancelLabel} variant="secondary" fill onPress={onCancel} />
            <Button label={confirmLabel} color={color} fill onPress={onConfirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
    card: {
      width: '100%',
      maxWidth: 380,
      alignItems: 'center',
      gap: 10,
      padding: 22,
      borderRadius: 24,
      backgroundColor: colors.card,
    },
    icon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
    title: { fontFamily: fonts.bold, fontSize: 18, color: colors.foreground, textAlign: 'center' },
    message: { fontFamily: fonts.regular, fontSize: 14, color: colors.mutedForeground, textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 8, alignSelf: 'stretch' },
  });
}
