import { useEffect, useState, useSyncExternalStore } from 'react';

import { createSideMenuAccount, type SideMenuAccount, type SideMenuAccountState } from './sideMenuAccount';
import { phoneTimeZone, type TimezonePreference } from '../remote/timeZones';

/** The menu's account state; the opening requests follow `visible` and the copy's token. */
export function useSideMenuAccount(
  visible: boolean,
  onTimezoneChanged: (preference: TimezonePreference) => void,
): [SideMenuAccountState, SideMenuAccount] {
  const [account] = useState(() => createSideMenuAccount(phoneTimeZone));
  const state = useSyncExternalStore(account.subscribe, account.getState);
  const token = state.session?.token;

  useEffect(() => {
    account.setTimezoneListener(onTimezoneChanged);
  }, [account, onTimezoneChanged]);

  useEffect(() => {
    void account.readSession();
  }, [account]);

  useEffect(() => {
    if (visible) account.open();
    else account.close();
  }, [account, visible, token]);

  return [state, account];
}
