import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startOfDay } from '@/lib/dates';
import { Button, chosenButton, DialogFrame, fonts, IconButton, Text, type ThemeColors } from '@/ui';
import { calendarCells, monthOf, shiftMonth, type ShownMonth } from '@/ui/pickers/calendarGrid';
import { MONTH_NAMES, WEEKDAY_INITIALS } from '@/ui/pickers/pickerConstants';

import { isFutureDay, isSameLocalDay } from './graphMath';
import { calendarDayLabel } from './graphText';

export interface GraphCalendarProps {
  visible: boolean;
  selectedDay: Date;
  colors: ThemeColors;
  onClose(): void;
  /** A day at its local midnight. */
  onSelect(day: Date): void;
}

/** The month calendar of the charge graph: Monday first, no future day can be chosen. */
export function GraphCalendar({ visible, selectedDay, colors, onClose, onSelect }: GraphCalendarProps) {
  const [shown, setShown] = useState<ShownMonth>(() => monthOf(selectedDay));
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts at the selected day's month.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setShown(monthOf(selectedDay));
  }
  const now = new Date();
  const choose = (day: Date) => {
    onSelect(day);
    onClose();
  };
  const styles = createStyles(colors);

  return (
    <DialogFrame visible={visible} onClose={onClose} testID="graph-calendar" cardStyle={styles.card}>
      <View style={styles.monthRow}>
        <IconButton icon="chevron-back" accessibilityLabel="Mes anterior" onPress={() => setShown((m) => shiftMonth(m, -1))} />
        <Text style={styles.monthTitle}>{`${MONTH_NAMES[shown.month]} ${shown.year}`}</Text>
        <IconButton icon="chevron-forward" accessibilityLabel="Mes siguiente" onPress={() => setShown((m) => shiftMonth(m, 1))} />
      </View>
      <View style={styles.grid}>
        {WEEKDAY_INITIALS.map((head) => (
          <Text key={head} style={[styles.cell, styles.weekday]}>
            {head}
          </Text>
        ))}
        {calendarCells(shown).map((number, index) => {
          if (number === null) return <View key={`blank-${index}`} style={styles.cell} />;
          const day = new Date(shown.year, shown.month, number);
          const selected = isSameLocalDay(day, selectedDay);
          const disabled = isFutureDay(day, now);
          return (
            <Pressable
              key={number}
              accessibilityRole="button"
              accessibilityLabel={calendarDayLabel(day)}
              {...chosenButton(selected)}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => choose(day)}
              style={styles.cell}
            >
              <View style={[styles.day, selected && { backgroundColor: colors.primary }]}>
                <Text style={[styles.dayText, selected && { color: colors.primaryForeground }, disabled && styles.disabled]}>
                  {number}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Button label="Cancelar" variant="outline" fill onPress={onClose} />
        <Button label="Hoy" fill onPress={() => choose(startOfDay(now))} />
      </View>
    </DialogFrame>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: { maxWidth: 360 },
    monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    monthTitle: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.foreground },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
    weekday: { height: 26, textAlign: 'center', fontFamily: fonts.semiBold, fontSize: 13, color: colors.mutedForeground },
    day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    dayText: { fontFamily: fonts.medium, fontSize: 15, color: colors.foreground },
    disabled: { opacity: 0.3 },
    actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  });
}
