import { PermissionsAndroid, Platform, type Permission } from 'react-native';

/** Android 12 (API 31) split Bluetooth out of location; Android 13 (API 33) added notifications. */
function requestedPermissions(apiLevel: number): Permission[] {
  const { PERMISSIONS } = PermissionsAndroid;
  const wanted: Permission[] =
    apiLevel >= 31 ? [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT] : [PERMISSIONS.ACCESS_FINE_LOCATION];
  if (apiLevel >= 33) wanted.push(PERMISSIONS.POST_NOTIFICATIONS);
  return wanted;
}

/**
 * Asks, in one request, for what scanning and connecting need on this API level. The notification
 * permission rides along but is never required. Other platforms have no runtime permission here.
 */
export async function requestBlePermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  const wanted = requestedPermissions(apiLevel);
  const results = await PermissionsAndroid.requestMultiple(wanted);
  return wanted
    .filter((permission) => permission !== PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)
    .every((permission) => results[permission] === PermissionsAndroid.RESULTS.GRANTED);
}
