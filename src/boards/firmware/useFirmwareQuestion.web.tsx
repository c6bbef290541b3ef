import { useState } from 'react';

import { ConfirmDialog } from '@/ui';

import type { FirmwareQuestion, FirmwareQuestionAsker } from './firmwareQuestions';

/** Alert.alert shows nothing in a browser: the same question with the same buttons, drawn in the page. */
export function useFirmwareQuestion(): FirmwareQuestionAsker {
  const [question, setQuestion] = useState<FirmwareQuestion | null>(null);
  const dialog = (
    <ConfirmDialog
      visible={question !== null}
      title={question?.title ?? ''}
      message={question?.message ?? ''}
      icon="hardware-chip-outline"
      tone="critical"
      cancelLabel={question?.cancelLabel}
      confirmLabel={question?.confirmLabel}
      onCancel={() => setQuestion(null)}
      onConfirm={() => {
        setQuestion(null);
        question?.onConfirm();
      }}
      testID="firmware-question"
    />
  );
  return { ask: setQuestion, dialog };
}
