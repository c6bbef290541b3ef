import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';

import { chosenButton, Icon, IconButton, ModalLayer, Text, fonts, useColors, type ThemeColors } from '@/ui';

import { allZones, filterZones, zoneDisplayName } from './zoneList';

export interface TimezonePickerProps {
  /** The current zone name, shown on the button and marked in the list. */
  value: string;
  onChange(name: string): void;
  disabled?: boolean;
  /** The server's zone list; an empty or missing one leaves the choice to the platform. */
  zones?: unknown;
}

const FIRST_ROWS = 20;

interface ZoneRowProps {
  zone: string;
  selected: boolean;
  onChoose(zone: string): void;
  colors: ThemeColors;
}

const ZoneRow = memo(function ZoneRow({ zone, selected, onChoose, colors }: ZoneRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...chosenButton(selected)}
      onPress={() => onChoose(zone)}
      style={[styles.row, selected && { backgroundColor: colors.accent }]}
    >
      <Text style={[styles.rowText, selected && styles.rowSelected]} color={selected ? colors.accentForeground : undefined}>
        {zoneDisplayName(zone)}
      </Text>
      {selected ? <Icon name="checkmark" size={18} color={colors.accentForeground} /> : null}
    </Pressable>
  );
});

/** A field-like button that opens a searchable list of zones; it only reports the chosen name. */
export function TimezonePicker({ value, onChange, disabled = false, zones }: TimezonePickerProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // One formatter per candidate: built when the list or the value change, never on a keystroke.
  const offered = useMemo(() => allZones(zones, value), [zones, value]);
  const shown = useMemo(() => filterZones(offered, search), [offered, search]);

  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);

  const choose = useCallback(
    (zone: string) => {
      onChange(zone);
      close();
    },
    [onChange, close],
  );

  const renderRow = useCallback<ListRenderItem<string>>(
    ({ item }) => <ZoneRow zone={item} selected={item === value} onChoose={choose} colors={colors} />,
    [value, choose, colors],
  );

  const display = zoneDisplayName(value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Zona horaria: ${display}`}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: colors.border, backgroundColor: colors.card }, disabled && styles.disabled]}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {display}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.mutedForeground} />
      </Pressable>
      <ModalLayer visible={open} animationType="fade" onRequestClose={close} label="Zona horaria">
        <View style={styles.root}>
          {/* The backdrop only dims: a stray tap must not throw away a search. */}
          <View style={[styles.backdrop, { backgroundColor: colors.scrim }]} />
          <View style={[styles.dialog, { backgroundColor: colors.card }]} testID="timezone-dialog">
            <View style={styles.header}>
              <Text variant="title">Zona horaria</Text>
              <IconButton icon="close" accessibilityLabel="Cerrar" onPress={close} />
            </View>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Buscar ciudad o región"
              placeholderTextColor={colors.mutedForeground}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel="Buscar ciudad o región"
              style={[styles.search, { borderColor: colors.border, color: colors.foreground }]}
            />
            <FlatList
              data={shown}
              keyExtractor={(zone) => zone}
              renderItem={renderRow}
              extraData={value}
              initialNumToRender={FIRST_ROWS}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={
                <Text variant="caption" style={styles.empty}>
                  Sin resultados. Elija una zona de la lista.
                </Text>
              }
            />
          </View>
        </View>
      </ModalLayer>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  fieldText: { flex: 1 },
  disabled: { opacity: 0.5 },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '85%', borderRadius: 22, padding: 18, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  search: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
  },
  rowText: { flex: 1 },
  rowSelected: { fontFamily: fonts.bold },
  empty: { textAlign: 'center', paddingVertical: 20 },
});
