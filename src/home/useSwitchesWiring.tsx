import { memo, Suspense, useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BoardPeer } from '@/boards/boardRecords';
import type { AliasModalProps } from '@/boards/switches/AliasModal';
import { peerSwitchCount, peerTabLabel } from '@/boards/switches/switchBoard';
import { sameSwitchesInputs, type DeviceSwitchesProps } from '@/boards/switches/switchesInputs';
import type { BleController } from '@/boards/useEsp32Ble';

import { switchesSection, type HomeSection } from './homeSection';
import { DeviceSwitches } from './onDemandViews';
import type { SwitchTab } from './TopTabs';

const sameTabs = (a: readonly SwitchTab[], b: readonly SwitchTab[]) =>
  a.length === b.length && a.every((tab, index) => tab.id === b[index].id && tab.label === b[index].label);

/**
 * The home screen's switches: one tab and one panel per board with outputs, the fall-back to the
 * devices tab when the open tab's board goes, and the alias dialog opened by holding a tab.
 */
export function useSwitchesWiring(ble: BleController, section: HomeSection, setSection: (section: HomeSection) => void) {
  const { peers, setPeerAlias } = ble;
  const switchBoards = useMemo(() => peers.filter((peer) => peerSwitchCount(peer) > 0), [peers]);
  const nextTabs = useMemo<SwitchTab[]>(
    () => switchBoards.map((peer) => ({ id: peer.id, label: peerTabLabel(peer) })),
    [switchBoards],
  );
  // New readings renew the boards four times a second; the tabs are kept while they read the same,
  // so that the tab bar and the views under it are not drawn again for nothing.
  const [switchTabs, setSwitchTabs] = useState(nextTabs);
  if (nextTabs !== switchTabs && !sameTabs(nextTabs, switchTabs)) setSwitchTabs(nextTabs);

  const switchesActive = section.startsWith('switches:');
  if (switchesActive && !switchBoards.some((peer) => switchesSection(peer.id) === section)) setSection('esp32');

  const [aliasTarget, setAliasTarget] = useState<string | null>(null);
  const aliasBoard = aliasTarget === null ? undefined : peers.find((peer) => peer.id === aliasTarget);
  // A board that disappears closes its dialog for good.
  if (aliasTarget !== null && !aliasBoard) setAliasTarget(null);

  const closeAlias = useCallback(() => setAliasTarget(null), []);
  const saveAlias = useCallback(
    async (text: string) => {
      if (aliasBoard) await setPeerAlias(aliasBoard, text);
    },
    [aliasBoard, setPeerAlias],
  );
  const aliasModal: AliasModalProps = {
    visible: aliasBoard !== undefined,
    initial: aliasBoard?.alias ?? '',
    onClose: closeAlias,
    onSave: saveAlias,
  };

  return { switchTabs, switchBoards, switchesActive, onAlias: setAliasTarget, aliasModal };
}

export interface SwitchesPanelsProps {
  ble: BleController;
  boards: readonly BoardPeer[];
  activeSection: HomeSection;
  /** The page header, drawn above the panels while one of them is shown. */
  header: ReactNode;
  contentContainerStyle: StyleProp<ViewStyle>;
}

/**
 * Every switch board's panel, always mounted in the same place so that a hidden one keeps its
 * working copies and its pending save; only the active one is displayed.
 */
export function SwitchesPanels({ ble, boards, activeSection, header, contentContainerStyle }: SwitchesPanelsProps) {
  const shown = activeSection.startsWith('switches:');
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      style={shown ? null : styles.hidden}
    >
      {shown ? header : null}
      {boards.map((peer) => (
        <SwitchesPanel key={peer.id} ble={ble} peer={peer} shown={activeSection === switchesSection(peer.id)} />
      ))}
    </ScrollView>
  );
}

interface SwitchesPanelProps extends DeviceSwitchesProps {
  shown: boolean;
}

/** One board's panel in its place; drawn again only when its board, or whether it is shown, changes. */
const SwitchesPanel = memo(
  function SwitchesPanel({ ble, peer, shown }: SwitchesPanelProps) {
    return (
      <View style={shown ? null : styles.hidden}>
        {/* Its own boundary: a board's arrival is no transition, and must not blank the others. */}
        <Suspense fallback={null}>
          <DeviceSwitches ble={ble} peer={peer} />
        </Suspense>
      </View>
    );
  },
  (before, after) => before.shown === after.shown && sameSwitchesInputs(before, after),
);

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
