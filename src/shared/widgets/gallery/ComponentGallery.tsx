/*
 * Renders the shared components on one scrolling page with fixed sample data, so their looks and
 * edge cases can be compared by eye. Most samples are static and their handlers do nothing. Two
 * pieces of local state make the rest live: a tap counter for the tappable card, and a progress
 * value that a button moves to show the bar's animation. Each group sits in a titled section, and
 * samples that need a bounded box are wrapped in a frame.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, type PaletteName } from '@/core/theme/appColors';
import { AppTextStyles, restyle, typeScale, type TypeScaleName } from '@/core/theme/appTextStyles';
import { AppButton } from '../AppButton';
import { AppIcon } from '../AppIcon';
import { AssetPlaceholder } from '../AssetPlaceholder';
import { categoryIconFor } from '../categoryIconFor';
import { IllustratedHeader } from '../IllustratedHeader';
import { itemStatuses } from '../itemStatus';
import { LearningFailureState } from '../LearningFailureState';
import { LearningImage } from '../LearningImage';
import { PhraseRibbon } from '../PhraseRibbon';
import { SceneImage } from '../SceneImage';
import { StatusBadge } from '../StatusBadge';
import { TaviCard } from '../TaviCard';
import { TavioGuideRow } from '../TavioGuideRow';
import { TavioHint } from '../TavioHint';
import { TaviProgressBar } from '../TaviProgressBar';
import { TaviProgressRing } from '../TaviProgressRing';
import { headingProps } from '@/core/platform/accessibility';

/**
 * Shared by the guide row and hint samples that are meant to show a real picture.
 */
const avatar = 'assets/brand/tavio-avatar.png';
/**
 * Must stay a path that matches no bundled picture. The guide row, hint, learning image, scene
 * image and header samples use it to show what they draw when a picture cannot be found, and
 * adding a file here would quietly turn those into ordinary picture samples.
 */
const missing = 'assets/learning/missing/nothing_here.png';

/**
 * Listed by hand, unlike the type scale, which is read from its own keys. The type rejects a name
 * the palette lacks, but nothing reports a palette colour left out here, so a new colour has to be
 * added to be seen. Each name is also the React key of its swatch and so must appear once.
 */
const paletteNames: readonly PaletteName[] = [
  'ink',
  'inkSecondary',
  'muted',
  'border',
  'track',
  'cream',
  'warmCream',
  'teal',
  'tealDark',
  'tealDeep',
  'mint',
  'coral',
  'orange',
  'yellow',
  'green',
  'blue',
  'violet',
  'pink',
  'amber',
  'red',
];

/**
 * One name for each word group of `categoryIconFor`, in the same order, then "Weather", which
 * matches none and shows the default icon. "Money and prices", for instance, reaches the payments
 * icon through "money". When a group is added there, a name added here makes it visible. The same
 * names also choose the colours through `categoryColorFor`, and they serve as React keys, so they
 * must not repeat.
 */
const categoryNames = [
  'Greetings',
  'Numbers 1–20',
  'Colours',
  'Days of the week',
  'Animals',
  'Food and drink at the market',
  'Money and prices',
  'Family',
  'Core verbs',
  'Please and thank you',
  'Sounds of Spanish',
  'Directions in town',
  'Requests',
  'Weather',
];

