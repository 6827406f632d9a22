/*
 * Presents the words of the city game and starts the drive. The word groups are a constant table,
 * from which the chips are drawn; useNodeGameFrame supplies playback, the open or closed state of
 * the game and the ways out. Pressing start picks a route and opens the game, and the drive is
 * shown only when both are there. The drive speaks through the same audio object as the chips, so
 * a word heard here need not be generated again for a step.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import type { ItemAudioFactory } from '@/features/activity_kit/audio/useItemAudio';
import { GUIDE_AVATAR } from '@/features/learn/presentation/widgets/guideAvatar';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import { GameHero } from '../GameHero';
import { NodeGameFrame, PhraseChip, PhraseChips, PhraseHeader } from '../NodeGameFrame';
import { useNodeGameFrame, type NodeGameNavigation } from '../useNodeGameFrame';
import { CityNavDriveScreen } from './CityNavDriveScreen';
import { TurnDir, cityNavRoutes, type NavRoute, type NavStep } from './cityNavRoutes';

/**
 * Shared by the hero, the guide row, the speaker icons and the start button; the tints in the
 * styles below are derived from it too.
 */
const BLUE = '#2D9CDB';
const PREVIEW_MAP = 'assets/learning/city/maps/city_nav_plaza.webp';

/**
 * audioKey identifies the word for playback, serves as the React key and is compared with
 * playingKey, so it has to be unique across the groups. Without an image the chip shows a speaker
 * instead.
 */
type PrepItem = Readonly<{ es: string; en: string; audioKey: string; image?: string }>;
type PrepGroup = Readonly<{ title: string; icon: AppIconName; items: readonly PrepItem[] }>;

/**
 * The three direction keys must match those stepAudioKey returns; that match is what lets the
 * drive reuse a word already heard here. Titles serve as React keys, so they must differ from one
 * another.
 */
const prepGroups: readonly PrepGroup[] = [
  {
    title: 'Directions',
    icon: 'signpost',
    items: [
      { es: 'izquierda', en: 'left', audioKey: 'i-izquierda' },
      { es: 'derecha', en: 'right', audioKey: 'i-derecha' },
      { es: 'recto', en: 'straight ahead', audioKey: 'i-recto' },
    ],
  },
  {
    title: 'Route cues',
    icon: 'traffic',
    items: [
      { es: 'primera calle', en: 'first street', audioKey: 'i-primera-calle' },
      { es: 'segunda calle', en: 'second street', audioKey: 'i-segunda-calle' },
      { es: 'semáforo', en: 'traffic light', audioKey: 'i-semaforo' },
    ],
  },
  {
    title: 'Destinations',
    icon: 'place',
    items: [
      {
        es: 'farmacia',
        en: 'pharmacy',
        audioKey: 'i-farmacia',
        image: 'assets/learning/city/landmark_farmacia.png',
      },
      {
        es: 'hotel',
        en: 'hotel',
        audioKey: 'i-hotel',
        image: 'assets/learning/city/landmark_hotel.png',
      },
      {
        es: 'plaza',
        en: 'plaza / square',
        audioKey: 'i-plaza',
        image: 'assets/learning/city/landmark_plaza.png',
      },
    ],
  },
];

/** The direction word the navigator plays for a step. */
export const stepAudioKey = (step: NavStep): string =>
  step.turn === TurnDir.left
    ? 'i-izquierda'
    : step.turn === TurnDir.right
      ? 'i-derecha'
      : 'i-recto';

/** One of the routes, each equally likely, picked afresh at every start. */
const pickRoute = (): NavRoute =>
  cityNavRoutes[Math.floor(Math.random() * cityNavRoutes.length)] ?? cityNavRoutes[0]!;

export type CityNavPrepScreenProps = Readonly<{
  /**
   * Passed on to useNodeGameFrame; for node n-travel, closing the drive leads to
   * /learn/nodes/n-travel.
   */
  node: string | null;
  audioFactory?: ItemAudioFactory;
  navigation?: NodeGameNavigation;
  /** For tests: the route of each start, and the drive's time scale. */
  chooseRoute?: () => NavRoute;
  /**
   * Read once, when a drive is created; a change during a drive has no effect until the next
   * start.
   */
  timeScale?: number;
}>;

