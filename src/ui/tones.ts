import type { ThemeColors } from './theme';

/** The tones that dialogs, banners and toned cards are drawn in. */
export type DialogTone = 'critical' | 'warning' | 'primary' | 'success';

/** A tone's strong colour (icon, text, border) and the soft tint of the surface behind it. */
export interface ToneColors {
  color: string;
  softColor: string;
}

export function toneColors(tone: DialogTone, colors: ThemeColors): ToneColors {
  switch (tone) {
    case 'critical':
      return { color: colors.critical, softColor: colors.criticalSoft };
    case 'warning':
      return { color: colors.warning, softColor: colors.warningSoft };
    case 'success':
      return { color: colors.success, softColor: colors.successSoft };
    case 'primary':
      return { color: colors.primary, softColor: colors.accent };
  }
}
