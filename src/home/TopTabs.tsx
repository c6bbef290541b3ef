import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, Icon, useColors, useHoldRelease, type IconName, type ThemeColors } from '@/ui';

import { switchesSection, type HomeSection } from './homeSection';

export interface SwitchTab {
  id: string;
  label: string;
}

export interface TopTabsProps {
  activeSection: HomeSection;
  /** The board controller's capture flag, whether or not the board is connected. */
  captureEnabled?: boolean;
  /** The board's own battery percentage; none hides it. */
  ownBatteryPercent?: number | null;
  /** One entry per board with output switches. */
  switchTabs?: readonly SwitchTab[];
  onChange(section: HomeSection): void;
  /** A switches tab was held; the board's id. */
  onAlias?(id: string): void;
}

interface LogTab {
  value: HomeSection;
  label: string;
  icon: IconName;
}

const BATTERY_TAB: LogTab = { value: 'battery', label: 'Batería', icon: 'battery-charging' };
const LOG_TABS: readonly LogTab[] = [
  { value: 'report', label: 'Reporte', icon: 'pencil' },
  { value: 'history', label: 'Historial', icon: 'list' },
  { value: 'times', label: 'Tiempos', icon: 'time-outline' },
];
const ALIAS_HOLD_MS = 450;
/**
 * react-native-web starts a press, and counts the hold from there, 50 ms after the finger lands
 * unless told otherwise; the phone counts from the touch itself.
 */
const PRESS_AT_ONCE = { delayPressIn: 0 };

export function TopTabs({
  activeSection,
  captureEnabled = false,
  ownBatteryPercent = null,
  switchTabs = [],
  onChange,
  onAlias,
}: TopTabsProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // While a board captures, the battery comes first; the section shown stays as it is.
  const firstRow = captureEnabled ? [BATTERY_TAB, ...LOG_TABS] : [...LOG_TABS, BATTERY_TAB];
  const devicesLabel = ownBatteryPercent === null ? 'Dispositivos' : `Dispositivos · ${Math.round(ownBatteryPercent)}%`;

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        {firstRow.map((tab) => {
          const active = tab.value === activeSection;
          return (
            <Pressable
              key={tab.value}
              onPress={() => onChange(tab.value)}
              accessibilityRole="tab"
              accessibilityLabel={`Abrir ${tab.label}`}
              aria-selected={active}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Icon name={tab.icon} size={18} color={active ? colors.primary : colors.mutedForeground} />
              <Text style={[styles.tabText, active && styles.activeTabText]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <BoardTab
        icon="bluetooth"
        label={devicesLabel}
        accessibilityLabel="Abrir Dispositivos"
        active={activeSection === 'esp32'}
        onPress={() => onChange('esp32')}
        styles={styles}
        colors={colors}
      />
      {switchTabs.map((tab) => (
        <BoardTab
          key={tab.id}
          icon="options"
          label={tab.label}
          accessibilityLabel={`Abrir ${tab.label}`}
          testID={`tab-switches-${tab.id}`}
          active={activeSection === switchesSection(tab.id)}
          onPress={() => onChange(switchesSection(tab.id))}
          onLongPress={onAlias ? () => onAlias(tab.id) : undefined}
          styles={styles}
          colors={colors}
        />
      ))}
    </View>
  );
}

interface BoardTabProps {
  icon: IconName;
  label: string;
  accessibilityLabel: string;
  testID?: string;
  active: boolean;
  onPress(): void;
  onLongPress?(): void;
  styles: TabStyles;
  colors: ThemeColors;
}

function BoardTab({ icon, label, accessibilityLabel, testID, active, onPress, onLongPress, styles, colors }: BoardTabProps) {
  const release = useHoldRelease();
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLongPress = useRef(onLongPress);
  useEffect(() => {
    latestLongPress.current = onLongPress;
  });
  const cancelHold = () => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  useEffect(() => cancelHold, []);

  // The hold is timed here rather than by the press's own long press, which react-native-web never
  // gives a key held down: so Enter held on the tab opens it too.
  const pressIn = () => {
    release.pressed();
    cancelHold();
    if (!onLongPress) return;
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      release.fired();
      latestLongPress.current?.();
    }, ALIAS_HOLD_MS);
  };

  return (
    <Pressable
      onPress={() => {
        if (!release.wasHeld()) onPress();
      }}
      onPressIn={pressIn}
      onPressOut={cancelHold}
      {...PRESS_AT_ONCE}
      onTouchEnd={release.onTouchEnd}
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      aria-selected={active}
      testID={testID}
      style={[styles.boardTab, active && styles.activeBoardTab]}
    >
      <Icon name={icon} size={18} color={active ? colors.primary : colors.mutedForeground} />
      <Text style={[styles.boardTabText, active && styles.activeBoardTabText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

type TabStyles = ReturnType<typeof createStyles>;

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    bar: { gap: 8 },
    row: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: 16, backgroundColor: colors.muted },
    tab: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 8, borderRadius: 12 },
    activeTab: {
      backgroundColor: colors.card,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    tabText: { fontFamily: fonts.medium, fontSize: 12, color: colors.mutedForeground },
    activeTabText: { fontFamily: fonts.semiBold, color: colors.foreground },
    boardTab: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    activeBoardTab: { borderColor: colors.primary },
    boardTabText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.mutedForeground },
    activeBoardTabText: { fontFamily: fonts.semiBold, color: colors.primary },
  });
}
