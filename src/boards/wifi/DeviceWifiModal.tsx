import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Button, chosenButton, DialogFrame, fonts, Text, useColors, type ThemeColors } from '@/ui';

import type { BoardPeer } from '../boardRecords';
import type { DeviceWifiInputs } from './deviceWifiStore';
import { useDeviceWifi, type DeviceWifiState, type WifiController } from './useDeviceWifi';
import { wifiPlatform } from './wifiPlatform';

export interface DeviceWifiModalProps {
  /** The board whose Wi-Fi companion is set up; the dialog shows while one is given. */
  peer: BoardPeer | null;
  controller: WifiController;
  onClose(): void;
  /** Opens the side menu, for a user who must sign in with the owning account. */
  onOpenAccount?: () => void;
  /** The account, Bluetooth and storage the dialog reaches; the phone's own unless a test gives others. */
  platform?: DeviceWifiInputs;
}

type WifiView = 'summary' | 'form';

/** The form's fields and the password recall, which never overwrites what the user typed since it started. */
function useWifiForm(wifi: DeviceWifiState, peerId: string | null) {
  const [view, setView] = useState<WifiView>('summary');
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const recall = useRef({ generation: 0, typed: false });

  const startRecall = (name: string) => {
    const noted = ++recall.current.generation;
    recall.current.typed = false;
    if (!name) return;
    wifi
      .recallPassword(name)
      .then((remembered) => {
        if (recall.current.generation === noted && !recall.current.typed && remembered) setPassword(remembered);
      })
      .catch(() => undefined);
  };
  const dropRecall = () => {
    recall.current.generation += 1;
    recall.current.typed = false;
  };

  // A new board, and every loss of authorisation, start the dialog over from the summary.
  const [shownFor, setShownFor] = useState({ peerId, authorized: wifi.authorized });
  if (shownFor.peerId !== peerId || shownFor.authorized !== wifi.authorized) {
    setShownFor({ peerId, authorized: wifi.authorized });
    if (shownFor.peerId !== peerId || !wifi.authorized) {
      setView('summary');
      setSsid('');
      setPassword('');
      if (shownFor.peerId !== peerId) setSubmitted(false);
    }
  }
  useEffect(() => {
    if (!wifi.authorized) dropRecall();
  }, [wifi.authorized, peerId]);

  // A connection confirmed on the submitted network returns to the summary.
  const confirmedHere = submitted && wifi.connected && !wifi.connecting && !wifi.error && wifi.ssid === ssid.trim();
  if (confirmedHere) {
    setSubmitted(false);
    setPassword('');
    setView('summary');
  }

  return {
    view,
    ssid,
    password,
    submitted,
    openForm() {
      const name = ssid || wifi.initialSsid || '';
      setView('form');
      setSubmitted(false);
      setPassword('');
      setSsid(name);
      startRecall(name);
    },
    changeSsid(name: string) {
      setSsid(name);
      setPassword('');
      startRecall(name);
    },
    changePassword(text: string) {
      recall.current.typed = true;
      setPassword(text);
    },
    back() {
      dropRecall();
      setSubmitted(false);
      setView('summary');
    },
    submit() {
      dropRecall();
      setSubmitted(true);
      void wifi.connect(ssid.trim(), password);
    },
  };
}

