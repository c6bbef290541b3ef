import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Card, ErrorLine, Text, fonts, checkableItem, useColors } from '@/ui';

import { BackgroundExecutionToggle } from './BackgroundExecutionToggle';
import type { SideMenuAccount, SideMenuAccountState } from './sideMenuAccount';
import { TimezonePicker } from './TimezonePicker';
import { AUTOMATIC_ZONE } from '../remote/timeZones';

export interface DataTimezoneCardProps {
  state: SideMenuAccountState;
  account: SideMenuAccount;
  /** The phone's current zone, shown while the choice is automatic. */
  phoneZone: string;
}

function noChange() {}

function ModeChoice(props: { label: string; selected: boolean; disabled?: boolean; onPress(): void }) {
  const colors = useColors();
  return (
    <Pressable
      {...checkableItem({
        role: 'radio',
        label: props.label,
        checked: props.selected,
        disabled: props.disabled,
        onPress: props.onPress,
      })}
      style={[
        styles.choice,
        { borderColor: props.selected ? colors.primary : colors.border },
        props.selected && { backgroundColor: colors.accent },
        props.disabled && styles.disabled,
      ]}
    >
      <Text style={styles.choiceText} color={props.selected ? colors.accentForeground : colors.foreground}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The zone in which the server's event times are shown, and the background-execution setting. */
export function DataTimezoneCard({ state, account, phoneZone }: DataTimezoneCardProps) {
  const colors = useColors();
  const custom = state.preference.mode === 'custom';
  return (
    <Card>
      <Text variant="title" style={styles.title}>
        Zona horaria de datos Wi-Fi
      </Text>
      <Text variant="caption">
        Automática sigue la zona horaria actual del móvil. Personalizada usa una zona IANA para mostrar las horas de los eventos.
      </Text>
      <View style={styles.choices}>
        <ModeChoice
          label="Automática"
          selected={!custom}
          disabled={state.savingZone}
          onPress={() => void account.saveTimezone(AUTOMATIC_ZONE)}
        />
        <ModeChoice label="Personalizada" selected={custom} onPress={account.chooseCustomMode} />
      </View>
      {custom ? (
        <>
          <TimezonePicker value={state.customZone} zones={state.zones} disabled={state.savingZone} onChange={account.pickZone} />
          <Button
            label="Guardar zona"
            icon="save-outline"
            busy={state.savingZone}
            onPress={() => void account.saveTimezone({ mode: 'custom', name: state.customZone.trim() })}
          />
        </>
      ) : (
        <TimezonePicker value={phoneZone} zones={state.zones} disabled onChange={noChange} />
      )}
      <ErrorLine message={state.zoneError} />
      {state.zoneNotice ? (
        <Text variant="caption" color={colors.success}>
          {state.zoneNotice}
        </Text>
      ) : null}
      <BackgroundExecutionToggle />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
  choiceText: { fontFamily: fonts.semiBold },
  disabled: { opacity: 0.5 },
});
