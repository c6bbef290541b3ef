import type { ReactNode } from 'react';

/** The two questions of the firmware sheet, asked as system alerts on the phone. */
export interface FirmwareQuestion {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm(): void;
}

export function installQuestion(version: string, onConfirm: () => void): FirmwareQuestion {
  return {
    title: 'Instalar firmware',
    message: `Se enviará la versión ${version} al dispositivo. Mantén el Bluetooth conectado y no apagues el equipo hasta terminar.`,
    cancelLabel: 'Cancelar',
    confirmLabel: 'Instalar',
    onConfirm,
  };
}

export function cancelTransferQuestion(onConfirm: () => void): FirmwareQuestion {
  return {
    title: 'Cancelar transferencia',
    message: 'La actualización se interrumpirá.',
    cancelLabel: 'Seguir',
    confirmLabel: 'Cancelar transferencia',
    onConfirm,
  };
}

/** How a sheet asks: `ask` shows the question, `dialog` is what the sheet draws for it (if anything). */
export interface FirmwareQuestionAsker {
  ask(question: FirmwareQuestion): void;
  dialog: ReactNode;
}
