import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';

/** The live transcript's bubbles are a little smaller than the typed conversation's. */
export type SpeechBubbleLook = 'transcript' | 'conversation';

export type SpeechBubbleProps = Readonly<{
  /** Who says it: "user" is the learner, anything else the tutor. */
  role: string;
  look: SpeechBubbleLook;
  /** The bubble's test id for the learner's lines and for the tutor's. */
  testIDs?: Readonly<{ learner: string; tutor: string }>;
  accessibilityLabel?: string;
  /** A line of the chat, or something else to show in the bubble (the tutor thinking). */
  children: ReactNode;
}>;

/** One line of a conversation: the learner's on the right in teal, the tutor's on the left. */
export function SpeechBubble({
  role,
  look,
  testIDs,
  accessibilityLabel,
  children,
}: SpeechBubbleProps) {
  const isLearner = role === 'user';
  const text = look === 'transcript' ? transcriptText : conversationText;
  return (
    <View
      testID={isLearner ? testIDs?.learner : testIDs?.tutor}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.bubble,
        look === 'conversation' && styles.conversationBubble,
        isLearner ? styles.learnerBubble : styles.tutorBubble,
      ]}
    >
      {typeof children === 'string' ? (
        <Text style={isLearner ? text.learner : text.tutor}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: 300, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  conversationBubble: { borderRadius: 18 },
  learnerBubble: { alignSelf: 'flex-end', backgroundColor: AppColors.teal },
  tutorBubble: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
});

const transcriptText = StyleSheet.create({
  learner: restyle(AppTextStyles.body, { color: AppColors.white }),
  tutor: restyle(AppTextStyles.body, { color: AppColors.ink }),
});

const conversationText = StyleSheet.create({
  learner: restyle(AppTextStyles.bodyLarge, { color: AppColors.white }),
  tutor: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }),
});