/** The city game's front screen: the words of the drive, then the drive on a random route. */
export function CityNavPrepScreen({
  node,
  audioFactory,
  navigation,
  chooseRoute = pickRoute,
  timeScale = 1,
}: CityNavPrepScreenProps) {
  const frame = useNodeGameFrame(node, { audioFactory, navigation });
  // The route of the latest start. It is not cleared when the game closes, so a route alone does
  // not mean that a game is open.
  const [route, setRoute] = useState<NavRoute | null>(null);
  const { audio, startGame } = frame;
  // Resolves to whether playback started, which the drive needs to know. A drive keeps the
  // playStep it was created with, so it holds on to the audio object of that moment. A step that
  // is neither left nor right plays i-recto.
  const playStep = useCallback((step: NavStep) => audio.playItem(stepAudioKey(step)), [audio]);
  const start = () => {
    // Draws a new route at each start, replacing the last one before the game opens. With three
    // routes a draw of 0.34 gives index floor(1.02) = 1, the second route.
    setRoute(chooseRoute());
    startGame();
  };
  return (
    <NodeGameFrame
      testID="city_nav_prep"
      onClose={frame.close}
      onStart={start}
      startLabel="¡A jugar!"
      startColour={BLUE}
      startLabelColour={AppColors.white}
      gamePage={
        frame.isGameOpen && route !== null ? (
          <CityNavDriveScreen
            route={route}
            onArrive={frame.onGameComplete}
            playStep={playStep}
            timeScale={timeScale}
            onClose={frame.closeGame}
          />
        ) : null
      }
    >
      <MapPreviewHero />
      <TavioGuideRow
        avatarAsset={GUIDE_AVATAR}
        message="Listen to the navigator and drive to each destination. Tap a word to hear it first."
        color={BLUE}
      />
      {prepGroups.map((group) => (
        <View key={group.title} style={styles.group}>
          <PhraseHeader icon={group.icon} title={group.title} />
          <PhraseChips>
            {group.items.map((item) => (
              <PhraseChip
                key={item.audioKey}
                es={item.es}
                en={item.en}
                leading={<Leading item={item} isPlaying={frame.playingKey === item.audioKey} />}
                isPlaying={frame.playingKey === item.audioKey}
                onPress={() => void frame.play(item.audioKey)}
              />
            ))}
          </PhraseChips>
        </View>
      ))}
    </NodeGameFrame>
  );
}

/**
 * Serves both as the leading mark of words without a picture and as the fallback for words with
 * one, so such a chip can still show that it is playing.
 */
function Speaker({ isPlaying }: Readonly<{ isPlaying: boolean }>) {
  return (
    <View style={styles.speaker}>
      <AppIcon name={isPlaying ? 'volume-up' : 'volume-mute'} size={16} color={BLUE} />
    </View>
  );
}

function Leading({ item, isPlaying }: Readonly<{ item: PrepItem; isPlaying: boolean }>) {
  // Once a picture is shown, nothing in this mark changes during playback; the chip's busy state
  // carries that instead.
  if (item.image === undefined) return <Speaker isPlaying={isPlaying} />;
  return (
    <View style={styles.leadingImage}>
      <BundledImage
        asset={item.image}
        fit="cover"
        style={fillBox}
        fallback={<Speaker isPlaying={isPlaying} />}
      />
    </View>
  );
}

/**
 * The map picture is decoration: if it falls back, a tinted panel with a map icon fills the same
 * space and the hero keeps its height of 170.
 */
function MapPreviewHero() {
  return (
    <GameHero
      height={170}
      shadeTo={0.55}
      pillIcon={<AppIcon name="navigation" size={16} color={BLUE} />}
      pillLabel="In the City"
      pillColour={BLUE}
      canDo="I can follow simple directions in town."
      background={
        <BundledImage
          asset={PREVIEW_MAP}
          fit="cover"
          style={fillBox}
          fallback={
            <View style={[StyleSheet.absoluteFill, styles.heroFallback]}>
              <AppIcon name="map" size={56} color={BLUE} />
            </View>
          }
        />
      }
    />
  );
}

/**
 * The speaker and the leading image are both 28 square with a radius of 14, so each is a circle
 * and the words start at the same offset in every chip. The image needs overflow hidden to be cut
 * to that circle.
 */
const styles = StyleSheet.create({
  group: { gap: 8, marginBottom: 8 },
  heroFallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BLUE, 0.2),
  },
  speaker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BLUE, 0.14),
  },
  leadingImage: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden' },
});
