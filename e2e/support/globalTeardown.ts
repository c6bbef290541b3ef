export default async function globalTeardown() {
  await Promise.all((globalThis.corvaneE2eServers ?? []).map((server) => server.close()));
}
