/*
 * Lets the user set an hour and a minute on two wheels in a bottom sheet and hands the choice back
 * as text. Each wheel writes its settled index into a ref, and only the "Listo" button reads that
 * ref and reports it. Dismissing the sheet in another way calls `onClose` alone, so the parent's
 * value stays as it was.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, type ThemeColors } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import { PickerSheet } from './PickerSheet';
import { HOUR_ITEMS, MINUTE_ITEMS } from './pickerConstants';
import { TimeWheel } from './TimeWheel';
import { formatClockTime, parseTimeValue, type ClockTime } from './timeValue';

export interface TimePickerModalProps {
  visible: boolean;
  /** "HH:MM", or any other text when there is no time yet. */
  value: string;
  /**
   * Also called right after `onSelect`, so it means "hide the sheet" and not "the user cancelled".
   */
  onClose(): void;
  onSelect(time: string): void;
}

export function TimePickerModal({ visible, value, onClose, onSelect }: TimePickerModalProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const start = parseTimeValue(value);
  // Outside rendering state, so a wheel's report redraws neither the sheet nor the wheels.
  const current = useRef<ClockTime>(start);

  useEffect(() => {
    // Each opening starts from the value again; a position left at a dismissed opening is dropped.
    if (visible) current.current = parseTimeValue(value);
  }, [visible, value]);

  // The time is reported before the close request, so the parent has the new value by the time it
  // hides the sheet.
  const confirm = () => {
    onSelect(formatClockTime(current.current));
    onClose();
  };

  // The list index is used as the hour or minute itself, so the items must run from 0 in steps of
  // one. The spread keeps the other part: with 14:30 in the ref, the hour wheel settling on index
  // 7 leaves 7 and 30.
  const wheel = (part: keyof ClockTime, items: readonly string[]) => (
    <TimeWheel
      items={items}
      initIndex={start[part]}
      onSettle={(index) => {
        current.current = { ...current.current, [part]: index };
      }}
      testID={`time-wheel-${part}`}
    />
  );

  // The wheels are mounted only while the sheet is visible, so each opening creates new ones that
  // start from the current `value`.
  return (
    <PickerSheet visible={visible} heading="HORA DEL EVENTO" title="Ajusta la hora" onClose={onClose} testID="time-sheet">
      {visible ? (
        <View style={styles.wheels}>
          {wheel('hour', HOUR_ITEMS)}
          <Text style={styles.colon}>:</Text>
          {wheel('minute', MINUTE_ITEMS)}
        </View>
      ) : null}
      <Pressable onPress={confirm} accessibilityRole="button" style={styles.done}>
        <Ionicons name="checkmark" size={20} color={colors.primaryForeground} />
        <Text style={styles.doneText}>Listo</Text>
      </Pressable>
    </PickerSheet>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
    colon: { fontFamily: fonts.bold, fontSize: 28, color: colors.foreground },
    done: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 14,
      paddingVertical: 14,
      backgroundColor: colors.primary,
    },
    doneText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.primaryForeground },
  });
}
