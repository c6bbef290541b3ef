import { useState } from 'react';

import { isValidEmail, isValidPin, normalizeEmail, validNewPassword } from '@/lib/accountValidation';

import { requestPasswordResetPin, resetPassword as submitNewPassword } from './accountActions';
import { usePinFlow } from './usePinFlow';

// A PIN may already be on its way: wait the full minute whatever Retry-After says.
const FULL_MINUTE_CODES = ['smtp_send_failed', 'password_reset_storage_failed', 'password_reset_conflict'] as const;

export function usePasswordResetForm(initialEmail: string, onComplete: (email: string) => void) {
  const flow = usePinFlow();
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');

  function sendPin() {
    const normalized = normalizeEmail(email);
    if (!isValidEmail(normalized)) return flow.fail('Introduce una dirección de correo válida.');
    return flow.run(
      'send',
      async () => {
        await requestPasswordResetPin(normalized);
        setEmail(normalized);
        flow.markPinSent();
      },
      'No se pudo solicitar el PIN.',
      FULL_MINUTE_CODES,
    );
  }

  function resetPassword() {
    if (!isValidPin(flow.pin)) return flow.fail('Introduce el PIN de seis números.');
    if (!validNewPassword(password)) {
      return flow.fail('La nueva contraseña debe tener al menos 7 caracteres (máximo 72 bytes).');
    }
    if (password !== repeated) return flow.fail('Las contraseñas no coinciden.');
    return flow.run(
      'reset',
      async () => {
        const normalized = normalizeEmail(email);
        await submitNewPassword(normalized, flow.pin, password);
        setPassword('');
        setRepeated('');
        flow.clearPin();
        onComplete(normalized);
      },
      'No se pudo cambiar la contraseña.',
    );
  }

  function typeSecret(setter: (text: string) => void) {
    return (text: string) => {
      setter(text);
      flow.clearError();
    };
  }

  return {
    ...flow,
    email,
    password,
    repeated,
    typeEmail(text: string) {
      setEmail(text);
      flow.forgetPin();
    },
    typePassword: typeSecret(setPassword),
    typeRepeated: typeSecret(setRepeated),
    sendPin,
    resetPassword,
  };
}
