import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatClockTime, parseTimeValue, type ClockTime } from '@/lib/clockTime';

import { Button } from '../Button';
import { Sheet } from '../Sheet';
import { fonts, type ThemeColors } from '../theme';
import { useColors } from '../useColors';
import { HOUR_ITEMS, MINUTE_ITEMS } from './pickerConstants';
import { TimeSheetWheel } from './TimeSheetWheel';

export interface TimeSheetProps {
  visible: boolean;
  /** "HH:MM", or any other text when there is no time yet. */
  value: string;
  onClose(): void;
  onSelect(time: string): void;
}

export function TimeSheet({ visible, value, onClose, onSelect }: TimeSheetProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const start = parseTimeValue(value);
  // Outside rendering state, so a wheel's report redraws neither the sheet nor the wheels.
  const current = useRef<ClockTime>(start);

  useEffect(() => {
    // Each opening starts from the value again; a position left at a dismissed opening is dropped.
    if (visible) current.current = parseTimeValue(value);
  }, [visible, value]);

  const confirm = () => {
    onSelect(formatClockTime(current.current));
    onClose();
  };

  const wheel = (part: keyof ClockTime, items: readonly string[], label: string) => (
    <TimeSheetWheel
      items={items}
      initIndex={start[part]}
      label={label}
      onSettle={(index) => {
        current.current = { ...current.current, [part]: index };
      }}
      testID={`time-wheel-${part}`}
    />
  );

  return (
    <Sheet visible={visible} heading="HORA DEL EVENTO" title="Ajusta la hora" onClose={onClose} testID="time-sheet">
      {visible ? (
        <View style={styles.wheels}>
          {wheel('hour', HOUR_ITEMS, 'Horas')}
          <Text style={styles.colon}>:</Text>
          {wheel('minute', MINUTE_ITEMS, 'Minutos')}
        </View>
      ) : null}
      <Button label="Listo" icon="checkmark" onPress={confirm} />
    </Sheet>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
    colon: { fontFamily: fonts.bold, fontSize: 28, color: colors.foreground },
  });
}
