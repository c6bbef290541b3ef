import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, ErrorLine, Icon, SectionHeading, Text, useColors } from '@/ui';

import { RuleCard } from './RuleCard';
import type { SwitchesController } from './useSwitchesController';

export interface SwitchesSectionProps {
  controller: SwitchesController;
  title?: string;
}

/**
 * A board's outputs, one card each, with what the board reports about mains and the last save.
 * Readings that move nothing here (the battery's) leave the controller as it was, and the cards undrawn.
 */
export const SwitchesSection = memo(function SwitchesSection({ controller, title = 'Switches' }: SwitchesSectionProps) {
  const colors = useColors();
  const rules = controller.rules.slice(0, controller.count);
  return (
    <View style={styles.section}>
      <SectionHeading eyebrow="CORVANE · CONTROL DE SALIDAS" title={title} />
      {controller.acKnown && !controller.acPresent ? <Text color={colors.warning}>AC ausente en este momento.</Text> : null}
      <ErrorLine message={controller.error} />
      {rules.length > 0 ? (
        rules.map((rule) => (
          // Another board or output is a card of its own, never a reused one.
          <RuleCard key={`${controller.deviceId}:${rule.id}`} rule={rule} controller={controller} colors={colors} />
        ))
      ) : (
        <Card style={styles.empty} testID="switches-empty">
          <Icon name="toggle-outline" size={32} color={colors.mutedForeground} />
        </Card>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 14 },
  empty: { alignItems: 'center', padding: 24 },
});
