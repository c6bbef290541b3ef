/**
 * The browser build talks to the simulated module, which needs no Android runtime permission, and
 * the browser has none to grant: the request is granted because no runtime permission applies.
 * A file of its own because react-native-web has no PermissionsAndroid to import.
 */
export async function requestBlePermissions(): Promise<boolean> {
  return true;
}
