/*
 * Draws the tray game without holding any of the round: answers, served ids and dock come in as
 * props, and a tap goes back out through onTap. The scene first measures its box, fits an area of
 * fixed proportions into it and derives the sizes of tray, objects and dock from that area, so
 * they scale together. One scene covers both phases, with isServing choosing positions, cloche and
 * dock. The fade between phases and the instruction card are separate pieces that the game places
 * around it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { useReducedMotionPolicy } from '@/core/platform/appMotion';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { LearningImage } from '@/shared/widgets/LearningImage';
import { TaviCard } from '@/shared/widgets/TaviCard';

import { VerticalShade } from '../shared/VerticalShade';
import {
  DOCK_GAP,
  DOCK_MARGIN,
  dockButtonSize,
  trayObjectOrigin,
  trayObjectSize,
  trayPlacements,
  trayRectFor,
  trayScene,
  traySpriteFor,
} from './waitersTrayRules';
import { headingProps } from '@/core/platform/accessibility';

/**
 * Width divided by height, so the scene is taller than it is wide.
 */
const aspectRatio = 0.64;
/**
 * Shorter than the 360 ms for which the game keeps a highlight, so a button has finished shrinking
 * before it grows back.
 */
const highlightMs = 140;
/**
 * Lies behind the background picture and is what remains visible if that picture draws nothing.
 */
const sceneBase = '#F3DDBE';

/** How long a phase takes to fade in. */
export const phaseFadeMs = 520;

