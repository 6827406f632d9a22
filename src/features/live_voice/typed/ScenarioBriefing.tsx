/*
 * Draws the page shown before a scenario conversation begins, entirely from its props: it keeps no
 * state and reports presses through the callbacks. The preset supplies the picture, accent colour,
 * objectives and stuck phrase, while the goal words, hint and error come from the running session.
 * Sections without content are left out, so the column shrinks instead of showing empty cards. An
 * error blocks only the start button; the live and review buttons stay usable.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { ScenarioGoalItem } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import { TavioHint } from '@/shared/widgets/TavioHint';
import { usefulPhraseOf } from './conversationRules';
import { ErrorCard, GoalCard, GUIDE_AVATAR, ScenarioHeader } from './ScenarioParts';
import type { ScenarioPreset } from './scenarioPresets';

/**
 * Reduces an asset path to its bare file name in two steps: the greedy first pattern drops all up
 * to the last slash, the second drops the last extension. For example, "a/b/wave.v2.png" becomes
 * "wave.v2.png" and then "wave.v2". A name with neither slash nor dot passes unchanged. The result
 * ends up in the pose's test id, so renaming the image changes that id.
 */
const poseName = (path: string) => path.replace(/^.*\//, '').replace(/\.[^.]*$/, '');

/** The page before the conversation: the scene, the goal words and the ways in. */
export function ScenarioBriefing({
  preset,
  hint,
  error,
  goalItems,
  onStart,
  onSpeakLive,
  onReviewFirst,
  onPlay,
}: Readonly<{
  preset: ScenarioPreset;
  /**
   * Not shown as it stands: it goes through usefulPhraseOf together with the preset, which settles
   * the phrase on the page.
   */
  hint: string | null;
  /**
   * Null means the conversation may start. Any other value, even an empty string, shows the error
   * card, disables "Start conversation" and takes the accent colour off that button.
   */
  error: string | null;
  /**
   * An empty list leaves out the whole "Useful words" card. The words are listed with no done ids,
   * since nothing has been said yet.
   */
  goalItems: readonly ScenarioGoalItem[];
  onStart: () => void;
  onSpeakLive: () => void;
  onReviewFirst: () => void;
  onPlay: (item: ScenarioGoalItem) => void;
}>) {
  const accent = preset.accentColor;
  // Null leaves out the "Useful phrase" block, heading included. The stuck phrase below is tested
  // for truthiness instead, so an empty string hides that block too.
  const useful = usefulPhraseOf(preset, hint);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={[styles.picture, { backgroundColor: withOpacity(accent, 0.15) }]}>
        <BundledImage asset={preset.headerImage} style={fillBox} fallback={null} />
        <View
          style={styles.pose}
          testID={`mission_briefing_tavio_pose_${poseName(preset.guidePoseImage)}`}
        >
          <BundledImage
            asset={preset.guidePoseImage}
            fit="contain"
            style={fillBox}
            fallback={null}
            accessibilityLabel="Tavio, your conversation tutor"
          />
        </View>
      </View>
      <ScenarioHeader preset={preset} counter="0/10" />
      <TavioGuideRow
        avatarAsset={GUIDE_AVATAR}
        color={accent}
        message="I'll be the waiter. Take your time — mistakes are part of the practice."
      />
      {error !== null ? <ErrorCard text={error} /> : null}
      {preset.objectives.length ? (
        <TaviCard color={withOpacity(accent, 0.08)}>
          <Text style={styles.strong}>Objectives</Text>
          {preset.objectives.map((objective) => (
            <View key={objective} style={styles.line}>
              <AppIcon name="check-circle-outline" size={18} color={accent} />
              <Text style={styles.body}>{objective}</Text>
            </View>
          ))}
        </TaviCard>
      ) : null}
      {goalItems.length ? (
        <GoalCard
          label="Useful words"
          text="Try to use these words naturally."
          items={goalItems}
          doneIds={[]}
          onPlay={onPlay}
        />
      ) : null}
      {useful !== null ? (
        <View style={styles.gap}>
          <Text style={styles.strong}>Useful phrase</Text>
          <TavioHint text={useful} color={accent} avatarAsset={GUIDE_AVATAR} />
        </View>
      ) : null}
      {preset.stuckPhrase ? (
        <View style={styles.gap}>
          <Text style={styles.strong}>If you get stuck</Text>
          <TavioHint text={preset.stuckPhrase} color={AppColors.muted} avatarAsset={GUIDE_AVATAR} />
        </View>
      ) : null}
      <AppButton
        label="Start conversation"
        icon="play-arrow"
        isFullWidth
        isDisabled={error !== null}
        onPress={onStart}
        style={error === null ? { backgroundColor: accent } : undefined}
      />
      <AppButton
        label="Speak live"
        icon="mic"
        variant="outlined"
        isFullWidth
        onPress={onSpeakLive}
      />
      <AppButton label="Review the words first" variant="text" onPress={onReviewFirst} />
    </ScrollView>
  );
}

/**
 * The pose is placed absolutely over the header picture, at its bottom right. At 168 high inside a
 * 176 high box it keeps 8 clear at the top; a taller pose would be cut off by the picture's hidden
 * overflow.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  picture: { height: 176, borderRadius: 20, overflow: 'hidden' },
  pose: { position: 'absolute', right: 8, bottom: 0, width: 116, height: 168 },
  strong: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  body: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  gap: { gap: 6 },
});
