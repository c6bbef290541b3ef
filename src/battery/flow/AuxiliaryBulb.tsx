import { StyleSheet } from 'react-native';

import type { SupervisedLoad } from '@/boards/secondaryChannel';
import { fonts, Text, type ThemeColors } from '@/ui';


import { formatAuxW, formatSignedA } from './flowFormat';
import { FlowIcon, FlowNode, NodeValue, ValueBadge } from './flowNodes';
import { secondaryConsumption } from '../telemetry/batteryTelemetry';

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

const styles = StyleSheet.create({
  column: { minWidth: 64, maxWidth: 90 },
  name: { fontFamily: fonts.semiBold, fontSize: 11, textAlign: 'center' },
});
