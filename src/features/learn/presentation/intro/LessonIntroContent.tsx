/*
 * Arranges the intro's slides around a pager while the caller owns the page index and the audio.
 * "Next" tells the pager to move; the new index comes back through onPageChanged, and the caller's
 * next render updates the dots, the guide's line and the button. The playing flag takes another
 * path, a context around the pager, so it reaches the speakers without changing the pager's props.
 * The savings rest on memo, so slides and the callbacks must keep their identity between renders.
 */
import { FocusedHeading } from '@/shared/widgets/FocusedHeading';
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VocabItem, VocabularySet } from '@/domain/models';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { VocabItemPresentation } from '@/shared/presentation/vocabItemPresentation';
import { AppButton } from '@/shared/widgets/AppButton';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import { ChunkLessonSlide } from './ChunkLessonSlide';
import { continueLabelFor, introPromptFor, type IntroPlace } from './introRules';
import { GUIDE_AVATAR } from '../widgets/guideAvatar';
import { ItemSlide, SlidePlayingContext } from './ItemSlide';
import { ProgressDots } from './ProgressDots';
import { SlidePager, type SlidePagerHandle } from './SlidePager';

/**
 * The intro's slides: the set's name, progress, the guide's line, the pager and its button. The
 * header, the pager and the button are drawn again only when what they show changes: a word
 * starting or ending to play redraws the speakers alone.
 */
export function LessonIntroContent({
  set,
  slides,
  pageIndex,
  isPlaying,
  place,
  onPageChanged,
  onPlayItem,
  onContinue,
}: Readonly<{
  set: VocabularySet;
  slides: readonly VocabItem[];
  pageIndex: number;
  isPlaying: boolean;
  place: IntroPlace;
  onPageChanged: (index: number) => void;
  onPlayItem: (item: VocabItem) => void;
  onContinue: () => void;
}>) {
  // Handle for moving the pager from the footer button. It is null until the pager has mounted,
  // hence the optional call in onNext.
  const pager = useRef<SlidePagerHandle>(null);
  const accent = AppColors.categoryColorFor(set.name);
  // Undefined when there are no slides or the index is past the end; the header then gets a null
  // message and leaves the guide's row out.
  const current = slides[pageIndex];
  // Moves the pager and leaves pageIndex alone, as that belongs to the caller. It is rebuilt on a
  // page turn because the target depends on the current page: from page 2 it asks for page 3.
  const onNext = useCallback(() => pager.current?.animateTo(pageIndex + 1), [pageIndex]);
  // Must not depend on pageIndex or isPlaying: a new function here would redraw the memoised pager
  // on every turn and every sound. The slide's least height is the page's height less 32, so a
  // page of 600 gives 568.
  const renderPage = useCallback(
    (i: number, { height }: Readonly<{ height: number }>) => (
      <IntroSlide
        item={slides[i] as VocabItem}
        index={i}
        slides={slides}
        color={accent}
        minHeight={height - 32}
        onPlayItem={onPlayItem}
      />
    ),
    [slides, accent, onPlayItem],
  );
  return (
    <View style={styles.page}>
      <IntroHeader
        name={set.name}
        count={slides.length}
        pageIndex={pageIndex}
        message={current ? introPromptFor(current, pageIndex, slides.length, place) : null}
        accent={accent}
      />
      <SlidePlayingContext.Provider value={isPlaying ? pageIndex : null}>
        <MemoSlidePager
          ref={pager}
          count={slides.length}
          onPageChanged={onPageChanged}
          renderPage={renderPage}
        />
      </SlidePlayingContext.Provider>
      <IntroFooter
        isLastSlide={pageIndex >= slides.length - 1}
        continueLabel={continueLabelFor(place)}
        onContinue={onContinue}
        onNext={onNext}
      />
    </View>
  );
}

/**
 * Created once at module level. Wrapping the pager inside the component would make a new component
 * type on each render, and React would mount the pager afresh and lose its position.
 */
const MemoSlidePager = memo(SlidePager);

/**
 * Takes plain values and a finished message instead of the item and the slides, so memo can
 * compare them cheaply. The dots get pageIndex as their done count: 0 on the first slide, 2 on the
 * third.
 */
const IntroHeader = memo(function IntroHeader({
  name,
  count,
  pageIndex,
  message,
  accent,
}: Readonly<{
  name: string;
  count: number;
  pageIndex: number;
  message: string | null;
  accent: Colour;
}>) {
  return (
    <View style={styles.header}>
      <FocusedHeading level={1} style={styles.title}>
        {name}
      </FocusedHeading>
      <ProgressDots count={count} done={pageIndex} colour={accent} />
      {message !== null ? (
        <TavioGuideRow avatarAsset={GUIDE_AVATAR} message={message} color={accent} />
      ) : null}
    </View>
  );
});

/**
 * Swaps "Next" for the continue button on the last slide. With 5 slides, pages 0 to 3 show "Next"
 * and page 4 shows continue. With no slides the test is 0 >= -1, so continue is shown and the
 * learner can still go on.
 */
const IntroFooter = memo(function IntroFooter({
  isLastSlide,
  continueLabel,
  onContinue,
  onNext,
}: Readonly<{
  isLastSlide: boolean;
  continueLabel: string;
  onContinue: () => void;
  onNext: () => void;
}>) {
  return (
    <View style={styles.footer}>
      {isLastSlide ? (
        <AppButton label={continueLabel} icon="play-arrow" onPress={onContinue} isFullWidth />
      ) : (
        <AppButton label="Next" icon="arrow-forward" onPress={onNext} isFullWidth />
      )}
    </View>
  );
});

/**
 * One slide of the pager. A page turn draws the header and the slides whose props changed, not
 * every slide of the batch.
 */
const IntroSlide = memo(function IntroSlide({
  item,
  index,
  slides,
  color,
  minHeight,
  onPlayItem,
}: Readonly<{
  item: VocabItem;
  index: number;
  slides: readonly VocabItem[];
  color: Colour;
  minHeight: number;
  onPlayItem: (item: VocabItem) => void;
}>) {
  // A phrase's slide plays one thing, so it gets a callback already bound to its item. A word's
  // slide gets onPlayItem as it is, because its hint may play another item, and also its index,
  // which its speaker compares with the playing page.
  return VocabItemPresentation.isChunk(item) ? (
    <ChunkLessonSlide
      item={item}
      color={color}
      onPlay={() => onPlayItem(item)}
      items={slides}
      minHeight={minHeight}
    />
  ) : (
    <ItemSlide
      item={item}
      index={index}
      items={slides}
      color={color}
      minHeight={minHeight}
      onPlay={onPlayItem}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  header: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  title: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), textAlign: 'center' },
  footer: { padding: 16 },
});
