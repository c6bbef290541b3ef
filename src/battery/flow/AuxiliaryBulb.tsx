import { StyleSheet } from 'react-native';

import type { SecondaryGraphSlots, SupervisedLoad } from '@/boards/secondaryChannel';
import { fonts, Text, type ThemeColors } from '@/ui';

import { formatAuxW, formatSignedA } from './flowFormat';
import { FlowIcon, FlowNode, NodeValue, ValueBadge } from './flowNodes';
import { secondaryConsumption, type SecondaryBalance } from '../telemetry/batteryTelemetry';

export interface AuxiliaryBulbProps {
  load: SupervisedLoad;
  showName: boolean;
  colors: ThemeColors;
}

/** One supervised Consumo2 load; a board out of reach shows "Sin conexión". */
export function AuxiliaryBulb({ load, showName, colors }: AuxiliaryBulbProps) {
  const balance = secondaryConsumption(load.power);
  return (
    <FlowNode colors={colors} style={styles.column} testID={`secondary-bulb-${load.id}`}>
      <ValueBadge label={formatAuxW(balance.watts)} tone="warning" colors={colors} />
      <FlowIcon name="bulb" color={load.connected ? colors.warning : colors.mutedForeground} />
      {showName ? (
        <Text style={[styles.name, { color: colors.foreground }]} numberOfLines={2}>
          {load.name}
        </Text>
      ) : null}
      <NodeValue color={load.connected ? colors.warning : colors.mutedForeground}>
        {load.connected ? `${formatSignedA(balance.signedAmps)} DC` : 'Sin conexión'}
      </NodeValue>
    </FlowNode>
  );
}

export interface RightLoadProps {
  loads: SupervisedLoad[] | null | undefined;
  slots: SecondaryGraphSlots;
  /** The balance a Consumo2 node shows when no supervised boards are given. */
  balance: SecondaryBalance;
  colors: ThemeColors;
  testID: string;
}

/** The load at the right: the supervised board of the right slot, or, without supervised boards, the record's own Consumo2 channel. */
export function RightLoad({ loads, slots, balance, colors, testID }: RightLoadProps) {
  if (loads) return slots.right ? <AuxiliaryBulb load={slots.right} showName={slots.showNames} colors={colors} /> : null;
  return (
    <FlowNode colors={colors} testID={testID}>
      <ValueBadge label={formatAuxW(balance.watts)} tone="warning" colors={colors} />
      <FlowIcon name="bulb" color={colors.warning} />
      <NodeValue color={colors.warning}>{`${formatSignedA(balance.signedAmps)} DC`}</NodeValue>
    </FlowNode>
  );
}

const styles = StyleSheet.create({
  column: { minWidth: 64, maxWidth: 90 },
  name: { fontFamily: fonts.semiBold, fontSize: 11, textAlign: 'center' },
});
