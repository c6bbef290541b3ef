import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';

import { DEFAULT_ALERT_SETTINGS } from '@/lib/alertSettings';
import { alertsControllerFixture } from '@/test-support/alertsController';

import type { NotificationPermission } from '../../alertTypes';
import { CorvaneAlertsSettings } from '../settings/CorvaneAlertsSettings';

/** Renders and lets the icon font's load settle, so its update lands inside act. */
async function render(element: React.ReactElement) {
  const view = renderNow(element);
  await act(async () => undefined);
  return view;
}

const controllerWith = alertsControllerFixture;

const field = (label: string) => screen.getByLabelText(`Porcentaje de ${label}`);

describe('alert settings screen', () => {
  it.each<[string, NotificationPermission | null, string, string | null]>([
    ['before the first read', null, 'Activa las notificaciones', 'Permitir'],
    ['on the web preview', { granted: false, canAskAgain: false, status: 'unsupported' }, 'Vista previa web', null],
    ['when granted', { granted: true, canAskAgain: true, status: 'granted' }, 'Notificaciones permitidas', null],
    [
      'when it may be asked',
      { granted: false, canAskAgain: true, status: 'undetermined' },
      'Activa las notificaciones',
      'Permitir',
    ],
    ['when denied but askable', { granted: false, canAskAgain: true, status: 'denied' }, 'Activa las notificaciones', 'Permitir'],
    [
      'when denied for good',
      { granted: false, canAskAgain: false, status: 'denied' },
      'Activa las notificaciones',
      'Abrir ajustes',
    ],
  ])('shows the permission box %s', async (_case, permission, title, button) => {
    const controller = controllerWith({ permission });
    await render(<CorvaneAlertsSettings controller={controller} />);
    expect(screen.getByText(title)).toBeTruthy();
    for (const other of ['Permitir', 'Abrir ajustes']) {
      if (other !== button) expect(screen.queryByRole('button', { name: other })).toBeNull();
    }
    if (!button) return;
    fireEvent.press(screen.getByRole('button', { name: button }));
    const called = button === 'Permitir' ? controller.requestNotificationPermission : controller.openNotificationSettings;
    expect(called).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['0', 0],
    ['100', 100],
    ['40 (unchanged)', 40],
    ['007', 7],
  ])('saves a threshold of %s on leaving the field', async (typed, value) => {
    const controller = controllerWith();
    await render(<CorvaneAlertsSettings controller={controller} />);
    fireEvent.changeText(field('Batería baja'), typed.split(' ')[0]);
    fireEvent(field('Batería baja'), 'blur');
    expect(controller.updateSettings).toHaveBeenCalledWith({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: value });
    expect(field('Batería baja').props.value).toBe(String(value));
  });

  it.each(['150', ''])('puts the setting back for "%s" on leaving the field', async (typed) => {
    const controller = controllerWith();
    await render(<CorvaneAlertsSettings controller={controller} />);
    fireEvent.changeText(field('Batería completa'), typed);
    fireEvent(field('Batería completa'), 'blur');
    expect(controller.updateSettings).not.toHaveBeenCalled();
    expect(field('Batería completa').props.value).toBe('100');
  });

  it.each(['4.5', '-1', '4a', '1000'])('refuses the keystroke that would make "%s", selection included', async (typed) => {
    await render(<CorvaneAlertsSettings controller={controllerWith()} />);
    fireEvent(field('Batería muy baja'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 2 } } });
    fireEvent.changeText(field('Batería muy baja'), typed);
    expect(field('Batería muy baja').props.value).toBe('15');
    expect(field('Batería muy baja').props.selection).toEqual({ start: 0, end: 2 });
    fireEvent.changeText(field('Batería muy baja'), '5');
    expect(field('Batería muy baja').props.value).toBe('5');
    expect(field('Batería muy baja').props.selection).toBeUndefined();
  });

  it('resets every draft when a threshold changes in the settings', async () => {
    const controller = controllerWith();
    const { rerender } = await render(<CorvaneAlertsSettings controller={controller} />);
    fireEvent.changeText(field('Batería Bluetooth'), '9');
    rerender(
      <CorvaneAlertsSettings controller={{ ...controller, settings: { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 30 } }} />,
    );
    expect(field('Batería Bluetooth').props.value).toBe('40');
    expect(field('Batería baja').props.value).toBe('30');
  });

  it('toggles a row with its whole settings and hides the field of an unchecked row', async () => {
    const controller = controllerWith();
    const { rerender } = await render(<CorvaneAlertsSettings controller={controller} />);
    const row = screen.getByRole('checkbox', { name: 'Batería baja' });
    expect(row.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(row);
    expect(controller.updateSettings).toHaveBeenCalledWith({ ...DEFAULT_ALERT_SETTINGS, lowBatteryEnabled: false });
    rerender(
      <CorvaneAlertsSettings controller={{ ...controller, settings: { ...DEFAULT_ALERT_SETTINGS, lowBatteryEnabled: false } }} />,
    );
    expect(screen.queryByLabelText('Porcentaje de Batería baja')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Desconexión de CA' })).toBeTruthy();
  });

  it('lists the history newest first with Spanish 24-hour dates, and says when it is empty', async () => {
    const history = [
      {
        id: 'a',
        kind: 'yellow' as const,
        title: 'Alerta, Batería baja!',
        body: '38%',
        timestamp: new Date(2026, 11, 26, 9, 5).getTime(),
      },
      {
        id: 'b',
        kind: 'green' as const,
        title: 'Atención, ha llegado la luz!',
        body: '',
        timestamp: new Date(2026, 11, 26, 15, 30).getTime(),
      },
    ];
    const { rerender } = await render(<CorvaneAlertsSettings controller={controllerWith({ history })} />);
    const texts = screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text').map((node) => node.props.children);
    const tail = texts.slice(texts.indexOf('Historial') + 1);
    expect(tail).toEqual([
      'Atención, ha llegado la luz!',
      '26/12/2026, 15:30',
      'Alerta, Batería baja!',
      '38%',
      '26/12/2026, 09:05',
    ]);
    rerender(<CorvaneAlertsSettings controller={controllerWith({ history: [] })} />);
    expect(screen.getByText('Todavía no se han emitido alertas.')).toBeTruthy();
  });

  it('shows the controller’s message', async () => {
    await render(
      <CorvaneAlertsSettings
        controller={controllerWith({
          error: 'No se pudieron guardar los ajustes de alertas en este dispositivo o en el servidor.',
        })}
      />,
    );
    expect(screen.getByText('No se pudieron guardar los ajustes de alertas en este dispositivo o en el servidor.')).toBeTruthy();
  });
});
