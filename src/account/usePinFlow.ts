import { useCallback, useEffect, useRef, useState } from 'react';

import { pinDigits } from '@/lib/accountValidation';
import { failureMessage } from '@/lib/unknownValues';

import { resendCountdownAfter } from './accountActions';

export type PinRequest = 'send' | 'verify' | 'reset';

/** Seconds until the PIN may be asked for again; drops by one each second, never below 0. */
export function useResendCountdown() {
  const [countdown, setCountdown] = useState(0);
  // Each start counts its first second in full.
  const [starts, setStarts] = useState(0);
  const running = countdown > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setCountdown((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [running, starts]);
  const start = useCallback((seconds: number) => {
    setCountdown(seconds);
    setStarts((count) => count + 1);
  }, []);
  return [countdown, start] as const;
}

/** The state both PIN screens share: one request at a time, the error line, the PIN and its countdown. */
export function usePinFlow() {
  const [request, setRequest] = useState<PinRequest | null>(null);
  const running = useRef(false);
  const [error, setError] = useState('');
  const [pinSent, setPinSent] = useState(false);
  const [pin, setPin] = useState('');
  const [countdown, startCountdown] = useResendCountdown();

  async function run(
    kind: PinRequest,
    work: () => Promise<void>,
    fallback: string,
    fullMinuteCodes?: readonly string[],
  ): Promise<void> {
    if (running.current) return;
    running.current = true;
    setError('');
    setRequest(kind);
    try {
      await work();
    } catch (failure) {
      if (fullMinuteCodes) {
        const next = resendCountdownAfter(failure, fullMinuteCodes);
        if (next !== null) startCountdown(next);
      }
      setError(failureMessage(failure, fallback));
    } finally {
      running.current = false;
      setRequest(null);
    }
  }

  return {
    request,
    error,
    pinSent,
    pin,
    countdown,
    run,
    fail: setError,
    /** A PIN is on its way for the e-mail now in the field. */
    markPinSent() {
      setPinSent(true);
      setPin('');
      startCountdown(60);
    },
    /** The e-mail (or the password the PIN was asked with) changed: the PIN no longer applies. */
    forgetPin() {
      setPinSent(false);
      setPin('');
      setError('');
    },
    typePin(text: string) {
      setPin(pinDigits(text));
      setError('');
    },
    clearPin() {
      setPin('');
    },
    clearError() {
      setError('');
    },
  };
}

export type PinFlow = ReturnType<typeof usePinFlow>;
