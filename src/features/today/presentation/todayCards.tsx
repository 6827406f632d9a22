/*
 * Draws the cards Today is made of, each a tinted TaviCard with its content laid out inside. The
 * components keep no state and do not navigate: they receive ready data and, except for the
 * offline notice, a tap callback from the screen. Symbolic icon and accent names of an action are
 * resolved through todaySections, so an unknown name still gives a drawable card. The wide cards
 * share one row layout that ends in the same arrow square.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { TodayAction } from '@/domain/models';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TaviProgressRing } from '@/shared/widgets/TaviProgressRing';
import { actionAccent, actionIcon, progressFraction, type ContinueCard } from './todaySections';

/** One recommendation: its icon, title, reason and minutes, in its accent colour. */
export function TodayActionCard({
  action,
  onTap,
}: Readonly<{ action: TodayAction; onTap: () => void }>) {
  // Resolved once and used for the tint, the icon, the title and the arrow, so the card stays in
  // one colour. An unknown name such as "purple" gives teal.
  const accent = actionAccent(action.accent);
  return (
    <TaviCard color={withOpacity(accent, 0.12)} onTap={onTap}>
      <View style={styles.row}>
        <View style={[styles.iconSquare, { backgroundColor: withOpacity(accent, 0.2) }]}>
          <AppIcon name={actionIcon(action.icon)} size={26} color={accent} />
        </View>
        <View style={styles.text}>
          <Text style={[AppTextStyles.label, { color: accent }]}>{action.title}</Text>
          <Text style={styles.reason}>{action.reason}</Text>
          <Text style={styles.minutes}>{`${action.estimatedMinutes} min`}</Text>
        </View>
        <ArrowSquare size={40} color={accent} />
      </View>
    </TaviCard>
  );
}

/** Continue (or start) the learning path at a node. */
export function ContinueCardView({
  card: { node, isStart },
  onTap,
}: Readonly<{ card: ContinueCard; onTap: () => void }>) {
  // Despite its name, progressPercent is a fraction, and progressFraction clamps it to 0..1 so
  // that the ring and the text cannot pass 100%. A start card is offered only when no open node
  // has progress above 0, hence the plain 0.
  const fraction = isStart ? 0 : progressFraction(node);
  // 0.456 becomes 45.6 and shows as 46%. Rounding also means that 0.996 reads as 100% on a node
  // that is not yet complete.
  const percent = Math.round(fraction * 100);
  // A missing description and one of only spaces both become empty, and the Text is then left out
  // so that no blank line remains.
  const description = node.description?.trim() ?? '';
  // The white face fills the ring's box and comes before the ring, so it lies behind it. Its
  // radius of 27 is half the box's 54, which makes it a circle; the box, the ring size and the
  // radius must change together.
  return (
    <TaviCard color={AppColors.mint} borderColor={withOpacity(AppColors.teal, 0.22)} onTap={onTap}>
      <View style={styles.row}>
        <View style={styles.ringBox}>
          <View style={styles.ringFace} />
          <TaviProgressRing
            value={fraction}
            size={54}
            strokeWidth={5}
            color={AppColors.teal}
            accessibilityLabel="Progress"
            label={
              <AppIcon name={isStart ? 'flag' : 'play-arrow'} size={24} color={AppColors.teal} />
            }
          />
        </View>
        <View style={styles.text}>
          <Text style={restyle(AppTextStyles.label, { color: AppColors.tealDark })}>
            {isStart ? 'Start here' : 'Continue'}
          </Text>
          <Text numberOfLines={2} style={styles.nodeName}>
            {node.nodeName}
          </Text>
          {description !== '' ? (
            <Text numberOfLines={2} style={styles.description}>
              {description}
            </Text>
          ) : null}
          <Text style={styles.minutes}>
            {isStart ? 'Lesson path progress' : `${percent}% complete on this lesson path`}
          </Text>
        </View>
        <ArrowSquare size={40} color={AppColors.teal} />
      </View>
    </TaviCard>
  );
}

/** Shown instead of recommendations when there are none: browse the sets. */
export function FocusCard({ onTap }: Readonly<{ onTap: () => void }>) {
  // TodayScreen shows this once recommendations have arrived and none is left, which includes the
  // case where each action had a refused route.
  return (
    <TaviCard color={AppColors.mint} onTap={onTap}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={restyle(AppTextStyles.heading, { color: AppColors.tealDeep })}>Explore</Text>
          <Text style={restyle(AppTextStyles.body, { color: AppColors.tealDark })}>
            Browse sets to practise.
          </Text>
        </View>
        <ArrowSquare size={48} color={AppColors.teal} />
      </View>
    </TaviCard>
  );
}

/**
 * A shortcut tile in one colour at several strengths: 0.1 for the face, 0.2 for the border, 0.18
 * for the icon square and full for the glyph. Its style has flex 1, so tiles placed side by side
 * in a row share the width equally.
 */
export function ExploreTile({
  icon,
  title,
  subtitle,
  color,
  onTap,
}: Readonly<{
  /**
   * A real glyph name, checked by the compiler, because the caller writes it in code. The icons of
   * actions arrive as free text and need the lookup with a fallback.
   */
  icon: AppIconName;
  title: string;
  subtitle: string;
  color: Colour;
  onTap: () => void;
}>) {
  return (
    <TaviCard
      color={withOpacity(color, 0.1)}
      borderColor={withOpacity(color, 0.2)}
      onTap={onTap}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.18) }]}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileSubtitle}>{subtitle}</Text>
    </TaviCard>
  );
}

/** The notice of offline mode. */
export function OfflineBanner() {
  // No onTap is passed, since the notice leads nowhere.
  return (
    <TaviCard color={withOpacity(AppColors.orange, 0.12)}>
      <View style={styles.banner}>
        <AppIcon name="offline-bolt" size={22} color={AppColors.orange} />
        <Text style={restyle(AppTextStyles.bodyStrong, { color: AppColors.ink })}>
          Offline preview
        </Text>
      </View>
    </TaviCard>
  );
}

/** A rounded square in a colour holding a white forward arrow (decoration; the card is the button). */
function ArrowSquare({ size, color }: Readonly<{ size: number; color: Colour }>) {
  // The glyph is half the square: 20 in a square of 40, 24 in one of 48. Rounding keeps the size
  // whole for odd squares.
  return (
    <View style={[styles.arrow, { width: size, height: size, backgroundColor: color }]}>
      <AppIcon name="arrow-forward" size={Math.round(size / 2)} color={AppColors.white} />
    </View>
  );
}

/**
 * The text column takes the free width with flex 1, which pushes the arrow square to the card's
 * end and makes long text wrap instead of squeezing the arrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, gap: 2 },
  iconSquare: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reason: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  // Muted reads below 4.5:1 on the tinted cards; the secondary ink stays readable.
  minutes: restyle(AppTextStyles.caption, { color: AppColors.inkSecondary }),
  arrow: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ringBox: { width: 54, height: 54 },
  ringFace: {
    ...StyleSheet.absoluteFill,
    borderRadius: 27,
    backgroundColor: AppColors.white,
  },
  nodeName: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  description: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  tile: { flex: 1, gap: 8 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  tileSubtitle: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
