/**
 * The alert engine's state in memory, which its parts share. Every part reads it afresh after each
 * wait: the session generation, the current token and the local change count tell a result that is
 * no longer current.
 */
import type { AccountSession } from '@/account/sessionStore';
import { DEFAULT_ALERT_SETTINGS } from '@/lib/alertSettings';

import type { AlertConditionState, AlertSettings, NotificationPermission } from '../alertTypes';
import type { AlertEngineDeps, AlertEngineSnapshot } from './alertEngineDeps';

export interface AlertEngineState {
  settings: AlertSettings;
  conditionState: AlertConditionState;
  /** Condition keys observed at least once while the engine lives. */
  seen: Set<string>;
  isLoaded: boolean;
  permission: NotificationPermission | null;
  /** The engine's latest message. */
  message: string | null;
  /** The native module has accepted a configuration and evaluates from then on. */
  nativeConfigured: boolean;
  session: AccountSession | null;
  /** The account user whose settings the phone stores. */
  ownerId: string | null;
  /** Moves on with every new session and at the end. */
  generation: number;
  /** Moves on with every change the user makes, and when another owner's settings are reset. */
  changeCount: number;
  localLoaded: boolean;
  sessionPublished: boolean;
  /** The token of the synchronisation in flight. */
  syncingToken: string | null;
  initialising: boolean;
  ended: boolean;
}

export function initialEngineState(): AlertEngineState {
  return {
    settings: { ...DEFAULT_ALERT_SETTINGS },
    conditionState: {},
    seen: new Set(),
    isLoaded: false,
    permission: null,
    message: null,
    nativeConfigured: false,
    session: null,
    ownerId: null,
    generation: 0,
    changeCount: 0,
    localLoaded: false,
    sessionPublished: false,
    syncingToken: null,
    initialising: true,
    ended: false,
  };
}

export const snapshotOf = (state: AlertEngineState): AlertEngineSnapshot => ({
  settings: state.settings,
  conditionState: state.conditionState,
  isLoaded: state.isLoaded,
  error: state.message,
  permission: state.permission,
  nativeConfigured: state.nativeConfigured,
});

export const tokenOf = (session: AccountSession | null) => session?.token ?? null;

/** The session noted before a wait is still the engine's. */
export const sessionIs = (state: AlertEngineState, noted: AccountSession, noteGeneration: number) =>
  state.generation === noteGeneration && tokenOf(state.session) === noted.token;

/** What the engine's parts are handed: its state, its dependencies and its ways to publish. */
export interface AlertEngineContext {
  state: AlertEngineState;
  deps: AlertEngineDeps;
  /** Publishes a new snapshot; a change of what the evaluation reads runs it again. */
  publish(): void;
  setMessage(message: string | null): void;
  /** Publishes a new snapshot without running the evaluation again. */
  refresh(): void;
}