/** Joins a board's Wi-Fi companion to a network, for the account that owns the board. */
export function DeviceWifiModal({ peer, controller, onClose, onOpenAccount, platform = wifiPlatform }: DeviceWifiModalProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const wifi = useDeviceWifi(peer, controller, platform);
  const form = useWifiForm(wifi, peer?.id ?? null);
  const busy = wifi.connecting;
  const title = peer?.alias || peer?.name || 'Dispositivo';

  return (
    <DialogFrame visible={peer !== null} onClose={onClose} testID="wifi-dialog">
      <Text variant="eyebrow">{title}</Text>
      <Text variant="title">WiFi</Text>
      {wifi.error ? (
        <Text variant="body" color={colors.critical} accessibilityLiveRegion="polite">
          {wifi.error}
        </Text>
      ) : null}
      {wifi.notice ? (
        <Text variant="body" color={colors.success} accessibilityLiveRegion="polite">
          {wifi.notice}
        </Text>
      ) : null}

      {wifi.checking ? (
        <View style={styles.row}>
          <ActivityIndicator color={colors.primary} />
          <Text variant="body">Verificando propietario…</Text>
        </View>
      ) : !wifi.authorized ? (
        <>
          <Text variant="body" color={colors.warning} style={styles.strong}>
            Configuración no disponible
          </Text>
          <Text variant="body">
            {wifi.authorizationMessage ||
              'Solo la cuenta propietaria de este dispositivo puede configurar el WiFi. Inicie sesión con esa cuenta.'}
          </Text>
          {onOpenAccount ? (
            <Button
              label="Abrir cuenta"
              testID="wifi-account"
              onPress={() => {
                onClose();
                onOpenAccount();
              }}
            />
          ) : null}
        </>
      ) : form.view === 'summary' ? (
        <WifiSummary wifi={wifi} styles={styles} onConfigure={form.openForm} />
      ) : (
        <>
          <WifiField
            label="Red WiFi"
            testID="wifi-ssid"
            value={form.ssid}
            onChange={form.changeSsid}
            placeholder="Nombre de la red"
            editable={!busy}
          />
          <WifiField
            label="Contraseña"
            testID="wifi-password"
            value={form.password}
            onChange={form.changePassword}
            placeholder="Contraseña"
            editable={!busy}
            secret
          />
          <Button
            label={wifi.scanning ? 'Escaneando…' : 'Escanear'}
            variant="secondary"
            testID="wifi-scan"
            disabled={wifi.scanning || busy}
            onPress={() => void wifi.scanNetworks()}
          />
          {wifi.scanning ? <ActivityIndicator color={colors.primary} /> : null}
          {wifi.networks.map((network, index) => {
            const chosen = network.ssid === form.ssid;
            return (
              <Pressable
                key={`${network.ssid}-${index}`}
                disabled={busy}
                accessibilityRole="button"
                {...chosenButton(chosen)}
                aria-disabled={busy}
                onPress={() => form.changeSsid(network.ssid)}
                style={[
                  styles.network,
                  chosen && { borderColor: colors.primary, backgroundColor: colors.accent },
                  busy && styles.disabled,
                ]}
              >
                <Text variant="body" style={styles.name}>
                  {network.open ? `${network.ssid} (abierta)` : network.ssid}
                </Text>
                <Text variant="caption">{`${Math.round(network.percent)} % · ${network.rssi} dBm`}</Text>
              </Pressable>
            );
          })}
          {busy ? (
            <View style={styles.row}>
              <ActivityIndicator color={colors.primary} />
              <Text variant="body">Conectando el dispositivo a la red…</Text>
            </View>
          ) : null}
          {form.submitted && !busy && !wifi.connected && !wifi.error ? (
            <Text variant="body" color={colors.warning}>
              Aún sin confirmación de conexión. Puede reintentar o editar los datos.
            </Text>
          ) : null}
          <View style={styles.row}>
            <Button label="Volver" variant="secondary" fill disabled={busy} onPress={form.back} />
            <Button
              label="Conectar"
              testID="wifi-connect"
              fill
              disabled={form.ssid.trim() === '' || busy || wifi.scanning}
              onPress={form.submit}
            />
          </View>
        </>
      )}
      <Button label="Cerrar" variant="secondary" testID="wifi-close" onPress={onClose} />
    </DialogFrame>
  );
}

function WifiField(props: {
  label: string;
  testID: string;
  value: string;
  onChange(text: string): void;
  placeholder: string;
  editable: boolean;
  secret?: boolean;
}) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The visible label names the field; without it a screen reader would read the placeholder.
  const labelId = useId();
  return (
    <>
      <Text variant="label" nativeID={labelId}>
        {props.label}
      </Text>
      <TextInput
        aria-labelledby={labelId}
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        placeholderTextColor={colors.mutedForeground}
        secureTextEntry={props.secret}
        autoCapitalize="none"
        autoCorrect={false}
        editable={props.editable}
        style={styles.input}
      />
    </>
  );
}

function WifiSummary({
  wifi,
  styles,
  onConfigure,
}: {
  wifi: DeviceWifiState;
  styles: ReturnType<typeof createStyles>;
  onConfigure(): void;
}) {
  const colors = useColors();
  const rows: [string, string][] = wifi.connected
    ? [
        ['Red (SSID)', wifi.ssid],
        ['IP LAN', wifi.ipLan],
        ['IP WAN', wifi.ipWan],
        ['Cobertura', `${wifi.percent === null ? '—' : Math.round(wifi.percent)} %  ·  ${wifi.rssi ?? '—'} dBm`],
      ]
    : wifi.configured && wifi.ssid
      ? [['Red guardada', wifi.ssid]]
      : [];
  return (
    <>
      <Text variant="body" style={styles.strong} color={wifi.connected ? colors.connection : undefined}>
        {wifi.connected ? 'Conectado' : wifi.configured ? 'No conectada' : 'No configurada'}
      </Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text variant="caption" style={styles.grow}>
            {label}
          </Text>
          <Text variant="body" style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
      <Button
        label={wifi.connected || wifi.configured ? 'Reconfigurar' : 'Configurar'}
        testID="wifi-configure"
        onPress={onConfigure}
      />
    </>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    grow: { flex: 1 },
    // A network name of 32 bytes may have no blank to wrap at: it shrinks and breaks, and what stands beside it stays whole.
    name: { flex: 1, minWidth: 0 },
    value: { flexShrink: 1, minWidth: 0, textAlign: 'right' },
    strong: { fontFamily: fonts.bold },
    disabled: { opacity: 0.5 },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontFamily: fonts.medium,
      fontSize: 15,
      color: colors.foreground,
    },
    network: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
    },
  });
}
