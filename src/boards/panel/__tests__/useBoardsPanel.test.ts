import { act, renderHook } from '@testing-library/react-native';

import { normalizePeer, type BoardPeer } from '../../boardRecords';
import { useBoardsPanel, type BoardsPanelOptions } from '../useBoardsPanel';

const casa = normalizePeer({ id: 'casa', address: 'C0:4E:30:AA:01:01', state: 'connected' });
const taller = normalizePeer({ id: 'taller', address: 'C0:4E:30:AA:01:02', state: 'disconnected' });

function mount(initial: Partial<BoardsPanelOptions> & { peers?: BoardPeer[] } = {}) {
  const calls: string[] = [];
  const controller = {
    peers: initial.peers ?? [casa, taller],
    scan: jest.fn(async () => undefined),
    forgetPeer: jest.fn(async () => undefined),
  };
  const props: BoardsPanelOptions = {
    controller,
    onWifiClosed: () => calls.push('wifi closed'),
    onOpenAccount: () => calls.push('account'),
    ...initial,
  };
  const hook = renderHook((next: BoardsPanelOptions) => useBoardsPanel(next), { initialProps: props });
  const update = (patch: Partial<BoardsPanelOptions> & { peers?: BoardPeer[] }) => {
    if (patch.peers) controller.peers = patch.peers;
    Object.assign(props, patch, { controller: { ...controller } });
    hook.rerender({ ...props });
  };
  return { ...hook, controller, calls, update };
}

describe('boards panel dialogs', () => {
  it('opens the add dialog with a scan', () => {
    const { result, controller } = mount();
    act(() => result.current.openAdd());
    expect(result.current.addOpen).toBe(true);
    expect(controller.scan).toHaveBeenCalledTimes(1);
    act(() => result.current.closeAdd());
    expect(result.current.addOpen).toBe(false);
  });

  it("keeps the first board's advanced settings while they are open", () => {
    const { result } = mount();
    act(() => result.current.openAdvanced('casa'));
    act(() => result.current.openAdvanced('taller'));
    expect(result.current.advancedPeerId).toBe('casa');
    act(() => result.current.closeAdvanced());
    act(() => result.current.openAdvanced('taller'));
    expect(result.current.advancedPeerId).toBe('taller');
  });

  it('forgets the board only once confirmed, closing the question first', () => {
    const { result, controller } = mount();
    act(() => result.current.askForget(taller));
    act(() => result.current.cancelForget());
    expect(result.current.forgetTarget).toBeNull();
    expect(controller.forgetPeer).not.toHaveBeenCalled();
    act(() => result.current.askForget(taller));
    act(() => result.current.confirmForget());
    expect(result.current.forgetTarget).toBeNull();
    expect(controller.forgetPeer).toHaveBeenCalledWith(taller);
  });

  it('hands the controller the board as it stands at the confirmation, and nothing once it is gone', () => {
    const { result, controller, update } = mount();
    act(() => result.current.askForget(taller));
    const reconnected = { ...taller, state: 'connected' };
    update({ peers: [casa, reconnected] });
    act(() => result.current.confirmForget());
    expect(controller.forgetPeer).toHaveBeenCalledWith(reconnected);

    act(() => result.current.askForget(reconnected));
    update({ peers: [casa] });
    act(() => result.current.confirmForget());
    expect(result.current.forgetTarget).toBeNull();
    expect(controller.forgetPeer).toHaveBeenCalledTimes(1);
  });
});

describe('Wi-Fi dialog', () => {
  it('opens for a requested address as soon as such a board is listed, ignoring case', () => {
    const { result, update } = mount({ peers: [taller], requestedWifiAddress: 'c0:4e:30:aa:01:01' });
    expect(result.current.wifiPeer).toBeNull();
    update({ peers: [taller, casa] });
    expect(result.current.wifiPeer?.id).toBe('casa');
  });

  it('hides while its board is not listed and shows again when it returns', () => {
    const { result, update } = mount();
    act(() => result.current.openWifi('casa'));
    update({ peers: [taller] });
    expect(result.current.wifiPeer).toBeNull();
    update({ peers: [taller, casa] });
    expect(result.current.wifiPeer?.id).toBe('casa');
  });

  it('tells the home screen when it closes', () => {
    const { result, calls } = mount();
    act(() => result.current.openWifi('casa'));
    act(() => result.current.closeWifi());
    expect(result.current.wifiPeer).toBeNull();
    expect(calls).toEqual(['wifi closed']);
  });
});
