import { Alert } from 'react-native';

import type { FirmwareQuestion, FirmwareQuestionAsker } from './firmwareQuestions';

function ask({ title, message, cancelLabel, confirmLabel, onConfirm }: FirmwareQuestion) {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, style: 'destructive', onPress: onConfirm },
  ]);
}

/**
 * On the phone the questions are system alert dialogs, with nothing of the sheet's own to draw.
 * (A .tsx file like its web twin, so the bundler takes the twin on the web.)
 */
export function useFirmwareQuestion(): FirmwareQuestionAsker {
  return { ask, dialog: null };
}
