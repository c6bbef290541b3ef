import { Pressable, StyleSheet, View } from 'react-native';

import { fonts, checkableItem, Text, useColors } from '@/ui';

export interface ChoiceChipsProps<T extends string> {
  options: readonly T[];
  selected: T;
  onSelect(option: T): void;
  /** The test id of each option is this prefix followed by the option. */
  testIdPrefix: string;
  /** Tabs read out as tabs, marked selected, and fill the row; chips read out as radio items, marked checked. */
  role?: 'tab' | 'radio';
  /** Names the row of chips for screen readers. */
  groupLabel?: string;
  label?(option: T): string;
}

/** One row of choices with the chosen one marked: the mode tabs and the kind and class chips. */
export function ChoiceChips<T extends string>({
  options,
  selected,
  onSelect,
  testIdPrefix,
  role = 'radio',
  groupLabel,
  label = (o) => o,
}: ChoiceChipsProps<T>) {
  const colors = useColors();
  return (
    <View
      style={[styles.row, role === 'tab' && [styles.tabs, { backgroundColor: colors.secondary }]]}
      accessibilityRole={role === 'tab' ? 'tablist' : 'radiogroup'}
      accessibilityLabel={groupLabel}
    >
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <Pressable
            key={option}
            {...(role === 'tab'
              ? { accessibilityRole: 'tab', 'aria-selected': chosen, onPress: () => onSelect(option) }
              : checkableItem({ role: 'radio', label: label(option), checked: chosen, onPress: () => onSelect(option) }))}
            testID={`${testIdPrefix}${option}`}
            style={[
              styles.option,
              role === 'tab' ? styles.tab : [styles.chip, { borderColor: chosen ? colors.primary : colors.border }],
              chosen && { backgroundColor: role === 'tab' ? colors.card : colors.accent },
            ]}
          >
            <Text style={styles.text} color={chosen ? colors.primary : colors.secondaryForeground} numberOfLines={1}>
              {label(option)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  tabs: { padding: 4, borderRadius: 14, gap: 4 },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 38 },
  tab: { borderRadius: 10, paddingVertical: 8 },
  chip: { borderRadius: 12, borderWidth: 1, paddingVertical: 8, paddingHorizontal: 4 },
  text: { fontFamily: fonts.semiBold, fontSize: 14 },
});
