/*
 * Draws the learner's past check scores as a small line chart inside a card. The history comes
 * from the component's own query, is turned into scores from oldest to latest, and is then scaled
 * to the strip's width, which is known only after layout. Nothing is rendered while the query has
 * no data, has failed or holds no checks, so a parent can place the card without a guard.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useCheckHistory } from '@/data/providers';
import { percentOf } from '@/features/progress_check/checkRules';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { checkCount, sparklineCoordinates, sparklinePoints } from '../progressRules';

/**
 * Shared by the strip's style, the Svg and the coordinate maths, so a score of 0 lands on the
 * strip's bottom edge.
 */
const HEIGHT = 48;

/** The past checks' scores as a line, first and latest; nothing until there is a check. */
export function CheckHistorySparkline() {
  const history = useCheckHistory();
  // Stays 0 until the strip is laid out, so every x is 0 in the first render; onLayout then stores
  // the real width and the line spreads out.
  const [width, setWidth] = useState(0);
  // Both hooks stand above this return because React needs the same hooks in the same order in
  // every render.
  if (!history.data || history.isError) return null;
  const points = sparklinePoints(history.data);
  if (points.length === 0) return null;
  // The empty case has already returned, so both ends exist. With a single check they are the same
  // score, and the footer shows it twice, the second time in green because latest >= first.
  const first = points[0]!;
  const latest = points[points.length - 1]!;
  const coords = sparklineCoordinates(points, width, HEIGHT);
  // Undefined for a single check, since fewer than two points give no coordinates; the dot is
  // guarded for that.
  const last = coords[coords.length - 1];
  return (
    <TaviCard testID="check-history">
      <View style={styles.header}>
        <AppIcon name="trending-up" size={18} color={AppColors.teal} />
        <Text style={styles.title}>Check history</Text>
        <Text style={styles.small}>{checkCount(points.length)}</Text>
      </View>
      <View
        style={styles.strip}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Scores ${points.map((p) => `${percentOf(p)}%`).join(', ')}`}
      >
        {coords.length > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Polyline
              points={coords.map(({ x, y }) => `${x},${y}`).join(' ')}
              fill="none"
              stroke={AppColors.teal}
              strokeWidth={2}
              strokeLinecap="round"
            />
            {last ? <Circle cx={last.x} cy={last.y} r={3} fill={AppColors.teal} /> : null}
          </Svg>
        ) : null}
      </View>
      <View style={styles.footer}>
        <Text style={styles.small}>{`First: ${percentOf(first)}%`}</Text>
        <Text
          style={[styles.small, { color: latest >= first ? AppColors.green : AppColors.orange }]}
        >{`Latest: ${percentOf(latest)}%`}</Text>
      </View>
    </TaviCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), flex: 1 },
  small: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  strip: { height: HEIGHT, marginTop: 16, overflow: 'visible' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
