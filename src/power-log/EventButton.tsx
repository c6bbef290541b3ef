import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import { eventMeta } from './eventMeta';
import type { PowerEventKind } from './powerEventRecords';

export interface EventButtonProps {
  event: PowerEventKind;
  onPress(event: PowerEventKind): void;
}

const BUTTON_TEXT: Record<PowerEventKind, string> = { on: 'Llegó la luz', off: 'Se fue la luz' };

export function EventButton({ event, onPress }: EventButtonProps) {
  const colors = useColors();
  const meta = eventMeta(event, colors);
  const text = BUTTON_TEXT[event];
  return (
    <Pressable
      onPress={() => onPress(event)}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`event-${event}`}
      style={({ pressed }) => [styles.button, { backgroundColor: meta.color }, pressed && styles.pressed]}
    >
      <Ionicons name={meta.icon} size={20} color={colors.primaryForeground} />
      <Text style={[styles.text, { color: colors.primaryForeground }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 16,
  },
  pressed: { opacity: 0.85 },
  text: { fontFamily: fonts.semiBold, fontSize: 16 },
});
