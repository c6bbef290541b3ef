import { Ionicons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, type ThemeColors } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import { DialogButton } from './DialogButton';

export interface ConfirmModalProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel?: string;
  onCancel(): void;
  onConfirm(): void;
}

/** An in-app confirmation: Alert.alert shows nothing on the web build. It keeps no state of its own. */
export function ConfirmModal({ visible, title, message, confirmLabel = 'Confirmar', onCancel, onConfirm }: ConfirmModalProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.root} testID="confirm-dialog">
        <Pressable style={styles.backdrop} onPress={onCancel} testID="confirm-dialog-backdrop" />
        <View style={styles.card} accessibilityRole="alert">
          <View style={styles.icon}>
            <Ionicons name="trash-outline" size={24} color={colors.critical} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <DialogButton
              label="Cancelar"
              color={colors.foreground}
              backgroundColor={colors.secondary}
              onPress={onCancel}
            />
            <DialogButton
              label={confirmLabel}
              color={colors.primaryForeground}
              backgroundColor={colors.critical}
              onPress={onConfirm}
            />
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
    icon: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.criticalSoft,
    },
    title: { fontFamily: fonts.bold, fontSize: 18, color: colors.foreground, textAlign: 'center' },
    message: { fontFamily: fonts.regular, fontSize: 14, color: colors.mutedForeground, textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 8, alignSelf: 'stretch' },
  });
}
