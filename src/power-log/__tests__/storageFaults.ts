import AsyncStorage from '@react-native-async-storage/async-storage';

type SetItem = (key: string, value: string) => Promise<void>;
type GetItem = (key: string) => Promise<string | null>;

const setItemMock = AsyncStorage.setItem as unknown as jest.MockedFunction<SetItem>;
const getItemMock = AsyncStorage.getItem as unknown as jest.MockedFunction<GetItem>;
const realSetItem = setItemMock.getMockImplementation()!;
const realGetItem = getItemMock.getMockImplementation()!;

const diskError = () => Promise.reject(new Error('disk I/O error'));

/** Writes of the keys that match fail until `restoreStorage`. */
export function failWrites(match: (key: string) => boolean) {
  setItemMock.mockImplementation((key, value) => (match(key) ? diskError() : realSetItem(key, value)));
}

export const failWritesOf = (...keys: string[]) => failWrites((key) => keys.includes(key));

/** Reads of the given keys fail until `restoreStorage`. */
export function failReadsOf(...keys: string[]) {
  getItemMock.mockImplementation((key) => (keys.includes(key) ? diskError() : realGetItem(key)));
}

/** Writes wait until the returned release is called, so tests can overlap jobs. */
export function holdWrites(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  setItemMock.mockImplementation(async (key, value) => {
    await gate;
    return realSetItem(key, value);
  });
  return release;
}

export function restoreStorage() {
  setItemMock.mockImplementation(realSetItem);
  getItemMock.mockImplementation(realGetItem);
  setItemMock.mockClear();
  getItemMock.mockClear();
}

/** The keys written so far, in order. */
export const writtenKeys = () => setItemMock.mock.calls.map(([key]) => key);

export async function storedLog(): Promise<unknown> {
  const text = await realGetItem('@quillon-tarvesta/events');
  return text === null ? null : JSON.parse(text);
}
