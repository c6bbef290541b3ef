import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { memoryLogStore } from '@/power-log/logFile/__tests__/memoryLogStore';
import { pickLogFileText } from '@/power-log/logFile/pickLogFile';
import { shareLogText } from '@/power-log/logFile/shareLogFile';

import { useLogTransfer } from '../useLogTransfer';

jest.mock('@/power-log/logFile/pickLogFile', () => ({ pickLogFileText: jest.fn() }));
jest.mock('@/power-log/logFile/shareLogFile', () => ({ shareLogText: jest.fn() }));
const pick = pickLogFileText as jest.Mock;
const share = shareLogText as jest.Mock;
const FILE = JSON.stringify([
  { id: 'a', event: 'off', date: '2025-03-15', time: '10:00', eventAt: 'x' },
  { id: 'b', event: 'on', date: '2025-03-15', time: '11:00', eventAt: 'y' },
]);

async function setUp() {
  const { store } = await memoryLogStore();
  const messages: (string | null)[] = [];
  const view = renderHook(() =>
    useLogTransfer(
      { ...store.getState(), mergeImport: store.mergeImport, replaceWithImport: store.replaceWithImport },
      (message) => messages.push(message),
    ),
  );
  return { store, messages, view };
}

const press = (run: () => void) =>
  act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('useLogTransfer', () => {
  it('holds a parsed file for the dialog, merges it on "Añadir nuevos" and plays the success haptic', async () => {
    const { store, messages, view } = await setUp();
    pick.mockResolvedValue(FILE);
    await press(view.result.current.onImport);
    expect(view.result.current.importModal).toMatchObject({ visible: true, count: 2 });
    expect(messages).toEqual([null]);
    await press(view.result.current.importModal.onMerge);
    expect(view.result.current.importModal.visible).toBe(false);
    expect(store.getState().records).toHaveLength(2);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });

  it('says nothing for a cancelled picker, and shows the file’s failure and a failed export', async () => {
    const { messages, view } = await setUp();
    pick.mockResolvedValue(null);
    await press(view.result.current.onImport);
    expect(messages).toEqual([]);
    pick.mockResolvedValue('{"a":1}');
    await press(view.result.current.onImport);
    share.mockRejectedValue(new Error('no share sheet'));
    await press(view.result.current.onExport);
    expect(messages).toEqual(['Formato inválido', 'No se pudo exportar. Inténtalo de nuevo.']);
    expect(share).toHaveBeenCalledWith('[]', expect.stringMatching(/^lumbrafolio_\d{4}-\d\d-\d\d\.json$/));
  });

  it('cancelling the dialog drops the pending import and changes nothing', async () => {
    const { store, view } = await setUp();
    pick.mockResolvedValue(FILE);
    await press(view.result.current.onImport);
    await press(view.result.current.importModal.onCancel);
    await press(view.result.current.importModal.onReplace);
    expect(view.result.current.importModal).toMatchObject({ visible: false, count: 0 });
    expect(store.getState().records).toEqual([]);
  });
});
