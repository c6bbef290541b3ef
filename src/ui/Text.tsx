import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { fonts, type ThemeColors } from './theme';
import { useColors } from './useColors';

/** The text styles the screens share; anything else is a local style over one of them. */
export type TextVariant = 'eyebrow' | 'label' | 'title' | 'body' | 'caption';

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  /** Overrides the variant's colour. */
  color?: string;
}

const VARIANT_COLOR: Record<TextVariant, keyof ThemeColors> = {
  eyebrow: 'mutedForeground',
  label: 'mutedForeground',
  title: 'foreground',
  body: 'foreground',
  caption: 'mutedForeground',
};

export function Text({ variant = 'body', color, style, ...props }: TextProps) {
  const colors = useColors();
  return <NativeText {...props} style={[variants[variant], { color: color ?? colors[VARIANT_COLOR[variant]] }, style]} />;
}

const variants = StyleSheet.create({
  /** The small-caps line over a heading. */
  eyebrow: { fontFamily: fonts.semiBold, fontSize: 12, letterSpacing: 1 },
  /** The small-caps name of a field. */
  label: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 1 },
  title: { fontFamily: fonts.bold, fontSize: 20 },
  body: { fontFamily: fonts.medium, fontSize: 14 },
  caption: { fontFamily: fonts.regular, fontSize: 13 },
});
