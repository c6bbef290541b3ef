import { Pressable, StyleSheet } from 'react-native';

import { checkableItem, Text, useColors } from '@/ui';

export interface ChoiceProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress(): void;
}

/** One of two options, filled in the primary colour while selected. */
export function Choice({ label, selected, disabled = false, onPress }: ChoiceProps) {
  const colors = useColors();
  return (
    <Pressable
      {...checkableItem({ role: 'radio', label, checked: selected, disabled, onPress })}
      style={[
        styles.choice,
        selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.border },
        disabled && styles.disabled,
      ]}
    >
      <Text color={selected ? colors.primaryForeground : colors.foreground}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 999, borderWidth: 1.5 },
  disabled: { opacity: 0.5 },
});
