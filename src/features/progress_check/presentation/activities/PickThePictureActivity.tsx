/*
 * Shows a text and a shuffled grid of pictures, and answers on the first tap. The tapped URL is
 * compared with the item's own image URL, and the result goes straight to onComplete without a
 * submit step. The order of the pictures is fixed when the view mounts, and a ref closes the view
 * to further taps.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AssetPlaceholder } from '@/shared/widgets/AssetPlaceholder';
import { LearningImage } from '@/shared/widgets/LearningImage';
import { shuffled } from '@/shared/seeded';
import { pictureOptions } from '../../checkRules';
import { CheckActivityColumn, CheckShownText, type CheckActivityProps } from './checkActivityParts';

/** The Spanish shown; a tap on one of the pictures answers (no text is sent). */
export function PickThePictureActivity({
  item,
  onComplete,
  apiBaseUrl,
}: CheckActivityProps & Readonly<{ apiBaseUrl: string }>) {
  // Shuffled on the first render only: the "Picture 1", "Picture 2" labels are numbered by place,
  // so a new order on a redraw would move them to other pictures.
  const [options] = useState(() => shuffled(pictureOptions(item)));
  const isAnswered = useRef(false);
  const answer = (url: string) => {
    // A ref rather than state, as it is already set when a second tap arrives before any redraw.
    if (isAnswered.current) return;
    isAnswered.current = true;
    // Right means the same URL string as the item's image; the place in the grid plays no part.
    // `submittedText` is left out, since the choice was a picture.
    onComplete({
      checkItemId: item.id,
      correct: url === item.imageUrl,
      expectedText: item.targetText,
    });
  };
  return (
    <CheckActivityColumn prompt="Tap the matching picture">
      <CheckShownText text={item.targetText} />
      {options.length >= 2 ? (
        <View style={styles.grid}>
          {options.map((url, i) => (
            <TaviPressable
              key={`${i}:${url}`}
              onPress={() => answer(url)}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${i + 1}`}
              style={styles.box}
            >
              <LearningImage
                source={url}
                apiBaseUrl={apiBaseUrl}
                fit="cover"
                errorBuilder={() => (
                  <AssetPlaceholder
                    label="Picture option"
                    color={AppColors.teal}
                    style={styles.fill}
                  />
                )}
              />
            </TaviPressable>
          ))}
        </View>
      ) : null}
    </CheckActivityColumn>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  box: {
    width: 140,
    height: 140,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
});
