import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { CLOCK_TICK_MS, createReportForm, type ReportForm, type ReportFormState } from './reportForm';

export { CLOCK_TICK_MS, type ReportForm } from './reportForm';

/** The report form of one home screen, with its clock running while mounted. Subscribes to nothing. */
export function useReportForm(): ReportForm {
  const [form] = useState(() => createReportForm());
  useEffect(() => {
    const timer = setInterval(() => form.tick(), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [form]);
  return form;
}

/** One part of the form; a view re-renders only when that part changes. */
export function useReportFormValue<T>(form: ReportForm, select: (state: ReportFormState) => T): T {
  const read = useCallback(() => select(form.getState()), [form, select]);
  return useSyncExternalStore(form.subscribe, read);
}
