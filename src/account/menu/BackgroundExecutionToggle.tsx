import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ConfirmDialog, ErrorLine, Icon, checkableItem, Text, useColors } from '@/ui';

import { useBackgroundExecution } from '../background/useBackgroundExecution';

/** Switching off takes effect at once; switching on asks first, since it costs the phone's battery. */
export function BackgroundExecutionToggle() {
  const colors = useColors();
  const background = useBackgroundExecution();
  const [confirming, setConfirming] = useState(false);
  const toggle = () => (background.enabled ? void background.update(false) : setConfirming(true));
  return (
    <View style={styles.group}>
      <Pressable
        {...checkableItem({
          role: 'checkbox',
          label: 'Permitir funcionamiento en segundo plano',
          checked: background.enabled,
          onPress: toggle,
        })}
        style={styles.row}
      >
        <View
          style={[
            styles.box,
            { borderColor: background.enabled ? colors.primary : colors.border },
            background.enabled && { backgroundColor: colors.primary },
          ]}
        >
          {background.enabled ? <Icon name="checkmark" size={16} color={colors.primaryForeground} /> : null}
        </View>
        <Text style={styles.label}>Permitir funcionamiento en segundo plano</Text>
      </Pressable>
      <Text variant="caption">
        En primer plano: comunicación rápida. En segundo plano: consultas cada 30–60 segundos. Al desactivarlo, la app pausa las
        conexiones al salir.
      </Text>
      <ErrorLine message={background.error} />
      <ConfirmDialog
        visible={confirming}
        icon="battery-half-outline"
        tone="warning"
        title="Mayor consumo de batería"
        message="Permitir el funcionamiento en segundo plano mantendrá la supervisión aunque no tengas Corvane visible y aumentará el consumo de batería del móvil. ¿Quieres activarlo?"
        cancelLabel="Cancelar"
        confirmLabel="Activar"
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          void background.update(true);
        }}
        testID="background-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { width: 24, height: 24, borderRadius: 7, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
