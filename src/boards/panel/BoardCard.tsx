import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, fonts, Icon, checkableItem, Text, Toggle, useColors } from '@/ui';

import { channel, type BoardPeer, type PeerFeedback } from '../boardRecords';
import type { FirmwareEntry } from '../firmware/firmwareChecks';
import { secondaryAvailable } from '../secondaryChannel';
import type { AccountLink } from '../useDeviceAssociation';
import type { BleController } from '../useEsp32Ble';
import { boardStateLabel, isActiveBoard, shownName } from './boardLabels';
import { firmwareBannerText, firmwareLines } from './firmwareLines';
import { HoldTrigger } from './HoldTrigger';
import { hasWifiCompanion, wifiStatusLine } from './wifiStatus';

/** The controller's operations a card calls; they report through the controller, never to the card. */
export type BoardOperations = Pick<
  BleController,
  'selectPeer' | 'pingPeer' | 'disconnectPeer' | 'reconnectPeer' | 'setPeerCapture' | 'setPeerSecondary'
>;

interface BoardCardProps {
  peer: BoardPeer;
  selected: boolean;
  link: AccountLink | undefined;
  feedback: PeerFeedback | undefined;
  firmware: FirmwareEntry | undefined;
  /** This board's advanced settings are open. */
  advancedOpen: boolean;
  operations: BoardOperations;
  onOpenAdvanced(peerId: string): void;
  onOpenWifi(peerId: string): void;
  onForget(peer: BoardPeer): void;
  renderFirmwareUpdate?: (peer: BoardPeer) => ReactNode;
}

/** One known board: its state, its controls, its account link, the last result and its firmware. */
export const BoardCard = memo(function BoardCard({
  peer,
  selected,
  link,
  feedback,
  firmware,
  advancedOpen,
  operations,
  onOpenAdvanced,
  onOpenWifi,
  onForget,
  renderFirmwareUpdate,
}: BoardCardProps) {
  const colors = useColors();
  const name = shownName(peer);
  const active = isActiveBoard(peer.state);
  const connected = peer.state === 'connected';
  const linked = link?.state === 'linked';
  const device = channel(peer.readings, 'device');
  const wifi = active && connected && hasWifiCompanion(device) ? wifiStatusLine(device) : null;
  const banner = firmwareBannerText(firmware);
  const borderColor = selected ? colors.primary : peer.captureEnabled ? colors.success : colors.border;
  const select = () => operations.selectPeer(selected ? null : peer.id);
  const toggleSecondary = () => void operations.setPeerSecondary(peer, !peer.secondaryMonitoring);

  return (
    <Pressable
      {...checkableItem({ role: 'radio', label: name, checked: selected, onPress: select })}
      testID={`peer-${peer.id}`}
      style={[styles.card, { backgroundColor: colors.card, borderColor, borderWidth: selected ? 2 : 1 }]}
    >
      <View style={styles.head}>
        <Icon name="bluetooth" size={22} color={connected ? colors.connection : colors.critical} />
        <View style={styles.names}>
          <HoldTrigger
            peerId={peer.id}
            label={`Ajustes avanzados de ${name}. Mantener pulsado cinco segundos.`}
            expanded={advancedOpen}
            onOpen={() => onOpenAdvanced(peer.id)}
            testID={`advanced-${peer.id}`}
          >
            <Text style={styles.name}>{name}</Text>
          </HoldTrigger>
          <Text variant="caption">{`${peer.modelo ? `${peer.modelo} · ` : ''}${peer.transport} · ${peer.address}`}</Text>
        </View>
        <Text variant="caption" color={connected ? colors.connection : colors.mutedForeground}>
          {boardStateLabel(peer.state)}
        </Text>
      </View>

      <View style={styles.buttons}>
        <Button
          label="Ping"
          variant="outline"
          grow
          disabled={!active}
          onPress={() => void operations.pingPeer(peer)}
          testID={`ping-${peer.id}`}
        />
        {wifi ? (
          <View style={styles.wifi}>
            <Button label="WiFi" variant="outline" onPress={() => onOpenWifi(peer.id)} testID={`wifi-${peer.id}`} />
            <Text variant="caption" style={styles.wifiLine} color={wifi.online ? colors.connection : colors.mutedForeground}>
              {wifi.text}
            </Text>
          </View>
        ) : null}
        {active ? (
          <Button
            label="Desconectar"
            variant="secondary"
            grow
            onPress={() => void operations.disconnectPeer(peer)}
            testID={`disconnect-${peer.id}`}
          />
        ) : (
          <>
            <Button
              label="Conectar"
              variant="primary"
              grow
              onPress={() => void operations.reconnectPeer(peer)}
              testID={`reconnect-${peer.id}`}
            />
            <Button label="Olvidar" variant="outline" grow onPress={() => onForget(peer)} testID={`forget-${peer.id}`} />
          </>
        )}
      </View>

      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text>Activar captura automática</Text>
          <Text variant="caption">Solo un dispositivo: batería, corriente y AC.</Text>
        </View>
        <Toggle
          value={peer.captureEnabled}
          disabled={!linked}
          onValueChange={(on) => void operations.setPeerCapture(peer, on)}
          accessibilityLabel="Activar captura automática"
          testID={`capture-${peer.id}`}
        />
      </View>

      {secondaryAvailable(peer) ? (
        <Pressable
          {...checkableItem({
            role: 'checkbox',
            label: 'Consumo2',
            checked: peer.secondaryMonitoring,
            disabled: !linked,
            onPress: toggleSecondary,
          })}
          testID={`secondary-${peer.id}`}
          style={[styles.row, styles.secondary, { backgroundColor: colors.secondary }, !linked && styles.inactive]}
        >
          <Icon
            name={peer.secondaryMonitoring ? 'checkbox' : 'square-outline'}
            size={22}
            color={peer.secondaryMonitoring ? colors.primary : colors.mutedForeground}
          />
          <View style={styles.rowText}>
            <Text>Consumo2</Text>
            <Text variant="caption">Supervisión independiente de la captura automática.</Text>
          </View>
        </Pressable>
      ) : null}

      <LinkLine link={link} />
      {feedback ? (
        <Text variant="caption" color={feedback.ok ? colors.success : colors.mutedForeground}>
          {feedback.text}
        </Text>
      ) : null}
      {banner ? (
        <Text accessibilityRole="alert" style={styles.banner} color={colors.warning}>
          {banner}
        </Text>
      ) : null}
      {firmwareLines(firmware).map((line) => (
        <Text key={line.kind} variant="caption">
          {line.text}
        </Text>
      ))}
      {renderFirmwareUpdate?.(peer)}
    </Pressable>
  );
});

function LinkLine({ link }: { link: AccountLink | undefined }) {
  const colors = useColors();
  const state = link?.state ?? 'pending';
  const text =
    state === 'linked' ? 'Vinculado a la cuenta' : state === 'pending' ? 'Vinculando a la cuenta…' : 'Error de vínculo';
  const color = state === 'linked' ? colors.success : state === 'pending' ? colors.mutedForeground : colors.critical;
  return (
    <Text variant="caption" color={color}>
      {link?.message ? `${text} · ${link.message}` : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, padding: 16, borderRadius: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 16 },
  // The buttons grow from their labels' widths, so that "Desconectar" never runs past its edge at
  // 360 px (the row wraps first); at the top, so that the Wi-Fi line under its button stretches
  // none of the others.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 },
  wifi: { flexGrow: 1, gap: 4 },
  wifiLine: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  secondary: { padding: 12, borderRadius: 14 },
  inactive: { opacity: 0.5 },
  banner: { fontFamily: fonts.bold },
});
