/*
 * Turns one record per day into stacked, filled SVG areas, and the same figures into a sentence
 * for assistive technology. The drawing waits for a measurement: the first render has width 0 and
 * shows only the day labels, then the layout event stores the width and the next render draws the
 * plot. The memoised step builds the paths together with the vertical scale, and the guide lines
 * and their text labels reuse that scale, so all three stay aligned.
 */
import { area, curveNatural, stack, type SeriesPoint } from 'd3-shape';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import { Theme } from '@/ui/Theme';
import { textSize } from '@/ui/tokens';
import { useSvgId } from '@/ui/useSvgId';
import { nFormatter } from '@/util/formatters';

/** One stacked layer; `label` is what readers hear it called ("This period"). */
export type ChartLayer = { key: string; label: string; colour: string; opacity?: number };

/**
 * The chart's figures in words, for readers who cannot see it: per layer, its sum and its highest day
 * ("This period: 120 in all, at most 30 in a day").
 */
export function chartInWords<K extends string>(
  data: readonly Record<K, number>[],
  layers: readonly (ChartLayer & { key: K })[],
): string {
  // Values of 30, 50 and 40 under the label "This period" give "This period: 120 in all, at most
  // 50 in a day"; layers are joined by a full stop and a space.
  return layers
    .map(({ key, label }) => {
      // NaN, an infinity or an absent figure counts as 0, since a single one would otherwise spoil
      // the whole sum.
      const values = data.map((day) => (Number.isFinite(day[key]) ? day[key] : 0));
      const total = values.reduce((sum, value) => sum + value, 0);
      // Math.max of no arguments is -Infinity, so an empty period is given 0 explicitly.
      const most = values.length > 0 ? Math.max(...values) : 0;
      return `${label}: ${total} in all, at most ${most} in a day`;
    })
    .join('. ');
}

/**
 * K ties the layers to the data: a layer's key has to be a numeric field of the day records.
 */
type Props<K extends string> = {
  /** One record per day, oldest first. */
  data: readonly Record<K, number>[];
  /** Bottom layer first; each is stacked on those before it. */
  layers: readonly (ChartLayer & { key: K })[];
  /** The values the labelled guide lines stand at. */
  guides: readonly number[];
  /**
   * Spread evenly from the left edge of the plot to the right, whatever their number; they are not
   * matched to the records one by one.
   */
  dayLabels: readonly string[];
  /**
   * The height of the whole component, day labels included; the plot gets 16 less.
   */
  height: number;
  accessibilityLabel: string;
};

/**
 * The gutter left of the plot. The SVG group is shifted by it and the day row indented by it, so
 * both must use the same value; the guide labels are 4 narrower to leave a gap.
 */
const LABEL_WIDTH = 34;
const DAY_ROW = 16;
/**
 * Six columns need seven lines, which is why the grid loop runs to this number plus one.
 */
const GRID_COLUMNS = 6;

/**
 * A stacked area chart with a natural curve over a grid, with labelled guide lines and day labels beneath.
 * Readers hear it as one picture named `accessibilityLabel` and its figures in words, not as bare numbers.
 */
