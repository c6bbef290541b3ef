import { memo } from 'react';

import { Badge, useColors } from '@/ui';

import type { ConnectionBadge } from './boardWiring';

/** The header's badge: how the readings reach the phone, or that nothing does. */
export const ConnectionBadgeView = memo(function ConnectionBadgeView({ icon, text, tone }: ConnectionBadge) {
  const colors = useColors();
  const critical = tone === 'critical';
  return (
    <Badge
      label={text}
      icon={icon === 'wifi' ? 'wifi' : 'bluetooth'}
      color={critical ? colors.critical : colors.connection}
      backgroundColor={critical ? colors.criticalSoft : colors.connectionSoft}
      testID="connection-badge"
    />
  );
});
