/*
 * Offers the target text among its wrong options and, when the item has audio, a speaker button
 * that plays it. Playing never affects the answer: it can be repeated or skipped. A tap on an
 * option goes through the shared text-option hook, which judges it and reports only the first one.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { buildConfig } from '@/core/config/buildConfig';
import { AppColors } from '@/core/theme/appColors';
import type { AudioPlayerAdapter } from '@/features/activity_kit/audio/audioPlayerAdapter';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { shuffled } from '@/shared/seeded';
import {
  CheckActivityColumn,
  CheckOptionButton,
  type CheckActivityProps,
  useTextOptionAnswer,
} from './checkActivityParts';
import { playCheckAudio } from './playCheckAudio';

/** Listen, then tap the Spanish heard among the wrong options; the first tap answers. */
export function TapTheWordActivity({
  item,
  onComplete,
  player,
}: CheckActivityProps & Readonly<{ player: AudioPlayerAdapter }>) {
  // Target and wrong options are mixed once, on the first render, so the buttons keep their places
  // when the view redraws.
  const [options] = useState(() => shuffled([item.targetText, ...item.distractors]));
  const answer = useTextOptionAnswer({ item, onComplete });
  // Without a URL the speaker is left out and the options still show. The const keeps its narrowed
  // type inside the press callback.
  const audioUrl = item.audioUrl;
  return (
    <CheckActivityColumn prompt="Tap the word you hear">
      {audioUrl ? (
        <TaviPressable
          onPress={() => void playCheckAudio(player, audioUrl, buildConfig.apiBaseUrl)}
          accessibilityRole="button"
          accessibilityLabel="Play the word"
          style={styles.speaker}
        >
          <AppIcon name="volume-up" size={48} color={AppColors.teal} />
        </TaviPressable>
      ) : null}
      {options.map((option, i) => (
        <CheckOptionButton key={`${i}:${option}`} label={option} onPress={() => answer(option)} />
      ))}
    </CheckActivityColumn>
  );
}

const styles = StyleSheet.create({ speaker: { alignSelf: 'center', padding: 8 } });
