import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { phoneTimeZone } from '../remote/timeZones';

const PHONE_ZONE_CHECK_MS = 60000;

/** The phone's zone, read again every minute and on each return to the foreground (travel, DST settings). */
export function usePhoneTimeZone(): string {
  const [zone, setZone] = useState(phoneTimeZone);
  useEffect(() => {
    const reread = () => setZone(phoneTimeZone());
    const timer = setInterval(reread, PHONE_ZONE_CHECK_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') reread();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
  return zone;
}
