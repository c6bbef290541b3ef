import { useCallback, useEffect, useState } from 'react';

import { bleActivateAccount, blePauseAll } from '@/native';

import type { AccountSession } from './accountTypes';
import { clearCorvaneSession, loadCorvaneSession, sessionHasExpired, subscribeCorvaneSession } from './sessionStore';

export type SignedOutScreen = 'login' | 'register' | 'reset';

const EXPIRY_CHECK_MS = 60000;

function ignore() {}

// Bluetooth work follows the session; the gate never waits for the module nor shows its failures.
function followInNativeModule(session: AccountSession | null) {
  (session ? bleActivateAccount() : blePauseAll()).catch(ignore);
}

export function useAccountGate() {
  const [known, setKnown] = useState(false);
  const [session, setSession] = useState<AccountSession | null>(null);
  const [screen, setScreen] = useState<SignedOutScreen>('login');
  const [initialEmail, setInitialEmail] = useState('');
  const [notice, setNotice] = useState('');

  useEffect(() => {
    let active = true;
    let published = false;
    const adopt = (value: AccountSession | null) => {
      setSession(value);
      setKnown(true);
      followInNativeModule(value);
    };
    const unsubscribe = subscribeCorvaneSession((value) => {
      if (!active) return;
      published = true;
      adopt(value);
      if (!value) setScreen('login');
    });
    // A publication that lands before the stored value is read is newer than it.
    loadCorvaneSession().then(
      (value) => {
        if (active && !published) adopt(value);
      },
      () => {
        if (active && !published) adopt(null);
      },
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (!session) return;
    const timer = setInterval(() => {
      if (sessionHasExpired(session)) clearCorvaneSession().catch(ignore);
    }, EXPIRY_CHECK_MS);
    return () => clearInterval(timer);
  }, [session]);

  // The login screen's save has already published this session; adopting it again changes nothing.
  const signedIn = useCallback((value: AccountSession) => {
    setSession(value);
    setKnown(true);
  }, []);

  const showLogin = useCallback((email?: string, nextNotice?: string) => {
    if (email !== undefined) setInitialEmail(email);
    if (nextNotice !== undefined) setNotice(nextNotice);
    setScreen('login');
  }, []);

  const showReset = useCallback((email: string) => {
    setInitialEmail(email);
    setScreen('reset');
  }, []);

  const showRegistration = useCallback(() => setScreen('register'), []);

  return { known, session, screen, initialEmail, notice, signedIn, showLogin, showReset, showRegistration };
}
