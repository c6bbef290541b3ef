import { alertNotifier as webNotifier } from '../alertNotifier';

describe('alert notifications on the web preview', () => {
  it('report "unsupported" on the web preview and refuse to post rather than pretend', async () => {
    await expect(webNotifier.readPermission()).resolves.toEqual({ granted: false, canAskAgain: false, status: 'unsupported' });
    await expect(webNotifier.requestPermission()).resolves.toMatchObject({ status: 'unsupported' });
    await expect(webNotifier.sendAlert('yellow', 'x', '')).rejects.toThrow();
  });
});
