/** Pieces the energy-flow nodes share: the value badge, the small texts, the bulb and the inverter. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Badge, fonts, Icon, Text, type ThemeColors } from '@/ui';

import type { SocTone } from './flowFormat';

export type FlowTone = SocTone | 'primary' | 'connection';

const SOFT: Record<FlowTone, keyof ThemeColors> = {
  critical: 'criticalSoft',
  warning: 'warningSoft',
  success: 'successSoft',
  mutedForeground: 'muted',
  primary: 'accent',
  connection: 'connectionSoft',
};

export function ValueBadge({
  label,
  tone,
  colors,
  testID,
}: {
  label: string;
  tone: FlowTone;
  colors: ThemeColors;
  testID?: string;
}) {
  return <Badge label={label} color={colors[tone]} backgroundColor={colors[SOFT[tone]]} testID={testID} />;
}

export function NodeTitle({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Text style={styles.title} color={color} numberOfLines={1}>
      {children}
    </Text>
  );
}

export function NodeValue({ children, color, testID }: { children: ReactNode; color: string; testID?: string }) {
  return (
    <Text style={styles.value} color={color} numberOfLines={1} testID={testID}>
      {children}
    </Text>
  );
}

/** A node's column, on the card colour so the lines seem to end at its edge. */
export function FlowNode({
  children,
  colors,
  style,
  testID,
}: {
  children: ReactNode;
  colors: ThemeColors;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.node, { backgroundColor: colors.card }, style]} testID={testID}>
      {children}
    </View>
  );
}

export function FlowIcon({
  name,
  color,
  size = 26,
}: {
  name: 'sunny' | 'home' | 'bulb' | 'flash';
  color: string;
  size?: number;
}) {
  return <Icon name={name} size={size} color={color} />;
}

/** The grid's bolt; while the grid is off it is grey and struck through. */
export function GridBolt({ on, colors }: { on: boolean; colors: ThemeColors }) {
  return (
    <View style={styles.bolt}>
      <FlowIcon name="flash" color={on ? colors.connection : colors.mutedForeground} />
      {on ? null : <View style={[styles.strike, { backgroundColor: colors.mutedForeground }]} testID="grid-off" />}
    </View>
  );
}

/** The inverter: a box with a screen and three vents. */
export function InverterIcon({ colors }: { colors: ThemeColors }) {
  const c = colors.foreground;
  return (
    <Svg width={44} height={52} viewBox="0 0 44 52" accessibilityLabel="Inversor">
      <Rect x={2} y={2} width={40} height={48} rx={6} fill={colors.card} stroke={c} strokeWidth={3} />
      <Rect x={9} y={9} width={26} height={13} rx={2} fill="none" stroke={c} strokeWidth={2.5} />
      {[30, 36, 42].map((y) => (
        <Line key={y} x1={11} y1={y} x2={33} y2={y} stroke={c} strokeWidth={2.5} strokeLinecap="round" />
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.semiBold, fontSize: 12 },
  value: { fontFamily: fonts.medium, fontSize: 11 },
  node: { alignItems: 'center', gap: 3, paddingHorizontal: 4, paddingVertical: 4, borderRadius: 12 },
  bolt: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  strike: { position: 'absolute', width: 34, height: 2.5, borderRadius: 2, transform: [{ rotate: '-45deg' }] },
});
