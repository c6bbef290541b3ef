import type { ThemeColors } from '@/ui';

import type { AlertKind } from '../alertTypes';

export interface AlertTone {
  strong: keyof ThemeColors;
  soft: keyof ThemeColors;
  /** A Feather glyph: the triangle, the circled check and the circled exclamation mark. */
  icon: 'alert-triangle' | 'check-circle' | 'alert-circle';
}

/** A kind other than red or green is drawn as yellow. */
export function alertTone(kind: AlertKind | string): AlertTone {
  if (kind === 'red') return { strong: 'critical', soft: 'criticalSoft', icon: 'alert-triangle' };
  if (kind === 'green') return { strong: 'success', soft: 'successSoft', icon: 'check-circle' };
  return { strong: 'warning', soft: 'warningSoft', icon: 'alert-circle' };
}

const SIDE_MARGIN = 40;
const MAX_WIDTH = 460;
const VERTICAL_MARGIN = 64;
const MIN_HEIGHT = 200;

/** The panel fits the window less its margins and the safe area, and is never squeezed below 200. */
export function alertPopupSize(
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
): { width: number; maxHeight: number } {
  return {
    width: Math.min(window.width - SIDE_MARGIN, MAX_WIDTH),
    maxHeight: Math.max(MIN_HEIGHT, window.height - insets.top - insets.bottom - VERTICAL_MARGIN),
  };
}
