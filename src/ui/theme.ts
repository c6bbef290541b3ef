export interface ThemeColors {
  background: string;
  foreground: string;
  card: string;
  primary: string;
  primaryForeground: string;
  secondary: string;
  secondaryForeground: string;
  muted: string;
  mutedForeground: string;
  accent: string;
  accentForeground: string;
  destructive: string;
  border: string;
  success: string;
  successSoft: string;
  connection: string;
  connectionSoft: string;
  warning: string;
  warningSoft: string;
  critical: string;
  criticalSoft: string;
  /** The critical colour as a fill under white text (destructive buttons), dark enough for 4.5:1. */
  criticalFill: string;
  shadow: string;
  scrim: string;
}

export const lightColors: ThemeColors = {
  background: '#f4f7fb',
  foreground: '#10233f',
  card: '#ffffff',
  primary: '#ef624f',
  primaryForeground: '#ffffff',
  secondary: '#e8eef7',
  secondaryForeground: '#284363',
  muted: '#edf1f7',
  mutedForeground: '#71839d',
  accent: '#fff0ec',
  accentForeground: '#c64c3c',
  destructive: '#d94d5c',
  border: '#dce5f1',
  success: '#35a981',
  successSoft: '#e3f5ef',
  connection: '#007aff',
  connectionSoft: '#e5f1ff',
  warning: '#e39b38',
  warningSoft: '#fff3dd',
  critical: '#d94d5c',
  criticalSoft: '#fde8eb',
  criticalFill: '#d43546',
  shadow: '#10233f',
  scrim: 'rgba(16,35,63,0.45)',
};

export const darkColors: ThemeColors = {
  background: '#0b1628',
  foreground: '#f7faff',
  card: '#14243a',
  primary: '#ff806c',
  primaryForeground: '#0b1628',
  secondary: '#1d304b',
  secondaryForeground: '#d6e3f5',
  muted: '#192a41',
  mutedForeground: '#9badc6',
  accent: '#3c2630',
  accentForeground: '#ffb5a7',
  destructive: '#f06a78',
  border: '#263b58',
  success: '#63c8a4',
  successSoft: '#183b35',
  connection: '#64a9ff',
  connectionSoft: '#153452',
  warning: '#f3b85b',
  warningSoft: '#40341e',
  critical: '#f06a78',
  criticalSoft: '#41252e',
  criticalFill: '#c8404f',
  shadow: '#000000',
  scrim: 'rgba(0,0,0,0.58)',
};

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
