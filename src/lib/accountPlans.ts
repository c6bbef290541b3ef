/**
 * The account service's plan names, entry level first. The app and the local service both import
 * this file, so it must stay free of React Native imports.
 */
export const ACCOUNT_PLANS = ['Esencial', 'Plus', 'Pro'] as const;

export type AccountPlan = (typeof ACCOUNT_PLANS)[number];

export const ENTRY_PLAN: AccountPlan = ACCOUNT_PLANS[0];

export function isAccountPlan(value: unknown): value is AccountPlan {
  return typeof value === 'string' && (ACCOUNT_PLANS as readonly string[]).includes(value);
}
