import type { FetchLike } from '../jsonRequest';
import { askVersionService } from '../versionService';

describe('askVersionService', () => {
  it('asks updatelast.php at the account host for the app, encoded as a URI component', async () => {
    const fetchFn = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () => ({ status: 200, text: async () => '{}' }));
    await askVersionService(fetchFn, 'CVN BLE/2', { timeoutMs: 1000, parse: (answer) => answer });
    expect(fetchFn.mock.calls[0][0]).toMatch(/\/updatelast\.php\?app=CVN%20BLE%2F2$/);
  });
});
