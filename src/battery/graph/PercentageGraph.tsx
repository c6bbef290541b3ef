import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { startOfDay } from '@/lib/dates';
import { fonts, IconButton, Text, type ThemeColors } from '@/ui';

import { GraphCalendar } from './GraphCalendar';
import { createGraphDrag } from './graphDrag';
import {
  FULL_DAY,
  GRAPH_HEIGHT,
  MAX_ZOOM,
  PLOT_LEFT,
  plotWidth,
  pointsOfDay,
  shiftDay,
  isSameLocalDay,
  timeLabels,
  visibleSegments,
  yForPercent,
  zoomAnchor,
  zoomLabel,
  zoomTo,
  type ChargeRecord,
  type GraphView,
} from './graphMath';
import { graphDayLabel } from './graphText';

export interface PercentageGraphProps {
  history: readonly ChargeRecord[];
  current?: ChargeRecord | null;
  colors: ThemeColors;
}

const GRID_PERCENTS = [0, 25, 50, 75, 100];
const DOT_RADIUS = 2.5;
const LABEL_TOP = GRAPH_HEIGHT - 17;
const LABEL_WIDTH = 40;

/** The first time label starts at its place, the last ends there, the others are centred on it. */
function timeLabelPlace(k: number, x: number, width: number) {
  if (k === 0) return { left: x, top: LABEL_TOP };
  if (k === 4) return { right: width - x, top: LABEL_TOP };
  return { left: x - LABEL_WIDTH / 2, width: LABEL_WIDTH, textAlign: 'center' as const, top: LABEL_TOP };
}

const linePath = (points: { x: number; y: number }[]) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)},${p.y.toFixed(1)}`).join('');

/** Every dot in one path, so the drawing costs one element however many samples the day has. */
const dotsPath = (points: { x: number; y: number }[]) =>
  points
    .map(
      ({ x, y }) =>
        `M${(x - DOT_RADIUS).toFixed(1)},${y.toFixed(1)}a${DOT_RADIUS},${DOT_RADIUS} 0 1,0 ${2 * DOT_RADIUS},0a${DOT_RADIUS},${DOT_RADIUS} 0 1,0 ${-2 * DOT_RADIUS},0`,
    )
    .join('');

/** The day's state of charge, with day steps, a calendar, zoom down to about an hour and pan. */
export const PercentageGraph = memo(function PercentageGraph({ history, current, colors }: PercentageGraphProps) {
  const [day, setDay] = useState(() => startOfDay(new Date()));
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const [view, setView] = useState<GraphView>(FULL_DAY);

  const [drag] = useState(() => createGraphDrag(setView));
  useLayoutEffect(() => drag.update(view, width), [drag, view, width]);

  const points = useMemo(() => pointsOfDay(history, current, day), [history, current, day]);
  const segments = useMemo(() => visibleSegments(points, view, width), [points, view, width]);
  const today = isSameLocalDay(day, new Date());

  const selectDay = (next: Date) => {
    setDay(startOfDay(next));
    setView(FULL_DAY);
  };
  const setZoomLevel = (level: number) => setView(zoomTo(view, level, zoomAnchor(points, day, Date.now())));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const plot = plotWidth(width);
  const labels = timeLabels(view);

  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]} testID="percentage-graph">
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.foreground }]}>Carga diaria</Text>
        <View style={styles.controls}>
          <IconButton
            icon="chevron-back"
            accessibilityLabel="Día anterior"
            onPress={() => selectDay(shiftDay(day, -1))}
            iconSize={18}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Seleccionar fecha del gráfico"
            onPress={() => setCalendarOpen(true)}
            style={[styles.dateButton, { backgroundColor: colors.secondary }]}
            testID="graph-date"
          >
            <Text style={[styles.dateText, { color: today ? colors.primary : colors.secondaryForeground }]} numberOfLines={1}>
              {today ? 'Hoy' : graphDayLabel(day)}
            </Text>
          </Pressable>
          <IconButton
            icon="chevron-forward"
            accessibilityLabel="Día siguiente"
            disabled={today}
            onPress={() => selectDay(shiftDay(day, 1))}
            iconSize={18}
          />
        </View>
      </View>

      <View style={styles.zoomRow}>
        <Text style={[styles.zoomLabel, { color: colors.mutedForeground }]} testID="graph-zoom-label">
          {zoomLabel(view.zoom)}
        </Text>
        <IconButton
          icon="remove"
          accessibilityLabel="Alejar gráfico"
          disabled={view.zoom <= 1}
          onPress={() => setZoomLevel(view.zoom / 2)}
          iconSize={18}
        />
        <IconButton
          icon="add"
          accessibilityLabel="Acercar gráfico"
          disabled={view.zoom >= MAX_ZOOM}
          onPress={() => setZoomLevel(view.zoom * 2)}
          iconSize={18}
        />
      </View>

      <View style={styles.area} onLayout={onLayout} testID="graph-area" {...drag.panHandlers}>
        {width > 0 ? (
          <Svg width={width} height={GRAPH_HEIGHT}>
            {GRID_PERCENTS.map((percent) => (
              <Line
                key={percent}
                x1={PLOT_LEFT}
                x2={PLOT_LEFT + plot}
                y1={yForPercent(percent)}
                y2={yForPercent(percent)}
                stroke={colors.border}
                strokeWidth={1}
              />
            ))}
            {segments
              .filter((segment) => segment.length > 1)
              .map((segment) => (
                <Path
                  key={segment[0].time}
                  d={linePath(segment)}
                  stroke={colors.primary}
                  strokeWidth={3}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                  fill="none"
                />
              ))}
            {segments.length > 0 ? (
              <Path
                d={dotsPath(segments.flat())}
                stroke={colors.primary}
                strokeWidth={1.5}
                fill={colors.card}
                testID="graph-dots"
              />
            ) : null}
          </Svg>
        ) : null}
        {width > 0
          ? GRID_PERCENTS.map((percent) => (
              <Text
                key={percent}
                style={[styles.axis, styles.percentLabel, { top: yForPercent(percent) - 7, color: colors.mutedForeground }]}
              >
                {`${percent}%`}
              </Text>
            ))
          : null}
        {width > 0
          ? labels.map((label, k) => (
              <Text
                key={k}
                style={[styles.axis, timeLabelPlace(k, PLOT_LEFT + (k / 4) * plot, width), { color: colors.mutedForeground }]}
                testID={`graph-time-${k}`}
              >
                {label}
              </Text>
            ))
          : null}
      </View>

      <GraphCalendar
        visible={calendarOpen}
        selectedDay={day}
        colors={colors}
        onClose={() => setCalendarOpen(false)}
        onSelect={selectDay}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  title: { fontFamily: fonts.bold, fontSize: 17 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateButton: {
    borderRadius: 12,
    paddingHorizontal: 10,
    height: 32,
    justifyContent: 'center',
    minWidth: 56,
    alignItems: 'center',
  },
  dateText: { fontFamily: fonts.semiBold, fontSize: 13 },
  zoomRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  zoomLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 12 },
  area: { height: GRAPH_HEIGHT },
  axis: { position: 'absolute', fontFamily: fonts.medium, fontSize: 10 },
  percentLabel: { left: 0, width: PLOT_LEFT - 6, textAlign: 'right' },
});
