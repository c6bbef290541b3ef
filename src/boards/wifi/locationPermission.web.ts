/**
 * The browser build reads the phone's network name from the simulated module, which needs no
 * runtime permission, and react-native-web has no PermissionsAndroid: no permission applies here.
 */
export async function requestLocationPermission(): Promise<boolean> {
  return true;
}
