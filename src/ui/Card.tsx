import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { ToneColors } from './tones';
import { useColors } from './useColors';

export interface CardProps extends ViewProps {
  /** Fills the card and its border with a tone in place of the plain card surface. */
  tone?: ToneColors | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The rounded surface that holds a group of content. */
export function Card({ tone, style, children, ...props }: CardProps) {
  const colors = useColors();
  return (
    <View
      {...props}
      style={[
        styles.card,
        tone
          ? { backgroundColor: tone.softColor, borderColor: tone.color }
          : { backgroundColor: colors.card, borderColor: colors.border },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14, padding: 18, borderRadius: 22, borderWidth: StyleSheet.hairlineWidth },
});
