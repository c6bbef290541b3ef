import { Pressable, StyleSheet, View } from 'react-native';

import { FilteredTextInput, fonts, Icon, checkableItem, Text, useColors } from '@/ui';

import { THRESHOLD_KEYSTROKES, type AlertRowSpec } from './alertRows';

export interface AlertRowProps {
  row: AlertRowSpec;
  checked: boolean;
  onToggle(): void;
  /** The threshold field's text, for rows that have one. */
  draft?: string;
  /** Told of each accepted keystroke: 0 to 3 decimal digits. */
  onDraftChange?(text: string): void;
  onDraftBlur?(): void;
}

const acceptsThreshold = (text: string) => THRESHOLD_KEYSTROKES.test(text);

/** A checkbox row in its own colour; while checked, its threshold field stands at the end. */
export function AlertRow({ row, checked, onToggle, draft, onDraftChange, onDraftBlur }: AlertRowProps) {
  const colors = useColors();
  const tint = colors[row.color];
  return (
    <View style={styles.row}>
      <Pressable {...checkableItem({ role: 'checkbox', label: row.label, checked, onPress: onToggle })} style={styles.toggle}>
        <View style={[styles.box, checked ? { backgroundColor: tint, borderColor: tint } : { borderColor: colors.border }]}>
          {checked ? <Icon name="checkmark" size={16} color="#ffffff" /> : null}
        </View>
        <Text style={styles.label}>{row.label}</Text>
      </Pressable>
      {checked && row.threshold && draft !== undefined ? (
        <View style={styles.threshold}>
          <FilteredTextInput
            value={draft}
            accept={acceptsThreshold}
            onChangeText={(text) => onDraftChange?.(text)}
            onBlur={onDraftBlur}
            accessibilityLabel={`Porcentaje de ${row.label}`}
            keyboardType="numeric"
            maxLength={3}
            selectTextOnFocus
            style={[styles.input, { color: colors.foreground, borderColor: colors.border, backgroundColor: colors.card }]}
          />
          <Text variant="caption">%</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  box: { width: 24, height: 24, borderRadius: 7, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.semiBold, fontSize: 15 },
  threshold: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: {
    width: 58,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 15,
  },
});
