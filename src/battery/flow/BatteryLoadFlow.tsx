import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { secondaryGraphSlots, type PowerRecord, type SupervisedLoad } from '@/boards/secondaryChannel';
import { fonts, Text, type ThemeColors } from '@/ui';

import { AuxiliaryBulb, RightLoad } from './AuxiliaryBulb';
import { BatteryGauge } from './BatteryGauge';
import { breakdownText, formatSignedA, formatV, socTone } from './flowFormat';
import { FlowLine } from './FlowLine';
import { FlowNode, NodeValue } from './flowNodes';
import {
  numericReading,
  reportedBatterySoc,
  secondaryConsumption,
  VOLTAGE_FIELDS,
  type SecondaryBalance,
} from '../telemetry/batteryTelemetry';

export interface BatteryLoadFlowProps {
  power: PowerRecord;
  colors: ThemeColors;
  /** The balance to show; the record's own when not given. */
  balance?: SecondaryBalance | null;
  loads?: SupervisedLoad[] | null;
}

function LoadLine({ balance, reverse, colors }: { balance: SecondaryBalance; reverse?: boolean; colors: ThemeColors }) {
  return (
    <View style={styles.lineBox} pointerEvents="none">
      <FlowLine
        from="0%"
        to="100%"
        fixedPos={11}
        reverse={reverse}
        color={colors.warning}
        active={(balance.amps ?? 0) > 0}
        watts={balance.watts}
      />
    </View>
  );
}

/** The battery and its secondary loads in one row, for the tab's standard layout. */
export const BatteryLoadFlow = memo(function BatteryLoadFlow({ power, colors, balance, loads }: BatteryLoadFlowProps) {
  const shown = balance ?? secondaryConsumption(power);
  const slots = secondaryGraphSlots(loads);
  const soc = reportedBatterySoc(power);
  const color = colors[socTone(soc)];
  const right = slots.right ? secondaryConsumption(slots.right.power) : shown;

  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]} testID="battery-load-flow">
      {slots.left ? (
        <>
          <AuxiliaryBulb load={slots.left} showName={slots.showNames} colors={colors} />
          <LoadLine balance={secondaryConsumption(slots.left.power)} reverse colors={colors} />
        </>
      ) : null}
      <FlowNode colors={colors} style={styles.battery} testID="load-flow-battery">
        <BatteryGauge
          percent={soc ?? 0}
          color={color}
          colors={colors}
          width={36}
          label={soc === null ? 'Porcentaje de batería no disponible' : `Batería al ${Math.round(soc)} por ciento`}
        />
        <Text style={[styles.soc, { color }]}>{soc === null ? '—' : `${soc.toFixed(0)}%`}</Text>
        <NodeValue color={colors.foreground}>{formatV(numericReading(power, ...VOLTAGE_FIELDS))}</NodeValue>
        <NodeValue color={colors.foreground}>{formatSignedA(shown.totalAmps)}</NodeValue>
        <Text style={[styles.breakdown, { color: colors.mutedForeground }]} numberOfLines={2}>
          {breakdownText(shown)}
        </Text>
      </FlowNode>
      <LoadLine balance={right} colors={colors} />
      <RightLoad loads={loads} slots={slots} balance={shown} colors={colors} testID="load-flow-consumo2" />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, borderWidth: 1, padding: 12 },
  lineBox: { flex: 1, height: 24, minWidth: 12 },
  battery: { maxWidth: 118 },
  soc: { fontFamily: fonts.bold, fontSize: 16 },
  breakdown: { fontFamily: fonts.medium, fontSize: 10, textAlign: 'center' },
});
