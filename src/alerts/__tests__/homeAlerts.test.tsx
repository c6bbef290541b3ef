import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import type { BoardPeer } from '@/boards/boardRecords';

import type { AlertRecord } from '../alertTypes';
import { HomeAlertPopup } from '../screens/CorvaneAlertPopup';
import { alertInputsOf } from '../useHomeAlerts';

const peers: BoardPeer[] = [];
const ble = (power: Record<string, unknown>) => ({
  peers,
  captureEnabled: true,
  state: 'connected',
  readings: { power: { ac: true } },
  shown: { power },
});

describe('home alert wiring', () => {
  it.each([
    ['55', 55],
    [55, 55],
    [-1, -1],
    ['batería', null],
    ['', null],
    [undefined, null],
  ])('hands batpropia %p to the engine as %p', (batpropia, expected) => {
    const board = ble({ batpropia });
    expect(alertInputsOf(board, board.shown, 40)).toEqual({
      secondaryPeers: peers,
      captureEnabled: true,
      bleState: 'connected',
      readings: board.readings,
      effectiveSoc: 40,
      batpropia: expected,
    });
  });

  it('holds a pending alert while the menu is open and shows it once the menu closes', async () => {
    const pending: AlertRecord = { id: 'a', kind: 'yellow', title: 'Alerta, se ha ido la luz!', body: '', timestamp: 1 };
    // A stand-in for the side menu: only its visibility matters here.
    function Screen() {
      const [menuOpen, setMenuOpen] = useState(true);
      return (
        <>
          <Pressable onPress={() => setMenuOpen(false)}>
            <Text>Cerrar menú</Text>
          </Pressable>
          <HomeAlertPopup
            controller={{ pendingAlert: pending, acceptAlert: jest.fn(async () => undefined) }}
            menuOpen={menuOpen}
          />
        </>
      );
    }
    render(<Screen />);
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    fireEvent.press(screen.getByText('Cerrar menú'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('Alerta, se ha ido la luz!')).toBeTruthy();
  });
});
