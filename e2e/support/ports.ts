/** Fixed loopback ports for the browser tests: the web build is exported against this service host. */
export const E2E_SERVICE_PORT = Number(process.env.CORVANE_E2E_SERVICE_PORT ?? 8797);
export const E2E_WEB_PORT = Number(process.env.CORVANE_E2E_WEB_PORT ?? 8798);
export const E2E_SERVICE_HOST = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;

/** The exported web build the browser tests serve. */
export const E2E_BUILD_DIR = 'dist-e2e';
