import type { AlertsController } from '@/alerts/alertTypes';
import { DEFAULT_ALERT_SETTINGS } from '@/lib/alertSettings';

/** A loaded controller with the default settings and notifications allowed; its operations are mocks. */
export function alertsControllerFixture(overrides: Partial<AlertsController> = {}): AlertsController {
  return {
    settings: { ...DEFAULT_ALERT_SETTINGS },
    isLoaded: true,
    error: null,
    permission: { granted: true, canAskAgain: true, status: 'granted' },
    history: [],
    pendingAlert: null,
    acceptAlert: jest.fn(async () => undefined),
    updateSettings: jest.fn(async () => undefined),
    requestNotificationPermission: jest.fn(async () => undefined),
    openNotificationSettings: jest.fn(async () => undefined),
    ...overrides,
  };
}
