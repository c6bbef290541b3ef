import type { IconName, ThemeColors } from '@/ui';

import type { PowerEventKind } from './powerEventRecords';

export interface EventMeta {
  title: string;
  label: 'ON' | 'OFF';
  color: string;
  softColor: string;
  icon: IconName;
}

export function eventMeta(kind: PowerEventKind, colors: ThemeColors): EventMeta {
  if (kind === 'off') {
    return { title: 'Estoy sin luz hace:', label: 'OFF', color: colors.critical, softColor: colors.criticalSoft, icon: 'moon' };
  }
  return { title: 'Estoy con luz hace:', label: 'ON', color: colors.success, softColor: colors.successSoft, icon: 'sunny' };
}
