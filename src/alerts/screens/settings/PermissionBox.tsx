import { StyleSheet, View } from 'react-native';

import { Button, Text, useColors } from '@/ui';

import type { NotificationPermission } from '../../alertTypes';

interface PermissionCase {
  title: string;
  hint: string;
  action: 'open' | 'request' | null;
}

/** The first matching case wins; a permission not yet read counts as not granted. */
export function permissionCase(permission: NotificationPermission | null): PermissionCase {
  if (permission?.status === 'unsupported') {
    return {
      title: 'Vista previa web',
      hint: 'Puedes probar estos ajustes aquí. Las notificaciones del sistema se comprobarán en el móvil.',
      action: null,
    };
  }
  if (permission?.granted) {
    return {
      title: 'Notificaciones permitidas',
      hint: 'Corvane puede avisarte aunque no estés usando la aplicación.',
      action: null,
    };
  }
  return {
    title: 'Activa las notificaciones',
    hint: 'Los avisos están configurados, pero el dispositivo aún no permite mostrarlos.',
    action: permission?.status === 'denied' && !permission.canAskAgain ? 'open' : 'request',
  };
}

export interface PermissionBoxProps {
  permission: NotificationPermission | null;
  onRequest(): void;
  onOpenSettings(): void;
}

export function PermissionBox({ permission, onRequest, onOpenSettings }: PermissionBoxProps) {
  const colors = useColors();
  const shown = permissionCase(permission);
  return (
    <View style={[styles.box, { backgroundColor: permission?.granted ? colors.successSoft : colors.secondary }]}>
      <Text style={styles.title}>{shown.title}</Text>
      <Text variant="caption">{shown.hint}</Text>
      {shown.action === 'open' ? <Button label="Abrir ajustes" variant="outline" onPress={onOpenSettings} /> : null}
      {shown.action === 'request' ? <Button label="Permitir" onPress={onRequest} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, padding: 14, borderRadius: 16 },
  title: { fontSize: 15 },
});
