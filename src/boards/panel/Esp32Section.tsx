import Constants from 'expo-constants';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, ConfirmDialog, drawnWhenShown, Text } from '@/ui';

import { DeviceCalibration } from '../calibration/DeviceCalibration';
import type { BleController } from '../useEsp32Ble';
import { AddBoardDialog } from './AddBoardDialog';
import { BoardCard, type BoardOperations } from './BoardCard';
import { newCandidates, panelStatusLabel, panelTitle, shownName } from './boardLabels';
import type { BoardsPanelSlots } from './panelSlots';
import { ReadingsBox } from './ReadingsBox';
import { useBoardsPanel } from './useBoardsPanel';
import { useFirstCards } from './useFirstCards';
import { DeviceWifiModal } from '../wifi/DeviceWifiModal';

export interface Esp32SectionProps extends BoardsPanelSlots {
  controller: BleController;
  /** Opens the side menu with the account. */
  onOpenAccount?: () => void;
  /** A board whose Wi-Fi dialog the side menu asked for. */
  requestedWifiAddress?: string | null;
  /** Called whenever the Wi-Fi dialog closes, so the request can be withdrawn. */
  onWifiClosed?: () => void;
}

const APP_VERSION = Constants.expoConfig?.version ?? '';

// Closed, the tab's dialogs pass a board's change by.
const AddBoardDialogWhenShown = drawnWhenShown(AddBoardDialog);
const ConfirmDialogWhenShown = drawnWhenShown(ConfirmDialog);
const DeviceWifiModalWhenShown = drawnWhenShown(DeviceWifiModal, (props) => props.peer !== null);

/**
 * The devices tab: finds and adds boards, and shows a card for each known board. It holds only
 * which of its dialogs are open; everything else comes from the controller, whose operations report
 * back through it (feedback lines, the add dialog's error).
 */
export function Esp32Section({
  controller,
  onOpenAccount,
  requestedWifiAddress,
  onWifiClosed,
  renderFirmwareUpdate,
}: Esp32SectionProps) {
  const panel = useBoardsPanel({ controller, onOpenAccount, requestedWifiAddress, onWifiClosed });
  const { peers, devices, scanning, state, error, captureEnabled, readings, selectedPeerId } = controller;
  const anyConnected = peers.some((peer) => peer.state === 'connected');
  const candidates = useMemo(() => newCandidates(devices, peers), [devices, peers]);
  const selectedPeer = peers.find((peer) => peer.id === selectedPeerId) ?? null;
  const cardPeers = useFirstCards(peers);

  const { selectPeer, pingPeer, disconnectPeer, reconnectPeer, setPeerCapture, setPeerSecondary } = controller;
  const operations = useMemo<BoardOperations>(
    () => ({ selectPeer, pingPeer, disconnectPeer, reconnectPeer, setPeerCapture, setPeerSecondary }),
    [selectPeer, pingPeer, disconnectPeer, reconnectPeer, setPeerCapture, setPeerSecondary],
  );

  return (
    <View style={styles.panel} testID="esp32-section">
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text variant="eyebrow">{`CORVANE ${APP_VERSION}`}</Text>
          <Text variant="title" accessibilityRole="header" testID="esp32-title">
            {panelTitle(readings, anyConnected, captureEnabled)}
          </Text>
        </View>
        <Button label="Añadir" icon="add" disabled={state === 'unsupported'} onPress={panel.openAdd} testID="add-open" />
      </View>
      {peers.length === 0 ? (
        <Text variant="caption">{`${panelStatusLabel(state, anyConnected)}. No hay dispositivos vinculados.`}</Text>
      ) : null}

      <AddBoardDialogWhenShown
        visible={panel.addOpen}
        candidates={candidates}
        scanning={scanning}
        state={state}
        error={error}
        onConnect={(candidate) => void controller.connect(candidate)}
        onRescan={() => void controller.scan()}
        onClose={panel.closeAdd}
      />

      {cardPeers.map((peer) => (
        <BoardCard
          key={peer.id === '' ? `address:${peer.address}` : peer.id}
          peer={peer}
          selected={peer.id === selectedPeerId}
          link={controller.accountLinks[peer.id]}
          feedback={controller.peerFeedback[peer.id]}
          firmware={controller.firmwareUpdates[peer.id]}
          advancedOpen={panel.advancedPeerId === peer.id}
          operations={operations}
          onOpenAdvanced={panel.openAdvanced}
          onOpenWifi={panel.openWifi}
          onForget={panel.askForget}
          renderFirmwareUpdate={renderFirmwareUpdate}
        />
      ))}

      <ConfirmDialogWhenShown
        visible={panel.forgetTarget !== null}
        title={panel.forgetNamed ? `Olvidar ${shownName(panel.forgetNamed)}` : ''}
        message="Se quitará el vínculo Bluetooth de este teléfono con el dispositivo. No se borra la propiedad en la nube ni su cuenta."
        icon="trash-outline"
        tone="critical"
        confirmLabel="Olvidar"
        onCancel={panel.cancelForget}
        onConfirm={panel.confirmForget}
        cancelTestID="forget-cancel"
        confirmTestID="forget-confirm"
        testID="forget-dialog"
      />

      {panel.advancedPeerId !== null ? (
        <DeviceCalibration
          key={panel.advancedPeerId}
          peerId={panel.advancedPeerId}
          controller={controller}
          onClose={panel.closeAdvanced}
        />
      ) : null}
      <DeviceWifiModalWhenShown
        peer={panel.wifiPeer}
        controller={controller}
        onClose={panel.closeWifi}
        onOpenAccount={onOpenAccount}
      />

      {Object.keys(controller.selectedReadings).length > 0 ? (
        <ReadingsBox title={selectedPeer ? shownName(selectedPeer) : 'Maestro'} readings={controller.selectedReadings} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 2 },
});
