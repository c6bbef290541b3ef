import { useEffect, useMemo, useRef, useState } from 'react';

import type { SwitchRule } from '../switchRules';
import {
  editRule,
  editTime,
  followBoard,
  initialCard,
  manualSaved,
  needsFollowing,
  ruleToSave,
  SAVE_DELAY_MS,
  saveEnded,
  viewOf,
  type RuleCardState,
  type RuleCardView,
  type TimeField,
} from './ruleCardState';
import type { SwitchesController } from './useSwitchesController';

export interface RuleCard extends RuleCardView {
  card: RuleCardState;
  /** The board is connected and none of its saves is pending: the card's controls may edit. */
  editable: boolean;
  manualEnabled: boolean;
  /** The card's change was refused or not confirmed. */
  unconfirmed: boolean;
  toggleAc(): void;
  setAcRequired(required: boolean): void;
  toggleSchedule(): void;
  openPicker(field: TimeField): void;
  closePicker(): void;
  /** Takes a picked minute when the card may edit; the picker stays open otherwise. */
  confirmTime(minutes: number): void;
  setManual(on: boolean): void;
}

/** One output's card: the working copy, its auto-save, and the manual switch. */
export function useRuleCard(rule: SwitchRule, controller: SwitchesController): RuleCard {
  const { connected, pendingId, error, save } = controller;
  const [stored, setCard] = useState(() => initialCard(rule, connected));
  // Adjusted while drawing, so a clean card never shows a board rule it has not taken yet.
  let card = stored;
  if (needsFollowing(stored, rule, connected)) {
    card = followBoard(stored, rule, connected);
    setCard(card);
  }

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const view = viewOf(card, rule, controller);
  const editable = connected && pendingId === null;

  const shouldSave = card.edited && editable && view.timesValid && !card.inFlight && card.editNumber !== card.failedEdit;
  const { working, startText, endText, editNumber, lastEdit } = card;
  const toSave = useMemo(() => ruleToSave({ working, startText, endText }), [working, startText, endText]);
  useEffect(() => {
    if (!shouldSave) return;
    const timer = setTimeout(() => {
      setCard((current) => ({ ...current, inFlight: true }));
      save(toSave)
        .catch(() => false)
        .then((confirmed) => {
          if (mounted.current) setCard((current) => saveEnded(current, editNumber, toSave, confirmed));
        });
    }, SAVE_DELAY_MS[lastEdit]);
    return () => clearTimeout(timer);
  }, [shouldSave, toSave, editNumber, lastEdit, save]);

  const setPicker = (picker: RuleCardState['picker']) => setCard((current) => ({ ...current, picker }));
  const edit = (change: (current: RuleCardState) => RuleCardState) => {
    if (editable) setCard(change);
  };

  return {
    ...view,
    card,
    editable,
    manualEnabled: editable && !view.automatic,
    unconfirmed: card.edited && pendingId !== rule.id && error !== null,
    toggleAc: () => edit((current) => editRule(current, { acEnabled: !current.working.acEnabled })),
    setAcRequired: (acRequired) => edit((current) => editRule(current, { acRequired })),
    toggleSchedule: () => edit((current) => editRule(current, { scheduleEnabled: !current.working.scheduleEnabled })),
    openPicker: (field) => {
      if (!editable) return;
      const parsed = field === 'start' ? view.parsedStart : view.parsedEnd;
      setPicker({ field, minutes: parsed ?? working[field] });
    },
    closePicker: () => setPicker(null),
    confirmTime: (minutes) => {
      const picker = card.picker;
      if (!picker || !editable || !working.scheduleEnabled) return;
      const parsed = picker.field === 'start' ? view.parsedStart : view.parsedEnd;
      setCard((current) => ({ ...(minutes === parsed ? current : editTime(current, picker.field, minutes)), picker: null }));
    },
    setManual: (on) => {
      if (view.automatic || !editable) return;
      const manual = { ...rule, manual: on };
      save(manual)
        .catch(() => false)
        .then((confirmed) => {
          if (confirmed && mounted.current) setCard((current) => manualSaved(current, manual));
        });
    },
  };
}
