import { StyleSheet, View } from 'react-native';

import { Button, DialogFrame, DialogHeading, IconButton } from '@/ui';

export interface UpdateAvailableModalProps {
  /** The offered version; the dialog is shown while there is one. */
  version: string | null;
  info: string | null;
  /** The installed version. */
  currentVersion: string;
  onClose(): void;
  onUpdate(): void;
  onDismissToday(): void;
}

/** Offers a newer release of the app. A tap on the backdrop does nothing; back closes it. */
export function UpdateAvailableModal({
  version,
  info,
  currentVersion,
  onClose,
  onUpdate,
  onDismissToday,
}: UpdateAvailableModalProps) {
  const notes = info ? `\n\n${info}` : '';
  return (
    <DialogFrame visible={version !== null} onClose={onClose} testID="update-available-modal">
      <View style={styles.corner}>
        <IconButton icon="close" accessibilityLabel="Cerrar aviso de actualización" onPress={onClose} />
      </View>
      <DialogHeading
        icon="cloud-download-outline"
        tone="primary"
        title="Hay una actualización disponible"
        message={`Versión actual: ${currentVersion}\nNueva versión: ${version ?? ''}${notes}\n\nTu historial local se conservará.`}
      />
      <View style={styles.buttons}>
        <Button
          label="Actualizar"
          icon="download-outline"
          accessibilityLabel={`Actualizar Corvane a la versión ${version ?? ''}`}
          onPress={onUpdate}
          testID="update-download-button"
        />
        <Button label="No volver a mostrar hoy" variant="link" onPress={onDismissToday} testID="update-dismiss-today-button" />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  corner: { alignSelf: 'flex-end' },
  buttons: { gap: 6, marginTop: 8 },
});
