/*
 * Checks that the secure storage functions write, read and delete through localStorage on the web,
 * clearing it before each test so that no value carries over.
 */
import { deleteSecureValue, readSecureValue, writeSecureValue } from '../secureSessionStorage';

describe('the session storage of the web preview', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values in the page’s localStorage, since the browser has no secure store', async () => {
    await writeSecureValue('k', 'v');
    expect(localStorage.getItem('k')).toBe('v');
    await expect(readSecureValue('k')).resolves.toBe('v');
    await deleteSecureValue('k');
    await expect(readSecureValue('k')).resolves.toBeNull();
  });
});