/** Every shared component in its states, on the palette and type scale (development only). */
export function ComponentGallery() {
  // Drives the violet bar and the percentage in the button's label. Each press adds 0.35, and a
  // value of 1 or more goes back to 0: 0.3, 0.65, 1, then 0. Rounding to hundredths after each
  // step keeps floating-point error from building up. The first value is shown without animation,
  // because the bar only animates changes after its first draw.
  const [progress, setProgress] = useState(0.3);
  // Counts presses of the tappable card and shows them in its text. The functional update builds
  // on the latest count even if several presses come before a redraw. The card has no changing
  // name, so a new count does not make it settle again.
  const [taps, setTaps] = useState(0);
  // Several samples pass unusual input on purpose, so keep them when tidying. The bars and rings
  // get -0.2 and 1.4 to show values outside 0 to 1. One failure state has a second label but no
  // action for it. One phrase ribbon asks for "leche" in a phrase that does not contain it, and
  // another has a slot of two words. The placeholder with the long label shows how text is cut.
  // The learning images cover a bundled path, a missing one and a URL path that fails.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="gallery-scroll">
      <Text {...headingProps(2)} style={restyle(AppTextStyles.display, { color: AppColors.teal })}>
        Component gallery
      </Text>

      <Section title="Palette">
        <View style={styles.swatches}>
          {paletteNames.map((name) => (
            <View key={name} style={[styles.swatch, { backgroundColor: AppColors[name] }]}>
              <Text
                style={restyle(AppTextStyles.label, {
                  color: AppColors.foregroundFor(AppColors[name]),
                })}
              >
                {name}
              </Text>
              <Text
                style={restyle(AppTextStyles.caption, {
                  color: AppColors.foregroundFor(AppColors[name]),
                })}
              >
                {AppColors[name]}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Type scale">
        {(Object.keys(typeScale) as TypeScaleName[]).map((name) => (
          <Text key={name} style={restyle(AppTextStyles[name], { color: AppColors.ink })}>
            {name} · {typeScale[name].family} {typeScale[name].size}/{typeScale[name].weight} · ¿Qué
            tal?
          </Text>
        ))}
      </Section>

      <Section title="TaviCard">
        <TaviCard>
          <Text style={styles.body14}>Default: white, padding 16, thin ink border.</Text>
        </TaviCard>
        <TaviCard color={AppColors.mint} borderColor={AppColors.teal} padding={24}>
          <Text style={styles.body14}>Mint with a teal border and padding 24.</Text>
        </TaviCard>
        <TaviCard onTap={() => setTaps((n) => n + 1)}>
          <Text style={styles.body14}>Tappable card: tapped {taps} times.</Text>
        </TaviCard>
      </Section>

      <Section title="Buttons">
        <AppButton label="Continue" icon="arrow-forward" onPress={() => undefined} isFullWidth />
        <AppButton label="Back to Today" variant="outlined" onPress={() => undefined} isFullWidth />
        <AppButton label="Text button" variant="text" onPress={() => undefined} />
        <AppButton label="Disabled" isDisabled onPress={() => undefined} />
      </Section>

      <Section title="LearningFailureState">
        <Frame height={380}>
          <LearningFailureState
            preset="pathLoad"
            onRetry={() => undefined}
            onSecondary={() => undefined}
          />
        </Frame>
        <Frame height={320}>
          <LearningFailureState
            title="This lesson set is missing."
            message="A second label without its action shows one button only."
            icon="search-off"
            retryLabel="Retry"
            onRetry={() => undefined}
            secondaryLabel="Back to Learn"
          />
        </Frame>
      </Section>

      <Section title="TavioGuideRow">
        <TavioGuideRow
          avatarAsset={avatar}
          message="Here are the next useful steps."
          color={AppColors.teal}
        />
        <TavioGuideRow
          avatarAsset={avatar}
          message="Here are the next useful steps."
          detail="3 clear actions to move forward."
          color={AppColors.violet}
        />
        <TavioGuideRow
          avatarAsset={missing}
          message="The avatar picture is missing here."
          color={AppColors.coral}
        />
      </Section>

      <Section title="TavioHint">
        <TavioHint
          text="The rolled 'rr' vibrates the tongue tip. Tap first if rolling is hard."
          color={AppColors.teal}
          avatarAsset={avatar}
        />
        <TavioHint
          text="The 'ñ' sounds like 'ny' in 'canyon'."
          color={AppColors.orange}
          actionLabel="Hear ñ — mañana, niño"
          onAction={() => undefined}
          avatarAsset={avatar}
        />
        <TavioHint
          text="The avatar picture is missing here."
          color={AppColors.blue}
          avatarAsset={missing}
        />
      </Section>

      <Section title="PhraseRibbon">
        <PhraseRibbon
          phrase="¿Dónde está?"
          blankSlot={false}
          color={AppColors.teal}
          onPlayAudio={() => undefined}
        />
        <PhraseRibbon
          phrase="La cuenta, por favor."
          slotText="cuenta"
          blankSlot={false}
          color={AppColors.green}
          onPlayAudio={() => undefined}
        />
        <PhraseRibbon
          phrase="Quisiera un café, por favor."
          slotText="café"
          blankSlot={false}
          color={AppColors.coral}
          onPlayAudio={() => undefined}
        />
        <PhraseRibbon
          phrase="Quisiera un café, por favor."
          slotText="café"
          blankSlot
          color={AppColors.coral}
          onPlayAudio={() => undefined}
        />
        <PhraseRibbon
          phrase="Me duele el estómago."
          slotText="el estómago"
          blankSlot
          color={AppColors.violet}
          onPlayAudio={() => undefined}
        />
        <PhraseRibbon
          phrase="Necesito agua."
          slotText="leche"
          blankSlot
          color={AppColors.blue}
          onPlayAudio={() => undefined}
        />
      </Section>

      <Section title="LearningImage">
        <View style={styles.row}>
          <Frame height={120} width={120}>
            <LearningImage
              source="assets/learning/greetings/hello.png"
              fit="contain"
              errorBuilder={() => <AssetPlaceholder label="hello" color={AppColors.teal} />}
            />
          </Frame>
          <Frame height={120} width={120}>
            <LearningImage
              source={missing}
              fit="contain"
              errorBuilder={() => (
                <AssetPlaceholder label="Unknown asset" color={AppColors.coral} />
              )}
            />
          </Frame>
          <Frame height={120} width={120}>
            <LearningImage
              source="/media/not-there.png"
              fit="contain"
              errorBuilder={() => <AssetPlaceholder label="Failed URL" color={AppColors.violet} />}
            />
          </Frame>
        </View>
      </Section>

      <Section title="AssetPlaceholder">
        <View style={styles.row}>
          <Frame height={160} width={160}>
            <AssetPlaceholder label="orange (fruit)" color={AppColors.orange} />
          </Frame>
          <Frame height={160} width={160}>
            <AssetPlaceholder
              label="A long label that runs over two lines and is then cut"
              assetKey="es-food-naranja"
              color={AppColors.teal}
            />
          </Frame>
        </View>
      </Section>

      <Section title="StatusBadge">
        <View style={styles.row}>
          {itemStatuses.map((status) => (
            <StatusBadge key={status} status={status} />
          ))}
        </View>
      </Section>

      <Section title="SceneImage">
        <View style={styles.row}>
          <SceneImage asset="assets/scenes/market.png" size={96} radius={16} fallbackIcon="image" />
          <SceneImage
            asset="assets/scenes/bread.png"
            size={72}
            radius={16}
            color={AppColors.orange}
            fallbackIcon="image"
          />
          <SceneImage
            asset={missing}
            size={72}
            radius={36}
            color={AppColors.violet}
            fallbackIcon="storefront"
          />
        </View>
      </Section>

      <Section title="TaviProgressBar">
        <TaviProgressBar accessibilityLabel="Sample bar" value={0} height={8} />
        <TaviProgressBar
          accessibilityLabel="Sample bar"
          value={progress}
          height={8}
          color={AppColors.violet}
        />
        <TaviProgressBar
          accessibilityLabel="Sample bar"
          value={1.4}
          height={5}
          color={AppColors.orange}
        />
        <TaviProgressBar accessibilityLabel="Sample bar" value={-0.2} height={12} />
        <AppButton
          label={`Move the violet bar (now ${Math.round(progress * 100)} %)`}
          variant="outlined"
          onPress={() => setProgress((p) => (p >= 1 ? 0 : Math.round((p + 0.35) * 100) / 100))}
        />
      </Section>

      <Section title="TaviProgressRing">
        <View style={styles.row}>
          <TaviProgressRing
            accessibilityLabel="Sample ring"
            value={-0.2}
            color={AppColors.teal}
            label={<Text style={styles.ringLabel}>0</Text>}
          />
          <TaviProgressRing
            accessibilityLabel="Sample ring"
            value={0.35}
            color={AppColors.teal}
            label={<Text style={styles.ringLabel}>35</Text>}
          />
          <TaviProgressRing
            accessibilityLabel="Sample ring"
            value={0.8}
            size={56}
            strokeWidth={6}
            color={AppColors.violet}
            label={<Text style={styles.ringLabel}>80</Text>}
          />
          <TaviProgressRing
            accessibilityLabel="Sample ring"
            value={1.4}
            color={AppColors.green}
            label={<AppIcon name="check" size={18} color={AppColors.green} />}
          />
        </View>
      </Section>

      <Section title="IllustratedHeader">
        <IllustratedHeader
          title="Hola, Ana!"
          subtitle="What would you like to strengthen today?"
          imageAsset="assets/headers/paella_terrace.jpg"
          height={168}
          trailing={<View style={styles.trailing} />}
        />
        <IllustratedHeader
          title="Learn"
          subtitle="Your path through real situations"
          imageAsset="assets/headers/tapas_spread.jpg"
          height={140}
        />
        <IllustratedHeader
          title="Missing picture"
          subtitle="The teal-to-blue gradient stands in."
          imageAsset={missing}
          height={140}
        />
      </Section>

      <Section title="categoryIconFor and categoryColorFor">
        {categoryNames.map((name) => (
          <View key={name} style={styles.categoryRow}>
            <View
              style={[styles.categoryIcon, { backgroundColor: AppColors.categoryColorFor(name) }]}
            >
              <AppIcon
                name={categoryIconFor(name)}
                size={20}
                color={AppColors.foregroundFor(AppColors.categoryColorFor(name))}
              />
            </View>
            <Text style={styles.body14}>
              {name} · {categoryIconFor(name)}
            </Text>
          </View>
        ))}
      </Section>
    </ScrollView>
  );
}

/**
 * Gives each group the same heading and spacing. The title is a level 2 heading, the same level as
 * the page's own title, so screen-reader users can jump from group to group. The children follow
 * directly in the section's column and share its gap of 12.
 */
function Section({ title, children }: Readonly<{ title: string; children: ReactNode }>) {
  return (
    <View style={styles.section}>
      <Text {...headingProps(2)} style={restyle(AppTextStyles.heading, { color: AppColors.ink })}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Gives a sample a fixed height, for components that fill their parent and would have no size of
 * their own in a scrolling column. Leaving `width` out passes undefined, which sets no width, so
 * the frame stretches across the section; the failure states use it that way, while the image
 * samples pass both and sit side by side.
 */
function Frame({
  height,
  width,
  children,
}: Readonly<{ height: number; width?: number; children: ReactNode }>) {
  // The size comes after the shared style so that it adds to it, and that style clips whatever the
  // sample draws beyond the rounded corners.
  return <View style={[styles.frame, { height, width }]}>{children}</View>;
}

/**
 * `paddingBottom` overrides the general padding of 16 for the bottom edge only, leaving 48 below
 * the last section. The rows and swatches wrap, so fixed-width samples move to a new line on
 * narrow screens. The swatch border is an eight-digit hex colour whose last pair is the opacity:
 * hex 10 is 16 of 255, about 6 %, enough to outline the palest swatches. The header's trailing
 * view is a circle because its radius of 18 is half of its 36.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { padding: 16, gap: 8, paddingBottom: 48 },
  section: { gap: 12, marginTop: 24 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 112, padding: 8, borderRadius: 12, borderWidth: 1, borderColor: '#10203310' },
  body14: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  frame: {
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  ringLabel: restyle(AppTextStyles.label, { color: AppColors.ink }),
  trailing: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.mint,
  },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  categoryIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
