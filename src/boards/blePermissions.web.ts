/**
 * The browser build talks to the simulated module, which needs no Android runtime permission, and
 * the browser has none to grant: the request is granted because no runtime permission applies.
 */
export async function requestBlePermissions(): Promise<boolean> {
  return true;
}
