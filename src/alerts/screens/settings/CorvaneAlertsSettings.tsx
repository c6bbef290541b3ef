import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ALERT_THRESHOLDS, type AlertThreshold } from '@/lib/alertSettings';
import { Card, ErrorBanner, Icon, Text, useColors } from '@/ui';

import { AlertHistoryList } from './AlertHistoryList';
import { AlertRow } from './AlertRow';
import { BATTERY_ROWS, MAINS_ROWS, thresholdFromDraft, type AlertRowSpec } from './alertRows';
import { PermissionBox } from './PermissionBox';
import type { AlertSettings, AlertsController } from '../../alertTypes';

export interface CorvaneAlertsSettingsProps {
  controller: AlertsController;
}

type Drafts = Record<AlertThreshold, string>;

const draftsOf = (settings: AlertSettings): Drafts =>
  Object.fromEntries(ALERT_THRESHOLDS.map((member) => [member, String(settings[member])])) as Drafts;

const thresholdKey = (settings: AlertSettings) => ALERT_THRESHOLDS.map((member) => settings[member]).join('/');

/** Which alerts to receive and their thresholds, the notification permission, and the alert history. */
export function CorvaneAlertsSettings({ controller }: CorvaneAlertsSettingsProps) {
  const colors = useColors();
  const { settings, updateSettings } = controller;
  const [drafts, setDrafts] = useState(() => draftsOf(settings));
  // Any change of a threshold in the settings resets all four drafts (React's adjust-while-rendering).
  const [draftsFor, setDraftsFor] = useState(() => thresholdKey(settings));
  if (draftsFor !== thresholdKey(settings)) {
    setDraftsFor(thresholdKey(settings));
    setDrafts(draftsOf(settings));
  }

  const leaveField = (member: AlertThreshold) => {
    const value = thresholdFromDraft(drafts[member]);
    if (value === null) {
      setDrafts((current) => ({ ...current, [member]: String(settings[member]) }));
      return;
    }
    setDrafts((current) => ({ ...current, [member]: String(value) }));
    void updateSettings({ ...settings, [member]: value });
  };

  const renderRow = (row: AlertRowSpec) => {
    const threshold = row.threshold;
    return (
      <AlertRow
        key={row.flag}
        row={row}
        checked={settings[row.flag]}
        onToggle={() => void updateSettings({ ...settings, [row.flag]: !settings[row.flag] })}
        draft={threshold ? drafts[threshold] : undefined}
        onDraftChange={threshold ? (text) => setDrafts((current) => ({ ...current, [threshold]: text })) : undefined}
        onDraftBlur={threshold ? () => leaveField(threshold) : undefined}
      />
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      <Card>
        <View style={styles.heading}>
          <Icon name="notifications" size={24} color={colors.warning} />
          <View style={styles.headingText}>
            <Text variant="title">Alertas Corvane</Text>
            <Text variant="caption">Elige qué avisos quieres recibir y define sus umbrales.</Text>
          </View>
        </View>
        <PermissionBox
          permission={controller.permission}
          onRequest={() => void controller.requestNotificationPermission()}
          onOpenSettings={() => void controller.openNotificationSettings()}
        />
        <Text variant="label">NIVELES DE BATERÍA</Text>
        {BATTERY_ROWS.map(renderRow)}
        <Text variant="label">ALIMENTACIÓN DE CA</Text>
        {MAINS_ROWS.map(renderRow)}
        <Text variant="caption">
          El color se usa como acento cuando Android lo admite; el sistema controla el fondo y iOS no permite colorearlo.
        </Text>
      </Card>
      <Card>
        <Text variant="title">Historial</Text>
        <AlertHistoryList history={controller.history} />
      </Card>
      <ErrorBanner message={controller.error} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 16, padding: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headingText: { flex: 1, gap: 2 },
});
