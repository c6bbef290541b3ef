import { memo, startTransition, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeAlertPopup, useHomeAlerts } from '@/alerts';
import { bleVoltageOf, useKeptBatterySelection } from '@/battery';
import { useEsp32Ble } from '@/boards/useEsp32Ble';
import { formatDateKey } from '@/lib/dates';
import { EditEventModal } from '@/power-log/EditEventModal';
import { HistorySection } from '@/power-log/HistorySection';
import type { PowerEventKind, PowerEventRecord } from '@/power-log/powerEventRecords';
import { formatEventDate, formatEventTime } from '@/power-log/powerLogFormat';
import { LiveReportSection, LiveTimesSection, ReportCalendarSheet, ReportTimeSheet } from '@/power-log/reportFormViews';
import { usePowerEventStore, useStatus } from '@/power-log/StatusProvider';
import { useReportForm } from '@/power-log/useReportForm';
import {
  ConfirmDialog,
  drawnWhenShown,
  ErrorBanner,
  errorHaptic,
  lightHaptic,
  mountedWhenWanted,
  successHaptic,
  useColors,
  useKeptFocus,
} from '@/ui';

import { UpdateAvailableModal } from './appUpdate/UpdateAvailableModal';
import { useAppUpdateCheck } from './appUpdate/useAppUpdateCheck';
import { isCaptureLive } from './boardWiring';
import { ConnectionBadgeView } from './ConnectionBadgeView';
import { FirmwareBanner } from './FirmwareBanner';
import { HomeHeader } from './HomeHeader';
import type { HomeSection } from './homeSection';
import { AliasModal, BatterySection, DevicesTab, ImportModeModal, SideMenu } from './onDemandViews';
import { ServerNoticeBanner } from './ServerNoticeBanner';
import { TopTabs } from './TopTabs';
import { useBackgroundService } from './useBackgroundService';
import { useHomeAccount } from './useHomeAccount';
import { useHomeBoards } from './useHomeBoards';
import { useInstallationId } from './useInstallationId';
import { useLogTransfer } from './useLogTransfer';
import { SwitchesPanels, useSwitchesWiring } from './useSwitchesWiring';

export const EVENT_SAVE_ERROR = 'El evento no se ha guardado. Inténtalo de nuevo.';
export const DELETE_ERROR = 'No se pudo eliminar el registro.';

// A board poll re-renders the screen; the log's views show no readings, so they sit it out.
const MemoHistorySection = memo(HistorySection);
// So do the dialogs over the screen while they are hidden, and the alert popup while its alert stays.
// The dialogs whose code loads on demand are mounted the first time they are shown.
const AliasModalWhenShown = drawnWhenShown(mountedWhenWanted(AliasModal));
const SideMenuWhenShown = drawnWhenShown(mountedWhenWanted(SideMenu));
const EditEventModalWhenShown = drawnWhenShown(EditEventModal, (props) => props.record !== null);
const ImportModeModalWhenShown = drawnWhenShown(mountedWhenWanted(ImportModeModal));
const UpdateModalWhenShown = drawnWhenShown(UpdateAvailableModal, (props) => props.version !== null);
const ConfirmDialogWhenShown = drawnWhenShown(ConfirmDialog);
const MemoAlertPopup = memo(HomeAlertPopup);

