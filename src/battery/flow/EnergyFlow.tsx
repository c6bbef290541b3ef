import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { secondaryGraphSlots, type PowerRecord, type SupervisedLoad } from '@/boards/secondaryChannel';
import { fonts, Text, type ThemeColors } from '@/ui';

import { AuxiliaryBulb, RightLoad } from './AuxiliaryBulb';
import { BatteryGauge } from './BatteryGauge';
import { formatA, formatV, formatW, socTone } from './flowFormat';
import { FlowLine } from './FlowLine';
import { FlowIcon, FlowNode, GridBolt, InverterIcon, NodeTitle, NodeValue, ValueBadge } from './flowNodes';
import { flowLines, flowValues, secondStringSeen, type Measure } from './flowValues';
import { useSecondString } from './useSecondString';

export interface EnergyFlowProps {
  power: PowerRecord;
  pv: PowerRecord;
  ac: PowerRecord;
  colors: ThemeColors;
  soc?: number | null;
  loads?: SupervisedLoad[] | null;
}

export const ENERGY_FLOW_HEIGHT = 480;

function SolarBranch({ title, measure, colors }: { title: string; measure: Measure; colors: ThemeColors }) {
  return (
    <FlowNode colors={colors} testID={`solar-${title.toLowerCase()}`}>
      <FlowIcon name="sunny" color={colors.warning} />
      <NodeTitle color={colors.warning}>{title}</NodeTitle>
      <ValueBadge label={formatW(measure.watts)} tone="warning" colors={colors} />
      <NodeValue color={colors.warning}>{`${formatA(measure.amps)} · ${formatV(measure.volts)}`}</NodeValue>
    </FlowNode>
  );
}

/** Current above voltage, shown only while the node carries power. */
function Readout({ measure, color }: { measure: Measure; color: string }) {
  if (measure.watts === 0) return null;
  return (
    <>
      <NodeValue color={color}>{formatA(measure.amps)}</NodeValue>
      <NodeValue color={color}>{formatV(measure.volts)}</NodeValue>
    </>
  );
}

/** Where the installation's energy goes: solar, grid, inverter, consumption, battery and secondary loads. */
export const EnergyFlow = memo(function EnergyFlow({ power, pv, ac, colors, soc, loads }: EnergyFlowProps) {
  const values = useMemo(() => flowValues(power, pv, ac), [power, pv, ac]);
  const twoStrings = useSecondString(secondStringSeen(values));
  const lines = useMemo(() => flowLines(values, twoStrings, loads, colors, soc), [values, twoStrings, loads, colors, soc]);
  const slots = secondaryGraphSlots(loads);
  const known = typeof soc === 'number' && Number.isFinite(soc);
  const fill = known ? Math.min(100, Math.max(0, soc)) : 0;
  const batteryColor = colors[socTone(soc)];
  const { balance } = values;

  return (
    <View style={[styles.panel, { backgroundColor: colors.card }]} testID="energy-flow">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {lines.map(({ key, ...line }) => (
          <FlowLine key={key} {...line} />
        ))}
      </View>

      <View style={styles.row}>
        {twoStrings ? (
          <>
            <View style={styles.cell}>
              <SolarBranch title="PV1" measure={values.pv1} colors={colors} />
            </View>
            <View style={[styles.cell, styles.totalCell]}>
              <FlowNode colors={colors}>
                <Text style={[styles.caption, { color: colors.warning }]}>TOTAL SOLAR</Text>
                <ValueBadge label={formatW(values.totalSolar)} tone="warning" colors={colors} testID="solar-total" />
              </FlowNode>
            </View>
            <View style={styles.cell}>
              <SolarBranch title="PV2" measure={values.pv2} colors={colors} />
            </View>
          </>
        ) : (
          <>
            <View style={styles.cell} />
            <View style={styles.cell}>
              <FlowNode colors={colors} testID="solar-panels">
                <FlowIcon name="sunny" color={colors.warning} />
                <ValueBadge label={formatW(values.totalSolar)} tone="warning" colors={colors} testID="solar-total" />
                <NodeTitle color={colors.warning}>Paneles</NodeTitle>
                <NodeValue color={colors.warning}>{formatA(values.pv1.amps)}</NodeValue>
                <NodeValue color={colors.warning}>{formatV(values.pv1.volts)}</NodeValue>
              </FlowNode>
            </View>
            <View style={styles.cell} />
          </>
        )}
      </View>

      <View style={styles.row}>
        <View style={styles.cell}>
          <FlowNode colors={colors} testID="flow-grid">
            <GridBolt on={values.gridOn} colors={colors} />
            <NodeTitle color={colors.connection}>Grid</NodeTitle>
            <ValueBadge label={formatW(values.grid.watts)} tone="connection" colors={colors} />
            <Readout measure={values.grid} color={colors.connection} />
          </FlowNode>
        </View>
        <View style={styles.cell}>
          <FlowNode colors={colors}>
            <InverterIcon colors={colors} />
          </FlowNode>
        </View>
        <View style={styles.cell}>
          <FlowNode colors={colors} testID="flow-consumption">
            <ValueBadge label={formatW(values.consumption.watts)} tone="primary" colors={colors} />
            <FlowIcon name="home" color={colors.primary} />
            <NodeTitle color={colors.primary}>Consumo</NodeTitle>
            <Readout measure={values.consumption} color={colors.primary} />
          </FlowNode>
        </View>
      </View>

      <View style={styles.row}>
        <View style={styles.cell}>
          {slots.left ? <AuxiliaryBulb load={slots.left} showName={slots.showNames} colors={colors} /> : null}
        </View>
        <View style={styles.cell}>
          <FlowNode colors={colors} testID="flow-battery">
            <ValueBadge label={formatW(values.battery.watts)} tone={socTone(soc)} colors={colors} testID="flow-battery-power" />
            <BatteryGauge
              percent={fill}
              color={batteryColor}
              colors={colors}
              width={44}
              label={known ? `Batería al ${Math.round(fill)} por ciento` : 'Porcentaje de batería no disponible'}
            />
            <Text style={[styles.soc, { color: batteryColor }]}>{known ? `${Math.round(fill)}%` : '—'}</Text>
            <NodeValue color={batteryColor}>{formatV(values.battery.volts)}</NodeValue>
            <NodeValue color={batteryColor}>{formatA(values.batteryAmps)}</NodeValue>
          </FlowNode>
        </View>
        <View style={styles.cell}>
          {balance.enabled ? (
            <RightLoad loads={loads} slots={slots} balance={balance} colors={colors} testID="flow-consumo2" />
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { height: ENERGY_FLOW_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  totalCell: { justifyContent: 'flex-start', paddingTop: 44 },
  caption: { fontFamily: fonts.bold, fontSize: 10, letterSpacing: 0.8 },
  soc: { fontFamily: fonts.bold, fontSize: 18 },
});
