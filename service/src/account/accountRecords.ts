import { randomBytes } from 'node:crypto';

import type { AccountPlan } from '@/lib/accountPlans';
import { isValidEmail, normalizeEmail, validNewPassword } from '@/lib/accountValidation';
import type { AlertSettings } from '@/lib/alertSettings';

import { ApiFailure } from '../http';

/** The user as every answer names it: nothing of the password. */
export interface PublicUser {
  id: string;
  email: string;
  plan: AccountPlan;
}

export interface TimezoneSetting {
  mode: 'auto' | 'custom';
  name: string | null;
}

/** An account as the service holds it. */
export interface Account extends PublicUser {
  passwordHash: string;
  timezone: TimezoneSetting;
  /** The zone list "timezone.php" answers: the platform's unless a test set one; null leaves it out. */
  zones: string[] | null | undefined;
  alertSettings: AlertSettings | null;
}

export const publicUser = ({ id, email, plan }: Account): PublicUser => ({ id, email, plan });

/** 43 characters of the URL-safe base64 alphabet: session tokens, board credentials, unknown passwords. */
export const randomToken = () => randomBytes(32).toString('base64url');

export function validEmailField(value: unknown): string {
  const email = typeof value === 'string' ? normalizeEmail(value) : '';
  if (!isValidEmail(email)) throw new ApiFailure(400, 'invalid_email');
  return email;
}

export function validNewPasswordField(value: unknown): string {
  if (typeof value !== 'string' || !validNewPassword(value)) throw new ApiFailure(400, 'invalid_password');
  return value;
}

export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