export function HomeScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const keptFocus = useKeptFocus();
  const status = useStatus();
  const { records, isLoading, storageError, autoDetect, setAutoDetect, addEvent, updateEvent, removeEvent } = status;
  const form = useReportForm();
  const installationId = useInstallationId();
  useBackgroundService(installationId, autoDetect, isLoading);

  const [section, setSection] = useState<HomeSection>('report');
  const showSection = useCallback((next: HomeSection) => {
    // A tab whose code loads on demand appears once it is ready; the open tab stays until then.
    if (next === 'battery' || next === 'esp32') startTransition(() => setSection(next));
    else setSection(next);
  }, []);
  const [screenMessage, setScreenMessage] = useState<string | null>(null);
  const [calendarShown, setCalendarShown] = useState(false);
  const [timePickerShown, setTimePickerShown] = useState(false);
  const [editing, setEditing] = useState<PowerEventRecord | null>(null);
  const [toDelete, setToDelete] = useState<PowerEventRecord | null>(null);
  // The dialog keeps naming the last record while it fades out.
  const [namedDeletion, setNamedDeletion] = useState<PowerEventRecord | null>(null);
  if (toDelete && toDelete !== namedDeletion) setNamedDeletion(toDelete);
  const logTransfer = useLogTransfer(status, setScreenMessage);
  const appUpdate = useAppUpdateCheck(setScreenMessage);
  // A ref, not state: two presses within one frame must not both get through.
  const saving = useRef(false);

  const latest = records[0] ?? null;
  const ble = useEsp32Ble();
  const account = useHomeAccount(isCaptureLive(ble.captureEnabled, ble.state), ble.peers, records);
  const boards = useHomeBoards(ble, latest, account.remote.data);
  const { mainsPresent, badge, ownBatteryPercent, firmwareUpdate } = boards;
  const batterySelection = useKeptBatterySelection();
  // The screen's one alerts controller, fed the controller's own Bluetooth readings.
  const alerts = useHomeAlerts(ble, boards.shownReadings, batterySelection.selection);
  const switches = useSwitchesWiring(ble, section, setSection);
  const { switchTabs, onAlias } = switches;
  // The Wi-Fi dialog the side menu asks the boards panel to open, by board address.
  const [requestedWifiAddress, setRequestedWifiAddress] = useState<string | null>(null);
  const clearWifiRequest = useCallback(() => setRequestedWifiAddress(null), []);
  const openDevices = useCallback(() => showSection('esp32'), [showSection]);
  const { timeZone, notice, openMenu, closeMenu } = account;
  const menuShown = account.menuOpen || account.alertsOpen;
  const { refresh: refreshServerData } = account.remote;
  const openWifi = useCallback(
    (address: string) => {
      closeMenu();
      startTransition(() => {
        setSection('esp32');
        setRequestedWifiAddress(address);
      });
    },
    [closeMenu],
  );

  const logStore = usePowerEventStore();
  const handleEvent = useCallback(
    async (kind: PowerEventKind) => {
      if (saving.current || isLoading) return;
      saving.current = true;
      setScreenMessage(null);
      const { selectedDate, time } = form.getState();
      const saved = { event: kind, date: formatDateKey(selectedDate), time: time.value };
      // The form resets inside the log's change, so a saved event is one commit of the screen.
      const reset = form.resetWhenLogged(logStore, saved);
      try {
        await addEvent(saved.event, saved.date, saved.time);
        reset.finish();
        successHaptic();
      } catch {
        reset.cancel();
        errorHaptic();
        setScreenMessage(EVENT_SAVE_ERROR);
      } finally {
        saving.current = false;
      }
    },
    [isLoading, addEvent, form, logStore],
  );

  const confirmDelete = async () => {
    const record = toDelete;
    if (!record) return;
    setToDelete(null);
    try {
      await removeEvent(record.id);
      lightHaptic();
    } catch {
      setScreenMessage(DELETE_ERROR);
    }
  };

  const closeEdit = useCallback(() => setEditing(null), []);
  const openCalendar = useCallback(() => setCalendarShown(true), []);
  const openTimePicker = useCallback(() => setTimePickerShown(true), []);
  const closeCalendar = useCallback(() => setCalendarShown(false), []);
  const closeTimePicker = useCallback(() => setTimePickerShown(false), []);
  const contentStyle = useMemo(
    () => ({
      paddingTop: insets.top + 12,
      paddingBottom: insets.bottom + 32,
      paddingLeft: insets.left + 16,
      paddingRight: insets.right + 16,
    }),
    [insets.top, insets.bottom, insets.left, insets.right],
  );

  const shownMessage = screenMessage ?? storageError;
  const { icon: badgeIcon, text: badgeText, tone: badgeTone } = badge;
  const captureEnabled = ble.captureEnabled;
  const updateError = appUpdate.updateError;
  const pageHeader = useMemo(
    () => (
      <View style={styles.pageHeader}>
        <HomeHeader
          mainsPresent={mainsPresent}
          onOpenMenu={openMenu}
          connectionBadge={<ConnectionBadgeView icon={badgeIcon} text={badgeText} tone={badgeTone} />}
        />
        {firmwareUpdate ? <FirmwareBanner onPress={openDevices} /> : null}
        <TopTabs
          activeSection={section}
          captureEnabled={captureEnabled}
          ownBatteryPercent={ownBatteryPercent}
          switchTabs={switchTabs}
          onChange={showSection}
          onAlias={onAlias}
        />
        <ErrorBanner message={shownMessage} testID="error-banner" />
        <ErrorBanner message={updateError} tone="warning" testID="update-warning-banner" />
        <ServerNoticeBanner notice={notice} onOpenMenu={openMenu} onRetry={refreshServerData} />
      </View>
    ),
    [
      openMenu,
      notice,
      refreshServerData,
      mainsPresent,
      badgeIcon,
      badgeText,
      badgeTone,
      firmwareUpdate,
      openDevices,
      section,
      showSection,
      captureEnabled,
      ownBatteryPercent,
      switchTabs,
      onAlias,
      shownMessage,
      updateError,
    ],
  );

  let view: ReactNode = null;
  if (section === 'report') {
    view = (
      <LiveReportSection
        form={form}
        latest={account.reportLatest}
        timeZone={timeZone}
        autoDetect={autoDetect}
        onAutoDetectChange={setAutoDetect}
        captureEnabled={boards.captureLive}
        onEvent={handleEvent}
        onOpenCalendar={openCalendar}
        onOpenTimePicker={openTimePicker}
      />
    );
  } else if (section === 'times') {
    view = <LiveTimesSection form={form} records={records} timeZone={timeZone} />;
  } else if (section === 'battery') {
    view = (
      <BatterySection
        acPresent={mainsPresent}
        captureEnabled={boards.readingsAvailable}
        bleReadings={boards.shownReadings}
        bleVoltage={bleVoltageOf(boards.shownReadings)}
        // The server's channels come without the supervised boards.
        secondaryLoads={boards.captureLive || !boards.readingsAvailable ? ble.secondaryLoads : undefined}
        voltageQueue={ble.voltageQueue}
        onVoltageQueueConsumed={ble.clearVoltageQueue}
        onSelectionChange={batterySelection.report}
      />
    );
  } else if (section === 'esp32') {
    view = (
      <DevicesTab
        controller={ble}
        onOpenAccount={openMenu}
        requestedWifiAddress={requestedWifiAddress}
        onWifiClosed={clearWifiRequest}
      />
    );
  }

  return (
    <View ref={keptFocus} testID="home-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Suspense fallback={null}>
        {section === 'history' ? (
          // The history list scrolls the page itself, so a long log is drawn only where it is seen.
          <MemoHistorySection
            onExport={logTransfer.onExport}
            onImport={logTransfer.onImport}
            records={records}
            remoteRecords={account.serverRecords}
            remoteUndatedRecords={account.serverUndatedRecords}
            timeZone={timeZone}
            onEdit={setEditing}
            onDelete={setToDelete}
            pageHeader={pageHeader}
            contentContainerStyle={contentStyle}
          />
        ) : switches.switchesActive ? null : (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
            {pageHeader}
            {view}
          </ScrollView>
        )}
      </Suspense>
      <SwitchesPanels
        ble={ble}
        boards={switches.switchBoards}
        activeSection={section}
        header={pageHeader}
        contentContainerStyle={contentStyle}
      />
      <AliasModalWhenShown {...switches.aliasModal} />
      <SideMenuWhenShown
        visible={menuShown}
        showingAlerts={account.alertsOpen}
        alerts={alerts}
        connectedBleDevices={account.connectedBleDevices}
        onOpenWifi={openWifi}
        onTimezoneChanged={account.remote.updatePreference}
        onClose={closeMenu}
        onAlerts={account.openAlerts}
      />
      <ReportCalendarSheet form={form} visible={calendarShown} onClose={closeCalendar} />
      <ReportTimeSheet form={form} visible={timePickerShown} onClose={closeTimePicker} />
      <EditEventModalWhenShown record={editing} onClose={closeEdit} onSave={updateEvent} />
      <ImportModeModalWhenShown {...logTransfer.importModal} />
      <UpdateModalWhenShown {...appUpdate.modal} />
      <ConfirmDialogWhenShown
        visible={toDelete !== null}
        title="Eliminar registro"
        icon="trash-outline"
        tone="critical"
        message={
          namedDeletion
            ? `Se eliminará el evento del ${formatEventDate(namedDeletion, timeZone)} a las ${formatEventTime(namedDeletion, timeZone)}.`
            : ''
        }
        confirmLabel="Eliminar"
        onCancel={() => setToDelete(null)}
        onConfirm={() => void confirmDelete()}
      />
      <MemoAlertPopup controller={alerts} menuOpen={menuShown} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pageHeader: { gap: 14, paddingBottom: 16 },
});
