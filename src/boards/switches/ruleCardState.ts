/**
 * The working copy that one output's card keeps beside the board's rule: the user's edits, the
 * times as typed, and what the card derives from them. Pure: `useRuleCard` holds it in React state.
 */
import { flagsFor, formatMinutes, parseMinutes, type SwitchRule } from '../switchRules';
import type { SwitchFacts } from './switchBoard';

export type TimeField = 'start' | 'end';
export type EditKind = 'rule' | 'time';

/** A rule edit is saved at once; a time edit waits, so that start and end picked together go in one save. */
export const SAVE_DELAY_MS: Record<EditKind, number> = { rule: 0, time: 350 };

export interface RuleCardState {
  working: SwitchRule;
  startText: string;
  endText: string;
  /** The working copy holds changes the board has not confirmed. */
  edited: boolean;
  picker: { field: TimeField; minutes: number } | null;
  editNumber: number;
  lastEdit: EditKind;
  /** The edit whose save failed: not sent again until a new edit or a reconnection. */
  failedEdit: number | null;
  /** This card's own save is on its way. */
  inFlight: boolean;
  /** The board rule the card last followed, and whether the board was connected: to see them change. */
  followed: string;
  wasConnected: boolean;
}

/** What a card follows of the board's rule: its flags and times, not the physical output. */
export const followKey = (rule: SwitchRule) => `${flagsFor(rule)}:${rule.start}:${rule.end}`;

export function initialCard(rule: SwitchRule, connected: boolean): RuleCardState {
  return {
    working: rule,
    startText: formatMinutes(rule.start),
    endText: formatMinutes(rule.end),
    edited: false,
    picker: null,
    editNumber: 0,
    lastEdit: 'rule',
    failedEdit: null,
    inFlight: false,
    followed: followKey(rule),
    wasConnected: connected,
  };
}

/** A clean card takes the board's rule whenever it changes; a reconnection lets a failed change go again. */
export function followBoard(card: RuleCardState, rule: SwitchRule, connected: boolean): RuleCardState {
  const key = followKey(rule);
  let next: RuleCardState = { ...card, followed: key, wasConnected: connected };
  if (key !== card.followed && !card.edited) {
    next = { ...next, working: rule, startText: formatMinutes(rule.start), endText: formatMinutes(rule.end) };
  }
  if (connected && !card.wasConnected) next = { ...next, failedEdit: null };
  return next;
}

export const needsFollowing = (card: RuleCardState, rule: SwitchRule, connected: boolean) =>
  card.followed !== followKey(rule) || card.wasConnected !== connected;

type RulePatch = Partial<Pick<SwitchRule, 'acEnabled' | 'acRequired' | 'scheduleEnabled'>>;

/** Merges a change of the conditions; choosing what is already chosen is no edit. */
export function editRule(card: RuleCardState, patch: RulePatch): RuleCardState {
  const working = { ...card.working, ...patch };
  if (flagsFor(working) === flagsFor(card.working)) return card;
  return { ...card, working, edited: true, editNumber: card.editNumber + 1, lastEdit: 'rule' };
}

export function editTime(card: RuleCardState, field: TimeField, minutes: number): RuleCardState {
  const text = formatMinutes(minutes);
  const patch = field === 'start' ? { startText: text } : { endText: text };
  return { ...card, ...patch, edited: true, editNumber: card.editNumber + 1, lastEdit: 'time' };
}

export interface RuleCardView {
  parsedStart: number | null;
  parsedEnd: number | null;
  /** The window is off, or both times parse and differ. */
  timesValid: boolean;
  workingAutomatic: boolean;
  boardAutomatic: boolean;
  automatic: boolean;
  overnight: boolean;
  /** What the board should be doing now, as far as the phone can tell without its clock. */
  rulesNow: 'ON' | 'OFF' | null;
}

const isAutomatic = (rule: SwitchRule) => rule.acEnabled || rule.scheduleEnabled;

function rulesNow(working: SwitchRule, facts: SwitchFacts): RuleCardView['rulesNow'] {
  if (!isAutomatic(working) || (working.acEnabled && !facts.acKnown)) return null;
  if (working.acEnabled && facts.acPresent !== working.acRequired) return 'OFF';
  // The window is the board's to evaluate, by its own clock.
  if (working.scheduleEnabled) return null;
  return 'ON';
}

export function viewOf(card: RuleCardState, rule: SwitchRule, facts: SwitchFacts): RuleCardView {
  const parsedStart = parseMinutes(card.startText);
  const parsedEnd = parseMinutes(card.endText);
  const bothParse = parsedStart !== null && parsedEnd !== null;
  const workingAutomatic = isAutomatic(card.working);
  const boardAutomatic = isAutomatic(rule);
  return {
    parsedStart,
    parsedEnd,
    timesValid: !card.working.scheduleEnabled || (bothParse && parsedStart !== parsedEnd),
    workingAutomatic,
    boardAutomatic,
    automatic: workingAutomatic || boardAutomatic,
    overnight: bothParse && parsedStart > parsedEnd,
    rulesNow: rulesNow(card.working, facts),
  };
}

/** The rule a save sends: the working copy with the times as typed (its own where a text does not parse). */
export function ruleToSave(card: Pick<RuleCardState, 'working' | 'startText' | 'endText'>): SwitchRule {
  return {
    ...card.working,
    start: parseMinutes(card.startText) ?? card.working.start,
    end: parseMinutes(card.endText) ?? card.working.end,
  };
}

/** A save ended: a failure marks its edit; a success with no edit since makes the card clean. */
export function saveEnded(card: RuleCardState, editNumber: number, saved: SwitchRule, confirmed: boolean): RuleCardState {
  const next = { ...card, inFlight: false };
  if (!confirmed) return { ...next, failedEdit: editNumber };
  return card.editNumber === editNumber ? { ...next, edited: false, working: saved } : next;
}

/** The manual switch was confirmed: its rule becomes the working copy. */
export function manualSaved(card: RuleCardState, saved: SwitchRule): RuleCardState {
  return {
    ...card,
    working: saved,
    startText: formatMinutes(saved.start),
    endText: formatMinutes(saved.end),
    edited: false,
  };
}
