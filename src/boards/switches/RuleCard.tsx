import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Badge, Card, fonts, Icon, Text, Toggle, type ThemeColors } from '@/ui';

import type { SwitchRule } from '../switchRules';
import { Check } from './Check';
import { Choice } from './Choice';
import type { TimeField } from './ruleCardState';
import { useRuleCard, type RuleCard as RuleCardModel } from './useRuleCard';
import type { SwitchesController } from './useSwitchesController';
import { WheelTimePicker } from './WheelTimePicker';

export interface RuleCardProps {
  rule: SwitchRule;
  controller: SwitchesController;
  colors: ThemeColors;
}

const FIELD_LABEL: Record<TimeField, string> = { start: 'Inicio', end: 'Fin' };

function explanation(card: RuleCardModel): string {
  if (card.workingAutomatic) {
    return 'Control automático: el interruptor manual está bloqueado y el estado depende solo de las reglas (todas deben cumplirse).';
  }
  if (card.boardAutomatic) return 'Esperando confirmación del ESP32 para recuperar el control manual.';
  return 'Manual: el interruptor controla la salida directamente.';
}

/** One output: the manual switch, the conditions being edited, and what the board reports. */
export function RuleCard({ rule, controller, colors }: RuleCardProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const card = useRuleCard(rule, controller);
  const { working, startText, endText, picker } = card.card;
  const output = `Salida ${rule.id}`;
  const timeField = (field: TimeField, text: string, parsed: number | null) => (
    <View style={styles.field}>
      <Text variant="label">{`${FIELD_LABEL[field]} (HH:mm)`}</Text>
      <Pressable
        onPress={() => card.openPicker(field)}
        disabled={!card.editable}
        accessibilityRole="button"
        accessibilityLabel={`${FIELD_LABEL[field]} salida ${rule.id}, ${text}. Ajustar hora`}
        aria-disabled={!card.editable}
        style={[
          styles.time,
          { borderColor: parsed === null ? colors.critical : colors.border },
          !card.editable && styles.disabled,
        ]}
      >
        <Text style={styles.timeText}>{text}</Text>
        <Icon name="time-outline" size={18} color={colors.mutedForeground} />
      </Pressable>
    </View>
  );
  // Among the window's notes, before the clock's; shown for a rule on mains alone too.
  const acNote =
    working.acEnabled && !controller.acKnown ? (
      <Text variant="caption" color={colors.warning}>
        Este dispositivo no recibe el AC del maestro.
      </Text>
    ) : null;

  return (
    <Card testID={`rule-card-${rule.id}`}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <View style={styles.titleRow}>
            <Text variant="title">{output}</Text>
            {controller.pendingId === rule.id ? <ActivityIndicator size="small" color={colors.primary} /> : null}
          </View>
          <Text variant="caption">{card.automatic ? 'Control automático' : 'Control manual'}</Text>
        </View>
        <Toggle
          value={rule.output}
          onValueChange={card.setManual}
          disabled={!card.manualEnabled}
          accessibilityLabel={`${output} manual`}
          color={colors.primary}
        />
      </View>

      <View style={styles.badges}>
        <Badge
          label={`Estado físico: ${rule.output ? 'ON' : 'OFF'}`}
          color={rule.output ? colors.success : colors.mutedForeground}
          backgroundColor={rule.output ? colors.successSoft : colors.muted}
        />
        {card.automatic ? (
          <Badge label="Control automático" color={colors.connection} backgroundColor={colors.connectionSoft} />
        ) : null}
        {card.rulesNow ? (
          <Badge label={`Reglas ahora: ${card.rulesNow}`} color={colors.warning} backgroundColor={colors.warningSoft} />
        ) : null}
      </View>

      <Text variant="caption">{explanation(card)}</Text>

      <Check label="AC" checked={working.acEnabled} disabled={!card.editable} onPress={card.toggleAc} />
      {working.acEnabled ? (
        <View style={styles.acRow}>
          <Choice
            label="Sin AC"
            selected={!working.acRequired}
            disabled={!card.editable}
            onPress={() => card.setAcRequired(false)}
          />
          <Toggle
            value={working.acRequired}
            onValueChange={card.setAcRequired}
            disabled={!card.editable}
            accessibilityLabel={`${output}: activar con AC`}
            color={colors.primary}
          />
          <Choice
            label="Con AC"
            selected={working.acRequired}
            disabled={!card.editable}
            onPress={() => card.setAcRequired(true)}
          />
        </View>
      ) : null}

      <Check label="Horario" checked={working.scheduleEnabled} disabled={!card.editable} onPress={card.toggleSchedule} />
      {working.scheduleEnabled ? (
        <View style={styles.schedule}>
          <View style={styles.fields}>
            {timeField('start', startText, card.parsedStart)}
            {timeField('end', endText, card.parsedEnd)}
          </View>
          {card.timesValid ? null : (
            <Text variant="caption" color={colors.critical}>
              Usa HH:mm; inicio y fin no pueden ser iguales (periodo ambiguo).
            </Text>
          )}
          {card.overnight ? (
            <Text variant="caption">
              {`Intervalo nocturno: de ${startText} a medianoche y hasta ${endText} del día siguiente.`}
            </Text>
          ) : null}
          {acNote}
          {controller.clockReady ? null : (
            <Text variant="caption" color={colors.warning}>
              El reloj del ESP32 aún no está sincronizado; el horario no se evaluará hasta entonces.
            </Text>
          )}
        </View>
      ) : null}
      {working.scheduleEnabled ? null : acNote}

      {card.unconfirmed ? (
        <Text variant="caption" color={colors.critical}>
          Cambio no confirmado.
        </Text>
      ) : null}

      {picker ? (
        <WheelTimePicker
          title={`${FIELD_LABEL[picker.field]} · ${output}`}
          initialMinutes={picker.minutes}
          otherMinutes={picker.field === 'start' ? card.parsedEnd : card.parsedStart}
          enabled={card.editable && working.scheduleEnabled}
          onClose={card.closePicker}
          onConfirm={card.confirmTime}
        />
      ) : null}
    </Card>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    titles: { flex: 1, gap: 2 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    acRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 32 },
    schedule: { gap: 8, paddingLeft: 32 },
    fields: { flexDirection: 'row', gap: 10 },
    field: { flex: 1, gap: 4 },
    time: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 10,
      paddingHorizontal: 12,
      borderRadius: 12,
      borderWidth: 1.5,
      backgroundColor: colors.background,
    },
    timeText: { fontFamily: fonts.semiBold, fontSize: 16, fontVariant: ['tabular-nums'] },
    disabled: { opacity: 0.5 },
  });
}
