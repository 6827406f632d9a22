/*
 * Draws a fixed page from three constant lists and some literal text, with no state and no data
 * loading. `AboutScreen` maps one list to coloured cards, one to rows marked with a cross, and one
 * to a line of steps, for which it uses `FlowStep` and `FlowArrow`. The spacing comes from small
 * margin styles added next to each element's own style, so sections can be moved without touching
 * the shared text styles.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { TaviCard } from '@/shared/widgets/TaviCard';

/**
 * Text, card colour and text colour, in the order shown. The two colours are chosen as a pair:
 * dark teal on mint, ink on cream. The text is also the React key, so two entries must not share
 * the same wording.
 */
const values: readonly (readonly [string, Colour, Colour])[] = [
  ['You can do this.', AppColors.mint, AppColors.tealDark],
  ['Here is where you are improving.', AppColors.warmCream, AppColors.ink],
  ['Missed a day? Fine. Continue from here.', AppColors.mint, AppColors.tealDark],
  ['Your progress belongs to you.', AppColors.warmCream, AppColors.ink],
];

/**
 * Each line is both the row's text and its React key, so the lines must differ from one another.
 */
const neverDo: readonly string[] = [
  'Streaks that punish you for skipping a day',
  'XP or levelling systems designed to manipulate',
  'Hearts that lock you out of learning',
  'Leaderboards that turn practice into competition',
  'Loot boxes or gacha mechanics',
  'Guilt-tripping notifications',
  'Paywall gates on core learning content',
  'Paid timer extensions for hearts',
];

/**
 * Label and icon of each step, from left to right. The order is the order on screen, and the label
 * is the React key.
 */
const flow: readonly (readonly [string, AppIconName])[] = [
  ['Practice', 'edit-note'],
  ['Evidence', 'fact-check'],
  ['Feedback', 'reviews'],
  ['Mastery', 'verified'],
  ['Next step', 'arrow-forward'],
];

/** The static page about the product, its principles and how learning works. */
export function AboutScreen() {
  // The app bar sits outside the `ScrollView`, so it stays in place while the body scrolls. The
  // image and its fallback take the same 56 by 56 style, which keeps the text below at the same
  // height whichever is drawn. An arrow goes before each step but the first, so five steps get
  // four arrows. The empty view at the end adds its 24 margin to the body's 24 bottom padding,
  // leaving 48 below the version.
  return (
    <View style={styles.page}>
      <TaviAppBar title="About" />
      {/* Focusable, so the keyboard can scroll a page with no control in it. */}
      <ScrollView contentContainerStyle={styles.body} focusable testID="about-scroll">
        <BundledImage
          asset="assets/brand/tavio-icon.png"
          style={styles.icon}
          fallback={<View style={styles.icon} />}
        />
        <Text style={[styles.brand, styles.gap8]}>Tavio</Text>
        <Text style={[styles.tagline, styles.gap4]}>
          Your pocket tutor for Spanish. Learn without the guilt.
        </Text>
        <Text style={[styles.powered, styles.gap4]}>Powered by Zentrik</Text>

        <TaviCard color={AppColors.mint} style={styles.gap24}>
          <Text style={restyle(AppTextStyles.heading, { color: AppColors.tealDark })}>
            Fun is allowed. Coercion is not.
          </Text>
          <Text style={[styles.bodySecondary, styles.gap8]}>
            We believe language learning should feel like play, not like a second job. Every design
            choice starts here.
          </Text>
        </TaviCard>

        <Text style={[styles.heading, styles.gap24]}>What drives us</Text>
        <View style={styles.gap16}>
          {values.map(([text, card, ink]) => (
            <View key={text} style={styles.bottom8}>
              <TaviCard padding={16} color={card}>
                <Text style={restyle(AppTextStyles.body, { color: ink, weight: 600 })}>{text}</Text>
              </TaviCard>
            </View>
          ))}
        </View>

        <TaviCard style={styles.gap24}>
          <Text style={styles.heading}>What we&apos;ll never do</Text>
          <View style={styles.gap16}>
            {neverDo.map((item) => (
              <View key={item} style={[styles.neverRow, styles.bottom8]}>
                <AppIcon name="close" size={16} color={AppColors.coral} />
                <Text style={[styles.bodySecondary, styles.neverText]}>{item}</Text>
              </View>
            ))}
          </View>
        </TaviCard>

        <Text style={[styles.heading, styles.gap24]}>How it works</Text>
        <View style={[styles.flow, styles.gap16]}>
          {flow.map(([label, icon], i) => (
            <Fragment key={label}>
              {i > 0 ? <FlowArrow /> : null}
              <FlowStep label={label} icon={icon} />
            </Fragment>
          ))}
        </View>

        <Text style={[styles.heading, styles.gap24]}>Current focus</Text>
        <TaviCard color={AppColors.warmCream} style={styles.gap16}>
          <Text style={styles.bodySecondary}>
            Spanish v1: Greetings, numbers, colours, animals, food, family, days, verbs
          </Text>
        </TaviCard>

        <Text style={[styles.version, styles.gap24]}>Tavio v0.1.0</Text>
        <View style={styles.gap24} />
      </ScrollView>
    </View>
  );
}

/**
 * The icon stands above its label, because a `View` lays out its children in a column unless told
 * otherwise.
 */
function FlowStep({ label, icon }: Readonly<{ label: string; icon: AppIconName }>) {
  return (
    <View style={styles.step}>
      <AppIcon name={icon} size={20} color={AppColors.teal} />
      <Text style={styles.stepLabel}>{label}</Text>
    </View>
  );
}

function FlowArrow() {
  // The iOS-style forward chevron.
  return (
    <AppIcon name="arrow-forward-ios" size={10} color={AppColors.border} style={styles.arrow} />
  );
}

/**
 * The `gap` styles are top margins and `bottom8` is padding under a list entry, so they add up:
 * the last value card's 8 and the next card's 24 leave 32 between them. `flex: 1` on `neverText`
 * makes a long line wrap beside its icon instead of running out of the row. `flow` does not wrap,
 * so a further step has to fit on the same line. The body stretches its children, but the icon
 * keeps its fixed width and stays at the start edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { paddingHorizontal: 16, paddingVertical: 24, alignItems: 'stretch' },
  icon: { width: 56, height: 56, borderRadius: 16 },
  brand: restyle(AppTextStyles.display, { color: AppColors.teal }),
  tagline: restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
  powered: restyle(AppTextStyles.caption, { color: AppColors.border }),
  heading: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  bodySecondary: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  neverRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  neverText: { flex: 1 },
  flow: { flexDirection: 'row', alignItems: 'center' },
  step: { alignItems: 'center', gap: 2 },
  stepLabel: {
    ...restyle(AppTextStyles.overline, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  arrow: { padding: 4 },
  version: {
    ...restyle(AppTextStyles.caption, { color: AppColors.border }),
    textAlign: 'center',
  },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  bottom8: { paddingBottom: 8 },
});
