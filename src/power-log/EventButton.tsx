import { Button, useColors } from '@/ui';

import { eventMeta } from './eventMeta';
import type { PowerEventKind } from './powerEventRecords';

export interface EventButtonProps {
  event: PowerEventKind;
  onPress(event: PowerEventKind): void;
}

const BUTTON_TEXT: Record<PowerEventKind, string> = { on: 'Llegó la luz', off: 'Se fue la luz' };

/** A full-colour button in the strong colour of its event. */
export function EventButton({ event, onPress }: EventButtonProps) {
  const colors = useColors();
  const meta = eventMeta(event, colors);
  const text = BUTTON_TEXT[event];
  return (
    <Button
      label={text}
      icon={meta.icon}
      color={meta.color}
      fill
      onPress={() => onPress(event)}
      accessibilityLabel={text}
      testID={`event-${event}`}
    />
  );
}
