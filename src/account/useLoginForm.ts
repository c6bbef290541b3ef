import { useRef, useState } from 'react';

import { failureMessage } from '@/lib/unknownValues';

import { signIn } from './accountActions';
import type { AccountSession } from './accountTypes';

export function useLoginForm(initialEmail: string, onSignedIn: (session: AccountSession) => void) {
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function login() {
    if (running.current) return;
    if (!email.trim() || !password) {
      setError('Escribe tu correo y contraseña.');
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const session = await signIn(email, password);
      setPassword('');
      onSignedIn(session);
    } catch (failure) {
      setError(failureMessage(failure, 'No se pudo iniciar sesión.'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return {
    email,
    password,
    error,
    busy,
    login,
    typeEmail(text: string) {
      setEmail(text);
      setError('');
    },
    typePassword(text: string) {
      setPassword(text);
      setError('');
    },
    clearError() {
      setError('');
    },
  };
}
