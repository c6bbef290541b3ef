/** An in-memory expo-secure-store (it has no implementation in jest); jest.setup.ts installs it for every test. */
export const secureValues = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => secureValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    secureValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    secureValues.delete(key);
  }),
};

export function resetSecureStore() {
  secureValues.clear();
  Object.values(secureStoreMock).forEach((mock) => mock.mockClear());
}
