import { useEffect, useState, useSyncExternalStore } from 'react';

import { useForegroundPoller } from '@/shell/useForegroundPoller';

import type { BoardPeer } from './boardRecords';
import { createDeviceAssociation, type AccountLinks } from './deviceAssociation';

export type { AccountLink, AccountLinks } from './deviceAssociation';

/** The account links of the controller's boards; attempts run only while the app is active. */
export function useDeviceAssociation(peers: BoardPeer[]): AccountLinks {
  const [association] = useState(createDeviceAssociation);

  useForegroundPoller(association);

  useEffect(() => {
    association.setPeers(peers);
  }, [association, peers]);

  return useSyncExternalStore(association.subscribe, association.getLinks);
}
