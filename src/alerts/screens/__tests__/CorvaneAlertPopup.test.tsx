import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { lightColors } from '@/ui';

import type { AlertRecord } from '../../alertTypes';
import { alertPopupSize, alertTone } from '../alertPopupLayout';
import { CorvaneAlertPopup } from '../CorvaneAlertPopup';

/** Renders and lets the icon font's load settle, so its update lands inside act. */
async function render(element: React.ReactElement) {
  const view = renderNow(element);
  await act(async () => undefined);
  return view;
}

const alert = (overrides: Partial<AlertRecord> = {}): AlertRecord => ({
  id: 'local-1-0-a',
  kind: 'yellow',
  title: 'Alerta, Batería baja!',
  body: '38%',
  timestamp: 1,
  ...overrides,
});

const labelColor = () => StyleSheet.flatten(screen.getByText('Aceptar').props.style).color;

describe('alert popup', () => {
  it.each([
    ['a 390×844 phone with insets 47/34', { width: 390, height: 844 }, { top: 47, bottom: 34 }, { width: 350, maxHeight: 699 }],
    ['a 250-tall window keeps 200', { width: 390, height: 250 }, { top: 0, bottom: 0 }, { width: 350, maxHeight: 200 }],
    ['a 600-wide window stops at 460', { width: 600, height: 900 }, { top: 0, bottom: 0 }, { width: 460, maxHeight: 836 }],
  ])('sizes the panel for %s', (_case, window, insets, size) => {
    expect(alertPopupSize(window, insets)).toEqual(size);
  });

  it.each([
    ['red', 'critical', 'alert-triangle'],
    ['green', 'success', 'check-circle'],
    ['yellow', 'warning', 'alert-circle'],
    ['purple', 'warning', 'alert-circle'],
  ])('draws the %s kind in %s with %s', (kind, strong, icon) => {
    expect(alertTone(kind)).toMatchObject({ strong, icon });
  });

  it('is hidden without an alert', async () => {
    await render(<CorvaneAlertPopup alert={null} onAccept={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('shows the title and body, with a dark "Aceptar" on yellow and a white one otherwise', async () => {
    const { rerender } = await render(<CorvaneAlertPopup alert={alert()} onAccept={jest.fn()} />);
    expect(screen.getByText('Alerta, Batería baja!')).toBeTruthy();
    expect(screen.getByText('38%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aceptar alerta' })).toBeTruthy();
    expect(labelColor()).not.toBe('#ffffff');
    rerender(<CorvaneAlertPopup alert={alert({ kind: 'red' })} onAccept={jest.fn()} />);
    expect(labelColor()).toBe('#ffffff');
  });

  it('draws no body line for a mains alert', async () => {
    await render(<CorvaneAlertPopup alert={alert({ title: 'Alerta, se ha ido la luz!', body: '' })} onAccept={jest.fn()} />);
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text');
    expect(texts.map((node) => node.props.children)).toEqual(['Alerta, se ha ido la luz!', 'Aceptar']);
  });

  it('is announced as an alert on the kind’s colours', async () => {
    await render(<CorvaneAlertPopup alert={alert({ kind: 'green' })} onAccept={jest.fn()} />);
    const [panel] = screen.UNSAFE_root.findAll(
      (node) => node.props.accessibilityRole === 'alert' && String(node.type) === 'View',
    );
    expect(panel.props.accessibilityLiveRegion).toBe('assertive');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      backgroundColor: lightColors.successSoft,
      borderColor: lightColors.success,
      borderWidth: 2,
    });
  });

  it('accepts with the button and with the system back action', async () => {
    const onAccept = jest.fn();
    await render(<CorvaneAlertPopup alert={alert()} onAccept={onAccept} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar alerta' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onAccept).toHaveBeenCalledTimes(2);
  });
});
