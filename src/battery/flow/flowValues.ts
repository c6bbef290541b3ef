/**
 * The energy-flow diagram's numbers and lines, worked out from the records it is given. Pure, so
 * the diagram's directions and thresholds can be checked without drawing it.
 */
import { secondaryGraphSlots, type PowerRecord, type SupervisedLoad } from '@/boards/secondaryChannel';
import type { ThemeColors } from '@/ui';

import { socTone } from './flowFormat';
import type { FlowLineProps } from './FlowLine';
import { numericReading, secondaryConsumption, VOLTAGE_FIELDS, type SecondaryBalance } from '../telemetry/batteryTelemetry';

export interface Measure {
  volts: number;
  amps: number;
  watts: number;
}

export interface FlowValues {
  pv1: Measure;
  pv2: Measure;
  totalSolar: number;
  grid: Measure;
  gridOn: boolean;
  consumption: Measure;
  battery: Measure;
  /** The battery current as sent, or null: the node shows "— A" while the line counts 0. */
  batteryAmps: number | null;
  balance: SecondaryBalance;
}

function measure(record: PowerRecord, volts: string[], amps: string[], watts: string[]): Measure {
  const v = numericReading(record, ...volts) ?? 0;
  const a = numericReading(record, ...amps) ?? 0;
  return { volts: v, amps: a, watts: numericReading(record, ...watts) ?? v * a };
}

export function flowValues(power: PowerRecord, pv: PowerRecord, ac: PowerRecord): FlowValues {
  const pv1 = measure(pv, ['voltagePv1', 'voltajepv1'], ['currentPv1', 'amperajepv1'], ['wattsPv1', 'wattspv1']);
  const pv2 = measure(pv, ['voltagePv2', 'voltajepv2'], ['currentPv2', 'amperajepv2'], ['wattsPv2', 'wattspv2']);
  return {
    pv1,
    pv2,
    totalSolar: pv1.watts + pv2.watts,
    grid: measure(ac, ['voltageAcIn', 'voltajeACin'], ['currentAcIn', 'amperajeACin'], ['wattsAcIn', 'wattsACin']),
    gridOn: !(power.ac === false || power.ac === 0),
    consumption: measure(ac, ['voltageAcOut', 'voltajeACout'], ['currentAcOut', 'amperajeACout'], ['wattsAcOut', 'wattsACout']),
    battery: measure(power, [...VOLTAGE_FIELDS], ['batamps'], ['batpower']),
    batteryAmps: numericReading(power, 'batamps'),
    balance: secondaryConsumption(power),
  };
}

/** A second string is seen once its voltage or current is above 0. */
export const secondStringSeen = (values: FlowValues) => values.pv2.volts > 0 || values.pv2.amps > 0;

export type KeyedLine = FlowLineProps & { key: string };

const FLOWING_W = 5;

export function flowLines(
  values: FlowValues,
  twoStrings: boolean,
  loads: SupervisedLoad[] | null | undefined,
  colors: ThemeColors,
  soc: number | null | undefined,
): KeyedLine[] {
  const { pv1, pv2, totalSolar, battery, grid, consumption } = values;
  const solar = { vertical: true, color: colors.warning };
  const lines: KeyedLine[] = twoStrings
    ? [
        { key: 'pv1-drop', ...solar, from: '12%', to: '25%', fixedPos: '30%', active: pv1.watts > FLOWING_W, watts: pv1.watts },
        { key: 'pv2-drop', ...solar, from: '12%', to: '25%', fixedPos: '70%', active: pv2.watts > FLOWING_W, watts: pv2.watts },
        {
          key: 'pv1-feed',
          color: colors.warning,
          from: '30%',
          to: '50%',
          fixedPos: '25%',
          active: pv1.watts > FLOWING_W,
          watts: pv1.watts,
        },
        {
          key: 'pv2-feed',
          color: colors.warning,
          from: '50%',
          to: '70%',
          fixedPos: '25%',
          reverse: true,
          active: pv2.watts > FLOWING_W,
          watts: pv2.watts,
        },
        { key: 'solar', ...solar, from: '25%', to: '50%', fixedPos: '50%', active: totalSolar > FLOWING_W, watts: totalSolar },
      ]
    : [{ key: 'solar', ...solar, from: '16.66%', to: '50%', fixedPos: '50%', active: totalSolar > FLOWING_W, watts: totalSolar }];

  lines.push({
    key: 'battery',
    vertical: true,
    from: '50%',
    to: '83.33%',
    fixedPos: '50%',
    color: colors[socTone(soc)],
    active: Math.abs(battery.watts) > FLOWING_W,
    reverse: battery.watts < 0,
    watts: battery.watts,
  });

  const slots = secondaryGraphSlots(loads);
  if (slots.left) {
    const left = secondaryConsumption(slots.left.power);
    lines.push({
      key: 'left-load',
      from: '16.66%',
      to: '50%',
      fixedPos: '83.33%',
      reverse: true,
      color: colors.warning,
      active: (left.amps ?? 0) > 0,
      watts: left.watts,
    });
  }
  if (values.balance.enabled) {
    const right = slots.right ? secondaryConsumption(slots.right.power) : values.balance;
    lines.push({
      key: 'right-load',
      from: '50%',
      to: '83.33%',
      fixedPos: '83.33%',
      color: colors.warning,
      active: (right.amps ?? 0) > 0,
      watts: right.watts,
    });
  }
  lines.push(
    {
      key: 'grid',
      from: '16.66%',
      to: '50%',
      fixedPos: '50%',
      color: colors.connection,
      active: Math.abs(grid.watts) > FLOWING_W,
      reverse: grid.watts < 0,
      watts: grid.watts,
    },
    {
      key: 'consumption',
      from: '50%',
      to: '83.33%',
      fixedPos: '50%',
      color: colors.primary,
      active: Math.abs(consumption.watts) > FLOWING_W,
      watts: consumption.watts,
    },
  );
  return lines;
}
