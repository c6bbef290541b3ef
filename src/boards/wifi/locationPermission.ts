import { PermissionsAndroid, Platform } from 'react-native';

/** Android shows apps the name of the phone's Wi-Fi only with the fine location permission. */
export async function requestLocationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