export function ActivityChart<K extends string>({
  data,
  layers,
  guides,
  dayLabels,
  height,
  accessibilityLabel,
}: Props<K>) {
  // Zero means not measured yet, and holds back both the SVG and the guide labels.
  const [width, setWidth] = useState(0);
  const clipId = useSvgId('activity-clip');
  const plotHeight = height - DAY_ROW;
  // A container narrower than the gutter gives 0 here, not a negative width.
  const plotWidth = Math.max(width - LABEL_WIDTH, 0);

  // The dependencies are compared by identity, so a caller that builds new arrays on each render
  // also has the paths recomputed each time.
  const shape = useMemo(() => {
    const keys = layers.map((l) => l.key);
    // Gives one series per key, in layer order, holding a lower and an upper bound for each day.
    // With values 10 and 5 on a day, the first layer spans 0 to 10 and the second 10 to 15.
    const series = stack<Record<K, number>, K>().keys(keys)(data as Record<K, number>[]);
    // Counting the guides keeps a guide above the data inside the plot, and the floor of 1
    // prevents a division by zero when everything is 0.
    const top = Math.max(1, ...guides, ...series.flatMap((s) => s.map((p) => p[1])));
    // A single day sits in the middle, because dividing by length - 1 would give NaN. With 7 days
    // and a plot 300 wide, index 3 lands at 150.
    const x = (i: number) => (data.length > 1 ? (i / (data.length - 1)) * plotWidth : plotWidth / 2);
    // SVG y grows downwards, so values are subtracted from the bottom. The 0.92 leaves headroom:
    // with a plot 100 high and a top of 50, the value 50 sits at 8, 25 at 54 and 0 at 100.
    const y = (v: number) => plotHeight - (v / top) * plotHeight * 0.92;
    const path = area<SeriesPoint<Record<K, number>>>()
      .x((_, i) => x(i))
      .y0((p) => y(p[0]))
      .y1((p) => y(p[1]))
      .curve(curveNatural);
    // The area generator returns null when there are no days, which becomes an empty path. The
    // paths keep the order of the layers, so the drawing can look up colour and key by index.
    return { paths: series.map((s) => path(s) ?? ''), y };
  }, [data, layers, guides, plotWidth, plotHeight]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Later SVG elements paint over earlier ones: grid, areas, guides, then the base line. The clip
  // cuts off the natural curve where it swings past its points and out of the plot. The guide
  // labels are ordinary text laid over the container, raised by 8 to sit beside their lines.
  return (
    <View
      style={{ height }}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${accessibilityLabel}. ${chartInWords(data, layers)}`}
      testID="activity-chart"
    >
      {width > 0 ? (
        <Svg width={width} height={plotHeight}>
          <Defs>
            <ClipPath id={clipId}>
              <Rect x={0} y={0} width={plotWidth} height={plotHeight} />
            </ClipPath>
          </Defs>
          <G transform={`translate(${LABEL_WIDTH}, 0)`}>
            {Array.from({ length: GRID_COLUMNS + 1 }, (_, i) => (
              <Line
                key={`grid-${i}`}
                x1={(i / GRID_COLUMNS) * plotWidth}
                x2={(i / GRID_COLUMNS) * plotWidth}
                y1={0}
                y2={plotHeight}
                stroke={Theme.palette.faint_light}
                strokeWidth={1}
              />
            ))}
            <G clipPath={`url(#${clipId})`}>
              {shape.paths.map((d, i) => (
                <Path
                  key={layers[i].key}
                  d={d}
                  fill={layers[i].colour}
                  fillOpacity={layers[i].opacity ?? 1}
                />
              ))}
            </G>
            {guides.map((value, i) => (
              <Line
                key={`guide-${i}`}
                x1={0}
                x2={plotWidth}
                y1={shape.y(value)}
                y2={shape.y(value)}
                stroke={Theme.palette.primary_dimmed}
                strokeWidth={1}
                strokeDasharray="4 4"
              />
            ))}
            <Line
              x1={0}
              x2={plotWidth}
              y1={plotHeight - 0.5}
              y2={plotHeight - 0.5}
              stroke={Theme.palette.secondary_light}
            />
          </G>
        </Svg>
      ) : null}
      {width > 0
        ? guides.map((value, i) => (
            <Text
              key={`label-${i}`}
              style={[styles.guideLabel, { top: shape.y(value) - 8 }]}
              numberOfLines={1}
            >
              {nFormatter(Math.floor(value))}
            </Text>
          ))
        : null}
      <View style={[styles.days, { marginLeft: LABEL_WIDTH }]}>
        {dayLabels.map((label, i) => (
          <Text key={`${label}-${i}`} style={styles.dayLabel}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  guideLabel: {
    position: 'absolute',
    left: 0,
    width: LABEL_WIDTH - 4,
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.xxs,
    color: Theme.palette.secondary_text,
    textAlign: 'right',
  },
  days: { height: DAY_ROW, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  dayLabel: { fontFamily: Theme.font.SemiBold, fontSize: textSize.xxs, color: Theme.palette.secondary_text },
});
