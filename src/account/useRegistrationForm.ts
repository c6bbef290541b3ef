import { useState } from 'react';

import { isValidEmail, isValidPin, normalizeEmail, validNewPassword } from '@/lib/accountValidation';

import { requestRegistrationPin, verifyRegistration } from './accountActions';
import { usePinFlow } from './usePinFlow';

// A PIN may already be on its way: wait the full minute whatever Retry-After says.
const FULL_MINUTE_CODES = ['smtp_send_failed', 'registration_storage_failed'] as const;

export function useRegistrationForm() {
  const flow = usePinFlow();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [verifiedEmail, setVerifiedEmail] = useState('');

  function sendPin() {
    const normalized = normalizeEmail(email);
    if (!isValidEmail(normalized)) return flow.fail('Introduce una dirección de correo válida.');
    if (!validNewPassword(password)) return flow.fail('Usa una contraseña de al menos 7 caracteres (máximo 72 bytes).');
    if (password !== repeated) return flow.fail('Las contraseñas no coinciden.');
    return flow.run(
      'send',
      async () => {
        await requestRegistrationPin(normalized, password);
        setEmail(normalized);
        flow.markPinSent();
      },
      'No se pudo enviar el PIN.',
      FULL_MINUTE_CODES,
    );
  }

  function verifyPin() {
    if (!isValidPin(flow.pin)) return flow.fail('Introduce el PIN de seis números que recibiste por correo.');
    return flow.run(
      'verify',
      async () => {
        const verified = await verifyRegistration(normalizeEmail(email), flow.pin);
        setVerifiedEmail(verified);
        setPassword('');
        setRepeated('');
        flow.clearPin();
      },
      'No se pudo verificar el PIN.',
    );
  }

  function edit(setter: (text: string) => void) {
    return (text: string) => {
      setter(text);
      flow.forgetPin();
    };
  }

  return {
    ...flow,
    email,
    password,
    repeated,
    verifiedEmail,
    typeEmail: edit(setEmail),
    typePassword: edit(setPassword),
    typeRepeated: edit(setRepeated),
    sendPin,
    verifyPin,
  };
}
