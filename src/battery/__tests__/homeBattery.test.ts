import { act, renderHook } from '@testing-library/react-native';

import { bleVoltageOf, keepSelection, useKeptBatterySelection } from '../tab/homeBattery';

describe('bleVoltageOf', () => {
  it.each([
    [{ batteryVoltage: '13.1', battery: 12.9, batvolts: 12.7 }, 12.9],
    [{ batteryVoltage: 13.1, battery: 12.9 }, 13.1],
    [{ batteryVoltage: '13.1', battery: '12.9', batvolts: 12.7 }, 12.7],
    [{ batteryVoltage: '13.1' }, null],
    [{}, null],
  ])('power %p gives %p', (power, volts) => {
    expect(bleVoltageOf({ power })).toBe(volts);
  });

  it('reads nothing from a missing or listed power channel', () => {
    expect(bleVoltageOf({})).toBeNull();
    expect(bleVoltageOf({ power: [13] })).toBeNull();
  });
});

describe('the kept selection', () => {
  const choice = { battery: '48V', mode: 'carga', amperage: '30A' } as const;

  it('replaces an empty selection with the first report and keeps it for an equal one', () => {
    const first = keepSelection({}, choice);
    expect(first).toEqual(choice);
    expect(keepSelection(first, { ...choice })).toBe(first);
    expect(keepSelection(first, { ...choice, mode: 'reposo' })).toEqual({ ...choice, mode: 'reposo' });
  });

  it('stays the same object when the reopened tab reports the same choice', () => {
    const { result } = renderHook(() => useKeptBatterySelection());
    expect(result.current.selection).toEqual({});
    act(() => result.current.report({ ...choice }));
    const kept = result.current.selection;
    expect(kept).toEqual(choice);
    act(() => result.current.report({ ...choice }));
    expect(result.current.selection).toBe(kept);
  });
});