/** Fades a phase in over 520 ms whenever `phase` changes; at once when motion is reduced. */
export function PhaseFade({
  phase,
  children,
  style,
}: Readonly<{ phase: string; children: ReactNode; style?: StyleProp<ViewStyle> }>) {
  const isReduced = useReducedMotionPolicy();
  // The state initialiser keeps one animated value across renders. It starts at 1, so the content
  // is fully visible when motion is reduced and no fade runs.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (isReduced) return;
    // Without this reset the value would still be 1 from the previous phase, and the fade would
    // have nothing to animate.
    opacity.setValue(0);
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: phaseFadeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // A phase change during a fade stops the old animation before the next one starts on the same
    // value.
    return () => animation.stop();
  }, [phase, isReduced, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

export function PromptCard({ title, body }: Readonly<{ title: string; body: string }>) {
  return (
    <TaviCard style={styles.prompt}>
      <Text style={styles.promptTitle} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={styles.promptBody}>{body}</Text>
    </TaviCard>
  );
}

type SceneProps = Readonly<{
  answers: readonly VocabItem[];
  /** The dock's objects, in dock order (serve phase only). */
  dock: readonly VocabItem[];
  servedIds: ReadonlySet<string>;
  isServing: boolean;
  /**
   * Id of the dock object to highlight after a wrong tap, or null for none.
   */
  shakeId: string | null;
  /** Absent while taps are ignored. */
  onTap?: (item: VocabItem) => void;
}>;

/** The dining table with the tray, its objects, the cloche and the dock, sized to fit its box. */
export function WaitersTrayScene({
  answers,
  dock,
  servedIds,
  isServing,
  shakeId,
  onTap,
}: SceneProps) {
  // Stays null until the first layout event. Nothing of the scene is drawn before that, since its
  // sizes all depend on this box.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  // Takes the largest width that fits both ways. A box of 400 by 500 gives min(400, 500 * 0.64) =
  // 320, so the scene is 320 by 500; a box of 320 by 800 is limited by its own width and gives the
  // same scene.
  const width = box ? Math.min(box.width, box.height * aspectRatio) : 0;
  const height = width / aspectRatio;
  const rect = trayRectFor(width, height, isServing);
  const size = trayObjectSize(width);
  // top, w and h are fractions of the scene, and the picture is centred across it. In a 320 by 500
  // scene the tray base of the look phase gets top 290, width 281.6, height 125 and left 19.2.
  const sceneImage = (asset: string, top: number, w: number, h: number, testID: string) => (
    <View
      style={[
        styles.layer,
        { top: top * height, left: (width - w * width) / 2, width: w * width, height: h * height },
      ]}
      testID={testID}
    >
      <BundledImage asset={asset} fit="contain" style={styles.fill} fallback={null} />
    </View>
  );
  // Later layers paint over earlier ones: background, shade, tray base, cloth, cloche, objects and
  // finally the dock, so the order of these elements matters. Base and cloth sit 0.02 of the
  // height further up in the serve phase, which is 10 units in a scene 500 high.
  return (
    <View style={styles.area} onLayout={onLayout}>
      {box && width > 0 ? (
        <View
          style={[styles.scene, { width, height }]}
          testID={isServing ? 'waiters_tray_recall_scene' : 'waiters_tray_study_scene'}
        >
          <BundledImage asset={trayScene.plate} fit="cover" style={styles.plate} fallback={null} />
          <VerticalShade color="#3B2414" fromOpacity={0} toOpacity={0.16} />
          {sceneImage(
            trayScene.base,
            isServing ? 0.56 : 0.58,
            0.88,
            0.25,
            'waiters_tray_base_sprite',
          )}
          {sceneImage(
            trayScene.cloth,
            isServing ? 0.585 : 0.605,
            0.72,
            0.2,
            'waiters_tray_cloth_sprite',
          )}
          {isServing
            ? sceneImage(trayScene.cloche, 0.46, 0.58, 0.23, 'waiters_tray_cloche_sprite')
            : null}
          {trayPlacements(answers, servedIds, isServing).map(({ item, point }) => {
            // Converts the placement point into the left and top offsets that absolute positioning
            // needs, given the object's size.
            const origin = trayObjectOrigin(rect, point, size);
            return (
              <View
                key={item.id}
                style={[styles.layer, { left: origin.left, top: origin.top }]}
                testID={
                  (isServing ? 'waiters_tray_recalled_item_' : 'waiters_tray_study_item_') + item.id
                }
              >
                <TraySprite item={item} size={size} label={isServing ? 'Served' : 'On tray'} />
              </View>
            );
          })}
          {isServing ? (
            <ObjectDock
              items={dock}
              size={dockButtonSize(width, height, dock.length)}
              shakeId={shakeId}
              onTap={onTap}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Derived from the rule's return type, so a change to it shows up here as a type error instead of
 * drifting apart.
 */
type DockSize = ReturnType<typeof dockButtonSize>;

/**
 * Lays the remaining choices out in a centred row that wraps, along the bottom of the scene. The
 * button size depends on how many there are, so it is worked out again as served objects leave the
 * dock.
 */
function ObjectDock({
  items,
  size,
  shakeId,
  onTap,
}: Readonly<{
  items: readonly VocabItem[];
  size: DockSize;
  shakeId: string | null;
  /**
   * When this is absent, each button gets undefined as well, not a function that does nothing.
   */
  onTap?: (item: VocabItem) => void;
}>) {
  return (
    <View style={styles.dock}>
      {items.map((item) => (
        <DockObjectButton
          key={item.id}
          item={item}
          size={size}
          isHighlighted={item.id === shakeId}
          onTap={onTap && (() => onTap(item))}
        />
      ))}
    </View>
  );
}

function DockObjectButton({
  item,
  size,
  isHighlighted,
  onTap,
}: Readonly<{ item: VocabItem; size: DockSize; isHighlighted: boolean; onTap?: () => void }>) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Runs in both directions: 140 ms down to 0.92 when the highlight arrives, 140 ms back to 1
    // when it is cleared. The timing starts from the current value, so a change halfway causes no
    // jump.
    const animation = Animated.timing(scale, {
      toValue: isHighlighted ? 0.92 : 1,
      duration: highlightMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isHighlighted, scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <TaviPressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={item.targetText}
        testID={`waiters_tray_choice_${item.id}`}
        style={[
          styles.dockButton,
          { width: size.width, height: size.height, borderRadius: size.width / 2 },
          isHighlighted && styles.highlighted,
        ]}
      >
        <TraySprite item={item} size={size.sprite} label="Choice" />
      </TaviPressable>
    </Animated.View>
  );
}

/**
 * Draws one object in a square, on the tray and in the dock alike. An object without a sprite and
 * a sprite that cannot be shown both lead to the same icon, so the place is not left blank.
 */
function TraySprite({
  item,
  size,
  label,
}: Readonly<{ item: VocabItem; size: number; label: string }>) {
  const sprite = traySpriteFor(item);
  // A function, because it is both called directly and handed to LearningImage as its error
  // builder.
  const placeholder = () => (
    <View style={styles.placeholder}>
      <AppIcon name="local-dining" size={30} color={withOpacity(AppColors.white, 0.92)} />
    </View>
  );
  // The wrapper makes picture and icon one accessible element, read out with its role on the tray,
  // for example "Served pan".
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${label} ${item.targetText}`}
    >
      {sprite === null ? (
        placeholder()
      ) : (
        <LearningImage source={sprite} fit="contain" errorBuilder={placeholder} />
      )}
    </View>
  );
}

/**
 * The dock takes its margin and gap from the rules module that also sizes its buttons, so change
 * them there and not here. In the button's style list highlighted follows dockButton, which lets
 * its orange background replace the white one.
 */
const styles = StyleSheet.create({
  prompt: { gap: 4 },
  promptTitle: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  promptBody: restyle(AppTextStyles.body, { color: AppColors.muted }),
  area: { flex: 1, alignItems: 'center', minHeight: 240 },
  scene: { borderRadius: 12, overflow: 'hidden', backgroundColor: sceneBase },
  plate: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  layer: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  dock: {
    position: 'absolute',
    left: DOCK_MARGIN,
    right: DOCK_MARGIN,
    bottom: DOCK_MARGIN,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: DOCK_GAP,
  },
  dockButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.7),
  },
  highlighted: {
    backgroundColor: withOpacity(AppColors.orange, 0.2),
    shadowColor: withOpacity(AppColors.orange, 0.42),
    shadowOpacity: 1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.ink, 0.12),
  },
});
