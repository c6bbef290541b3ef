import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localDate } from '@/lib/dates';

import { chosenButton } from '../chosenButton';
import { IconButton } from '../IconButton';
import { Sheet } from '../Sheet';
import { fonts, type ThemeColors } from '../theme';
import { useColors } from '../useColors';
import { calendarCells, isSameDay, monthOf, shiftMonth, type ShownMonth } from './calendarGrid';
import { MONTH_NAMES, WEEKDAY_INITIALS } from './pickerConstants';

export interface CalendarSheetProps {
  visible: boolean;
  selectedDate: Date;
  onClose(): void;
  /** The chosen day at local midnight. */
  onSelect(date: Date): void;
}

export function CalendarSheet({ visible, selectedDate, onClose, onSelect }: CalendarSheetProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [shown, setShown] = useState<ShownMonth>(() => monthOf(selectedDate));
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts at the selected date's month; a change of the date while open only moves the highlight.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setShown(monthOf(selectedDate));
  }

  const choose = (day: number) => {
    onSelect(localDate(shown.year, shown.month, day));
    onClose();
  };

  return (
    <Sheet visible={visible} heading="FECHA DEL EVENTO" title="Selecciona un día" onClose={onClose} testID="calendar-sheet">
      <View style={styles.monthRow}>
        <IconButton
          icon="chevron-back"
          accessibilityLabel="Mes anterior"
          onPress={() => setShown((month) => shiftMonth(month, -1))}
          testID="calendar-previous-month"
        />
        <Text style={styles.monthTitle} testID="calendar-month-title">
          {`${MONTH_NAMES[shown.month]} ${String(shown.year).padStart(4, '0')}`}
        </Text>
        <IconButton
          icon="chevron-forward"
          accessibilityLabel="Mes siguiente"
          onPress={() => setShown((month) => shiftMonth(month, 1))}
          testID="calendar-next-month"
        />
      </View>
      <View style={styles.grid}>
        {WEEKDAY_INITIALS.map((initial) => (
          <Text key={initial} style={[styles.cell, styles.weekday]}>
            {initial}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {calendarCells(shown).map((day, index) => {
          if (day === null) return <View key={`blank-${index}`} style={styles.cell} />;
          const selected = isSameDay(selectedDate, shown, day);
          return (
            <Pressable
              key={day}
              onPress={() => choose(day)}
              accessibilityRole="button"
              {...chosenButton(selected)}
              testID={`calendar-day-${day}`}
              style={styles.cell}
            >
              <View style={[styles.day, selected && styles.selectedDay]}>
                <Text style={[styles.dayText, selected && styles.selectedDayText]}>{day}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    monthTitle: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.foreground },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { width: `${100 / 7}%`, height: 43, alignItems: 'center', justifyContent: 'center' },
    weekday: {
      height: 28,
      textAlign: 'center',
      fontFamily: fonts.semiBold,
      fontSize: 13,
      color: colors.mutedForeground,
    },
    day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
    selectedDay: { backgroundColor: colors.primary },
    dayText: { fontFamily: fonts.medium, fontSize: 15, color: colors.foreground },
    selectedDayText: { fontFamily: fonts.bold, color: colors.primaryForeground },
  });
}
