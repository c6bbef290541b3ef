import { CURVE_CACHE_KEY } from '@/lib/storageKeys';

import { curveDocument } from './curveFixture';
import { storeNewEdition, type CurveStorage } from '../curves/curveCache';

describe('storeNewEdition', () => {
  const storage = (setItem: CurveStorage['setItem'] = async () => undefined) => ({ setItem: jest.fn(setItem) });

  it.each([
    ['another edition than the cached one', curveDocument('v1')],
    ['no cached document', null],
  ])('stores and adopts a download with %s', async (_case, cached) => {
    const store = storage();
    const fresh = curveDocument('v2');
    expect(await storeNewEdition(cached, fresh, store)).toBe(fresh);
    expect(store.setItem).toHaveBeenCalledWith(CURVE_CACHE_KEY, JSON.stringify(fresh));
  });

  it('writes nothing for the cached edition', async () => {
    const store = storage();
    expect(await storeNewEdition(curveDocument('v1'), curveDocument('v1'), store)).toBeNull();
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('still adopts a good download when the cache cannot be written', async () => {
    const store = storage(async () => Promise.reject(new Error('disk full')));
    const fresh = curveDocument('v1');
    expect(await storeNewEdition(null, fresh, store)).toBe(fresh);
  });
});
