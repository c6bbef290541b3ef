import { StyleSheet, View } from 'react-native';

import { Button, DialogFrame, DialogHeading } from '@/ui';

import { importCountTitle } from './logFile';

export interface ImportModeModalProps {
  visible: boolean;
  /** Items of the pending import; 0 when there is none. */
  count: number;
  onCancel(): void;
  onReplace(): void;
  onMerge(): void;
}

/** Asks whether an import replaces the whole log or only adds what it lacks. */
export function ImportModeModal({ visible, count, onCancel, onReplace, onMerge }: ImportModeModalProps) {
  return (
    <DialogFrame visible={visible} onClose={onCancel} dismissable testID="import-mode-modal">
      <DialogHeading
        icon="cloud-upload-outline"
        tone="primary"
        title={importCountTitle(count)}
        message="¿Quieres reemplazar todos los registros actuales o añadir solo los que no existen?"
      />
      <View style={styles.buttons}>
        <Button label="Reemplazar todo" variant="destructive" onPress={onReplace} />
        <Button label="Añadir nuevos" onPress={onMerge} />
        <Button label="Cancelar" variant="secondary" onPress={onCancel} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10, marginTop: 8 },
});
