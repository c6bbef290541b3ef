/** An in-memory stand-in for expo-secure-store: jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock').secureStoreMock). */
export const secureValues = new Map<string, string>();

/**
 * A missing key reads as null, while a stored empty text comes back as it is, because ?? replaces
 * only null and undefined.
 */
export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => secureValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    secureValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    secureValues.delete(key);
  }),
};

export const SESSION_KEY = 'corvane.account.session';

// Importing this module registers the hook. Clearing forgets recorded calls but keeps the
// implementations above.
beforeEach(() => {
  secureValues.clear();
  jest.clearAllMocks();
});
