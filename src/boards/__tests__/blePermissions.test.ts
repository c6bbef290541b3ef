import { PermissionsAndroid, Platform } from 'react-native';

import { requestBlePermissions } from '../blePermissions';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

function onAndroid(apiLevel: number, denied: string[] = []) {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (wanted) =>
        Object.fromEntries(
          wanted.map((permission) => [permission, denied.includes(permission) ? RESULTS.DENIED : RESULTS.GRANTED]),
        ) as never,
    );
}

afterEach(() => jest.restoreAllMocks());

describe('requestBlePermissions', () => {
  it.each([
    [30, [PERMISSIONS.ACCESS_FINE_LOCATION]],
    [31, [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT]],
    [33, [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT, PERMISSIONS.POST_NOTIFICATIONS]],
  ])('asks on API level %i for %j in one request', async (apiLevel, wanted) => {
    const request = onAndroid(apiLevel);
    await expect(requestBlePermissions()).resolves.toBe(true);
    expect(request.mock.calls).toEqual([[wanted]]);
  });

  it('does not need the notification permission, but needs every Bluetooth one', async () => {
    onAndroid(33, [PERMISSIONS.POST_NOTIFICATIONS]);
    await expect(requestBlePermissions()).resolves.toBe(true);
    jest.restoreAllMocks();
    onAndroid(33, [PERMISSIONS.BLUETOOTH_CONNECT]);
    await expect(requestBlePermissions()).resolves.toBe(false);
  });

  it('asks nothing outside Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(requestBlePermissions()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
