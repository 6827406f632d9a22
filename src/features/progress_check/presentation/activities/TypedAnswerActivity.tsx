/*
 * Takes a typed answer and reports it once. One shared view holds the text, the field and the
 * submit guard; the two exported wrappers differ only in the prompt, the text shown and the hint.
 * The field's done action and the "Submit" button both end in the same function, which passes the
 * raw text to judgeTyped.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { judgeTyped } from '../../checkRules';
import {
  CheckActivityColumn,
  CheckShownText,
  CheckSubmitButton,
  type CheckActivityProps,
} from './checkActivityParts';
import { useAutoFocus } from '@/core/platform/accessibility';

const { textField } = AppTheme.lightTheme;

/**
 * A typed answer: type the word (the English shown) or the cloze (its sentence shown). The
 * field takes the focus at once; "Submit" or the keyboard's done action answers, once.
 */
export function TypedAnswerActivity({
  item,
  onComplete,
  prompt,
  shown,
  hint,
}: CheckActivityProps & Readonly<{ prompt: string; shown: string; hint: string }>) {
  const [text, setText] = useState('');
  const autoFocus = useAutoFocus();
  const isSubmitted = useRef(false);
  const submit = () => {
    // Pressing done and then "Submit" calls this twice; the ref lets only the first through.
    if (isSubmitted.current) return;
    isSubmitted.current = true;
    // The text goes on exactly as typed, even when nothing was entered, so trimming and comparing
    // are left to the judging function.
    onComplete(judgeTyped(item, text));
  };
  return (
    <CheckActivityColumn prompt={prompt}>
      <CheckShownText text={shown} />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder={hint}
        placeholderTextColor={textField.hintColor}
        {...autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        accessibilityLabel={hint}
        style={[textField.container, textField.text, styles.field]}
      />
      <CheckSubmitButton onPress={submit} />
    </CheckActivityColumn>
  );
}

export const TypeTheWordActivity = ({ item, onComplete }: CheckActivityProps) => (
  <TypedAnswerActivity
    item={item}
    onComplete={onComplete}
    prompt="Type the Spanish word"
    shown={item.sourceText}
    hint="Type in Spanish..."
  />
);

/**
 * An item whose `clozeText` is null or undefined shows its source text instead.
 */
export const ClozeCompletionActivity = ({ item, onComplete }: CheckActivityProps) => (
  <TypedAnswerActivity
    item={item}
    onComplete={onComplete}
    prompt="Complete the sentence"
    shown={item.clozeText ?? item.sourceText}
    hint="Type the missing word..."
  />
);

const styles = StyleSheet.create({ field: { textAlign: 'center' } });
