import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, checkableItem, Text, useColors } from '@/ui';

export interface CheckProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress(): void;
}

/** A checkbox with its label: a tick in a filled box when checked, half opacity when disabled. */
export function Check({ label, checked, disabled = false, onPress }: CheckProps) {
  const colors = useColors();
  return (
    <Pressable
      {...checkableItem({ role: 'checkbox', label, checked, disabled, onPress })}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View
        style={[
          styles.box,
          checked ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.border },
        ]}
      >
        {checked ? <Icon name="checkmark" size={16} color={colors.primaryForeground} /> : null}
      </View>
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  disabled: { opacity: 0.5 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
