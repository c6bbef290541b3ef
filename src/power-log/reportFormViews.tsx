/**
 * The report form's views on the home screen. Each reads only its part of the form, so a clock
 * tick re-renders what shows the time and nothing else: no closed sheet, no other tab.
 */
import { memo, useCallback } from 'react';

import { CalendarSheet, TimeSheet } from '@/ui';

import type { PowerEventRecord } from './powerEventRecords';
import { formatElapsed } from './powerLogFormat';
import type { ReportFormState } from './reportForm';
import { ReportSection, type ReportSectionProps } from './ReportSection';
import { TimesSection } from './TimesSection';
import { useReportFormValue, type ReportForm } from './useReportForm';

const nowOf = (state: ReportFormState) => state.now;
const dateOf = (state: ReportFormState) => state.selectedDate;
const timeOf = (state: ReportFormState) => state.time;
const nothing = () => null;
const timeValueOf = (state: ReportFormState) => state.time.value;

type FormFields = 'now' | 'selectedDate' | 'timeValue' | 'timeIsAuto';

export const LiveReportSection = memo(function LiveReportSection({
  form,
  ...props
}: Omit<ReportSectionProps, FormFields> & { form: ReportForm }) {
  // The tab shows the clock only as the time since the latest event: a tick that leaves that text as
  // it was (or with no dated event to count from) draws nothing, and a draw takes the clock as it is.
  const { latest } = props;
  const elapsedOf = useCallback(
    (state: ReportFormState) => (latest?.eventAt ? formatElapsed(latest.eventAt, state.now) : null),
    [latest],
  );
  useReportFormValue(form, elapsedOf);
  const selectedDate = useReportFormValue(form, dateOf);
  const time = useReportFormValue(form, timeOf);
  return (
    <ReportSection
      {...props}
      now={form.getState().now}
      selectedDate={selectedDate}
      timeValue={time.value}
      timeIsAuto={time.isAuto}
    />
  );
});

export const LiveTimesSection = memo(function LiveTimesSection({
  form,
  records,
  timeZone,
}: {
  form: ReportForm;
  records: readonly PowerEventRecord[];
  timeZone?: string | null;
}) {
  const now = useReportFormValue(form, nowOf);
  return <TimesSection records={records} now={now} timeZone={timeZone} />;
});

interface FormSheetProps {
  form: ReportForm;
  visible: boolean;
  onClose(): void;
}

/** While closed it reads nothing from the form, so the clock passes it by. */
export const ReportCalendarSheet = memo(function ReportCalendarSheet({ form, visible, onClose }: FormSheetProps) {
  const selectedDate = useReportFormValue(form, visible ? dateOf : nothing);
  return (
    <CalendarSheet
      visible={visible}
      selectedDate={selectedDate ?? form.getState().selectedDate}
      onSelect={form.setSelectedDate}
      onClose={onClose}
    />
  );
});

export const ReportTimeSheet = memo(function ReportTimeSheet({ form, visible, onClose }: FormSheetProps) {
  const value = useReportFormValue(form, visible ? timeValueOf : nothing);
  return <TimeSheet visible={visible} value={value ?? form.getState().time.value} onSelect={form.pickTime} onClose={onClose} />;
});
