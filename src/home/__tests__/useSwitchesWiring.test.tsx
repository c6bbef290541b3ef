import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { pass, setUpBoardTests } from '@/boards/__tests__/bleHarness';
import { switchLocked } from '@/boards/switches/__tests__/switchesHarness';
import { AliasModal } from '@/boards/switches/AliasModal';
import { useEsp32Ble } from '@/boards/useEsp32Ble';
import { corvaneSimulator } from '@/simulator';

import type { HomeSection } from '../homeSection';
import { TopTabs } from '../TopTabs';
import { SwitchesPanels, useSwitchesWiring } from '../useSwitchesWiring';

jest.mock('@/account/sessionStore', () => jest.requireActual('@/boards/__tests__/bleHarness').sessionStoreFake);
jest.mock('@/account/corvaneApi', () => jest.requireActual('@/boards/__tests__/bleHarness').corvaneApiFake());
jest.mock('@/boards/blePermissions', () => ({ requestBlePermissions: jest.fn(async () => true) }));

setUpBoardTests();
// Each test draws whole panels against a polling controller; a busy machine can take seconds over the first.
jest.setTimeout(20_000);

const boards = corvaneSimulator.boards;

/** The home screen's switches wiring alone, with the tab bar it feeds. */
function Home() {
  const ble = useEsp32Ble();
  const [section, setSection] = useState<HomeSection>('report');
  const wiring = useSwitchesWiring(ble, section, setSection);
  return (
    <View>
      <TopTabs activeSection={section} switchTabs={wiring.switchTabs} onChange={setSection} onAlias={wiring.onAlias} />
      <Text testID="section">{section}</Text>
      <SwitchesPanels
        ble={ble}
        boards={wiring.switchBoards}
        activeSection={section}
        header={<Text>cabecera</Text>}
        contentContainerStyle={null}
      />
      <AliasModal {...wiring.aliasModal} />
    </View>
  );
}

async function showHome() {
  render(<Home />);
  await pass(0);
}

const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
const shownSection = () => screen.getByTestId('section').props.children as string;
const openTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: `Abrir ${label}` }));
const panelCard = (id: number) => within(screen.getAllByTestId(`rule-card-${id}`, { includeHiddenElements: false })[0]);

describe('switches tabs', () => {
  it('gives every board with outputs a tab, in board order, and none to a board without', async () => {
    boards.add({ address: 'C0:4E:30:00:1A:2B', steady: true });
    const none = boards.add({ address: 'C0:4E:30:00:00:99', steady: true });
    boards.setReadings(none, 'device', { switches: 0 });
    boards.setReadings(none, 'power', { switches: 4 });
    boards.add({ address: 'C0:4E:30:00:3C:4D', alias: 'Garaje', switches: 2, steady: true });
    await showHome();
    expect(tabs().slice(4)).toEqual(['Abrir Dispositivos', 'Abrir Switches 4 1A2B', 'Abrir Switches (Garaje)']);
  });

  it("shows only the open tab's panel, and keeps a hidden one with its pending save", async () => {
    boards.add({ address: 'C0:4E:30:00:00:0A', steady: true, switchFault: 'echo' });
    boards.add({ address: 'C0:4E:30:00:00:0B', steady: true });
    await showHome();
    expect(screen.queryAllByTestId('rule-card-1', { includeHiddenElements: false })).toHaveLength(0);

    openTab('Switches 4 000A');
    expect(screen.getByText('cabecera')).toBeTruthy();
    expect(screen.getAllByTestId('rule-card-1', { includeHiddenElements: false })).toHaveLength(1);
    fireEvent.press(panelCard(2).getByRole('checkbox', { name: 'AC' }));
    await pass(0);

    openTab('Switches 4 000B');
    await pass(2000);
    expect(switchLocked(panelCard(1).getByRole('switch', { name: 'Salida 1 manual' }))).toBe(false);
    openTab('Reporte');
    await pass(2000);
    openTab('Switches 4 000A');
    // Still waiting for the board that never raises its revision.
    expect(switchLocked(panelCard(1).getByRole('switch', { name: 'Salida 1 manual' }))).toBe(true);
    await pass(16_000);
    expect(screen.getByText('No llegó confirmación del ESP32. Reconecta y comprueba la salida antes de repetir.')).toBeTruthy();
  });

  it("goes back to the devices tab when the open tab's board goes", async () => {
    const address = boards.add({ address: 'C0:4E:30:00:1A:2B', steady: true });
    await showHome();
    openTab('Switches 4 1A2B');
    expect(shownSection()).toBe(`switches:${address}`);
    boards.update(address, { state: 'disconnected' });
    await act(async () => {
      await corvaneSimulator.module.bleForgetDevice!(address);
    });
    await pass(300);
    expect(shownSection()).toBe('esp32');
    expect(tabs()).not.toContain('Abrir Switches 4 1A2B');
  });
});

describe('alias dialog', () => {
  const hold = (label: string) => fireEvent(screen.getByRole('tab', { name: `Abrir ${label}` }), 'longPress');
  const field = () => screen.getByLabelText('Alias del dispositivo');
  const accept = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar' })));

  it('opens by holding the tab, without choosing it, and renames the tab; an empty alias clears it', async () => {
    await showHome();
    boards.add({ address: 'C0:4E:30:00:1A:2B', steady: true });
    await pass(300);
    hold('Switches 4 1A2B');
    expect(shownSection()).toBe('report');
    expect(screen.getByText('ALIAS DEL DISPOSITIVO')).toBeTruthy();
    expect(field().props.value).toBe('');

    fireEvent.changeText(field(), '  Bomba  ');
    await accept();
    await pass(300);
    expect(screen.queryByText('ALIAS DEL DISPOSITIVO')).toBeNull();
    expect(tabs()).toContain('Abrir Switches (Bomba)');

    hold('Switches (Bomba)');
    expect(field().props.value).toBe('Bomba');
    fireEvent.changeText(field(), '');
    await accept();
    await pass(300);
    expect(tabs()).toContain('Abrir Switches 4 1A2B');
  });

  it('closes when its board goes', async () => {
    const address = boards.add({ address: 'C0:4E:30:00:1A:2B', steady: true });
    await showHome();
    hold('Switches 4 1A2B');
    expect(screen.getByText('ALIAS DEL DISPOSITIVO')).toBeTruthy();
    boards.update(address, { state: 'disconnected' });
    await act(async () => {
      await corvaneSimulator.module.bleForgetDevice!(address);
    });
    await pass(300);
    expect(screen.queryByText('ALIAS DEL DISPOSITIVO')).toBeNull();
  });
});
