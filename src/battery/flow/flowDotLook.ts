/** What a flow line's dot looks like and how fast it runs, shared by the phone's and the browser's dot. */
import type { ViewStyle } from 'react-native';

export interface FlowDotProps {
  vertical: boolean;
  /** The dot runs from the line's end back to its start. */
  reverse: boolean;
  diameter: number;
  color: string;
}

/** One run along the whole line, at constant speed. */
export const TRIP_MS = 2000;
export const LINE_THICKNESS = 2;

/** The glow is the line's colour at 80 %; theme colours are #rrggbb. */
const glowOf = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}cc` : color);

/** The disc, centred on the line at its start; the motion moves it along. */
export function flowDotStyle({ vertical, diameter, color }: FlowDotProps): ViewStyle {
  const across = LINE_THICKNESS / 2 - diameter / 2;
  return {
    position: 'absolute',
    left: vertical ? across : -diameter / 2,
    top: vertical ? -diameter / 2 : across,
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: color,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 4, color: glowOf(color) }],
  };
}
