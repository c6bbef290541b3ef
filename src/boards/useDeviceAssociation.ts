import { useEffect, useState, useSyncExternalStore } from 'react';

import { phoneTimeZone } from '@/lib/zones';
import { useForegroundPoller } from '@/shell/useForegroundPoller';

import type { BoardPeer } from './boardRecords';
import { createDeviceAssociation, type AccountLinks } from './deviceAssociation';

export type { AccountLink, AccountLinks } from './deviceAssociation';

/**
 * The account links of the controller's boards; attempts run only while the app is active.
 * `phoneZone` reads the phone's zone (the platform's unless given).
 */
export function useDeviceAssociation(peers: BoardPeer[], phoneZone: () => string = phoneTimeZone): AccountLinks {
  const [association] = useState(() => createDeviceAssociation(phoneZone));

  useForegroundPoller(association);

  useEffect(() => {
    association.setPeers(peers);
  }, [association, peers]);

  return useSyncExternalStore(association.subscribe, association.getLinks);
}
