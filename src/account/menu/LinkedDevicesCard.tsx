import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, Card, Icon, Text, useColors } from '@/ui';

import { listsAddress } from '../accountDevices';
import type { ConnectedBoardSummary } from './connectedBoardSummary';
import type { SideMenuAccount, SideMenuAccountState } from './sideMenuAccount';

export interface LinkedDevicesCardProps {
  state: SideMenuAccountState;
  account: SideMenuAccount;
  connectedBleDevices: readonly ConnectedBoardSummary[];
  onOpenWifi(address: string): void;
}

/** The account's boards, the registration of each connected board and the Wi-Fi entry of the owned ones. */
export function LinkedDevicesCard({ state, account, connectedBleDevices, onOpenWifi }: LinkedDevicesCardProps) {
  const colors = useColors();
  const owned = (board: ConnectedBoardSummary) => listsAddress(state.devices, board.address);
  const wifiBoards = connectedBleDevices.filter(
    (board) => board.dual && board.maestro && board.transport.toUpperCase() === 'BLE' && owned(board),
  );
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text variant="title" style={styles.title}>
          Dispositivos vinculados
        </Text>
        {state.devicesLoading ? <ActivityIndicator size="small" color={colors.mutedForeground} /> : null}
      </View>
      {state.devices.map((device) => (
        <View key={device.id} style={styles.device}>
          <Text numberOfLines={1}>{device.name || device.model}</Text>
          <Text variant="caption">
            {device.address} · {device.pairedTimezone}
          </Text>
        </View>
      ))}
      {state.devices.length === 0 && !state.devicesLoading ? (
        <Text variant="caption">Aún no hay dispositivos vinculados.</Text>
      ) : null}
      {connectedBleDevices.map((board) => (
        <Button
          key={`register-${board.address}`}
          variant="outline"
          icon="link-outline"
          label={`${owned(board) ? 'Reintentar transferencia' : 'Vincular'} · ${board.name}`}
          busy={state.registering}
          onPress={() => void account.registerConnectedDevice(board)}
        />
      ))}
      {connectedBleDevices.length === 0 ? (
        <Text variant="caption">Conecta un ESP por BLE para vincularlo a esta cuenta.</Text>
      ) : null}
      {wifiBoards.map((board) => (
        // The button goes under the name: beside it, a drawer's width left the name no room.
        <View key={`wifi-${board.address}`} style={styles.wifi}>
          <View style={styles.wifiRow}>
            <Icon name="wifi" size={18} color={colors.connection} />
            <Text style={styles.wifiName}>Red Wi-Fi · {board.name}</Text>
          </View>
          <Button variant="secondary" label="Configurar Wi-Fi" onPress={() => onOpenWifi(board.address)} />
        </View>
      ))}
      {state.registrationNotice ? (
        <Text variant="caption" color={colors.success} accessibilityLiveRegion="polite">
          {state.registrationNotice}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16 },
  device: { gap: 2 },
  wifi: { gap: 8 },
  wifiRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wifiName: { flex: 1 },
});
