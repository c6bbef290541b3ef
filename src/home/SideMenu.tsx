import { CorvaneDrawer, type CorvaneDrawerProps } from '@/account/menu/CorvaneDrawer';
import type { AlertsController } from '@/alerts/alertTypes';
import { CorvaneAlertsSettings } from '@/alerts/screens/settings/CorvaneAlertsSettings';

export interface SideMenuProps extends Omit<CorvaneDrawerProps, 'alertsScreen'> {
  alerts: AlertsController;
}

/** The side menu framing the alert settings, loaded together on demand. */
export function SideMenu({ alerts, ...drawer }: SideMenuProps) {
  return <CorvaneDrawer {...drawer} alertsScreen={<CorvaneAlertsSettings controller={alerts} />} />;
}
