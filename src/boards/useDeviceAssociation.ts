import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { BoardPeer } from './boardRecords';
import { createDeviceAssociation, type AccountLinks } from './deviceAssociation';

export type { AccountLink, AccountLinks } from './deviceAssociation';

/** The account links of the controller's boards; attempts run only while the app is active. */
export function useDeviceAssociation(peers: BoardPeer[]): AccountLinks {
  const [association] = useState(createDeviceAssociation);

  useEffect(() => {
    association.start(AppState.currentState);
    const subscription = AppState.addEventListener('change', association.appStateChanged);
    return () => {
      subscription.remove();
      association.stop();
    };
  }, [association]);

  useEffect(() => {
    association.setPeers(peers);
  }, [association, peers]);

  return useSyncExternalStore(association.subscribe, association.getLinks);
}
