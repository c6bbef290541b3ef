/*
 * Renders TopTabs alone with mock callbacks and checks the order, texts, selection and presses of
 * its tabs. The cases start from renderTabs, which fills in the report section and both mocks, and
 * find tabs by accessibility label, text or test id.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { TopTabs, type TopTabsProps } from '@/home/TopTabs';

function renderTabs(props: Partial<TopTabsProps> = {}) {
  const onChange = jest.fn();
  const onAlias = jest.fn();
  // The spread comes last, so a case can replace any default; an explicit undefined battery falls
  // back to the component's null.
  render(<TopTabs activeSection="report" onChange={onChange} onAlias={onAlias} {...props} />);
  return { onChange, onAlias };
}

/**
 * Follows render order, which is what the order checks compare.
 */
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

describe('the tab bar', () => {
  it.each([
    [false, ['Abrir Reporte', 'Abrir Historial', 'Abrir Tiempos', 'Abrir Batería']],
    [true, ['Abrir Batería', 'Abrir Reporte', 'Abrir Historial', 'Abrir Tiempos']],
  ])('with the capture flag %p reads %p, then the devices tab', (captureEnabled, firstRow) => {
    renderTabs({ captureEnabled });
    expect(tabLabels()).toEqual([...firstRow, 'Abrir Dispositivos']);
    expect(screen.getByLabelText('Abrir Reporte')).toBeSelected();
  });

  // 47.5 covers rounding, and 0 shows that an empty battery is still a figure and not a missing
  // one.
  it.each([
    [47.5, 'Dispositivos · 48%'],
    [0, 'Dispositivos · 0%'],
    [undefined, 'Dispositivos'],
  ])('the board battery %p reads %p', (ownBatteryPercent, text) => {
    renderTabs({ ownBatteryPercent });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('each tab reports its section', () => {
    const { onChange } = renderTabs({ activeSection: 'esp32' });
    expect(screen.getByLabelText('Abrir Dispositivos')).toBeSelected();
    fireEvent.press(screen.getByLabelText('Abrir Tiempos'));
    fireEvent.press(screen.getByLabelText('Abrir Dispositivos'));
    expect(onChange.mock.calls).toEqual([['times'], ['esp32']]);
  });

  it('stacks the switches tabs under the devices tab in the given order', () => {
    renderTabs({
      activeSection: 'switches:b2',
      switchTabs: [
        { id: 'b1', label: 'Salidas Garaje' },
        { id: 'b2', label: 'Salidas Casa' },
      ],
    });
    // The first four labels are the log row, so the slice starts at the devices tab.
    expect(tabLabels().slice(4)).toEqual(['Abrir Dispositivos', 'Abrir Salidas Garaje', 'Abrir Salidas Casa']);
    expect(screen.getByTestId('tab-switches-b2')).toBeSelected();
    expect(screen.getByTestId('tab-switches-b1')).not.toBeSelected();
  });

  it('a short press opens the switches section; holding for 450 ms asks for the alias instead', async () => {
    jest.useFakeTimers();
    // userEvent waits between its steps; with fake timers it must advance them itself or the press
    // would never end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { onChange, onAlias } = renderTabs({ switchTabs: [{ id: 'b1', label: 'Salidas Garaje' }] });

    await user.longPress(screen.getByTestId('tab-switches-b1'), { duration: 450 });
    expect(onAlias).toHaveBeenCalledWith('b1');
    expect(onChange).not.toHaveBeenCalled();

    await user.press(screen.getByTestId('tab-switches-b1'));
    expect(onChange).toHaveBeenCalledWith('switches:b1');
    expect(onAlias).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
