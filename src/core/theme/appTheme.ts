/*
 * Builds the app's light theme as plain style data, without rendering anything. Palette colours
 * and type-scale styles are combined into one entry per kind of component, plus a matching theme
 * for the navigation container. Button entries start from shared shape and disabled constants, and
 * later properties override the spread ones. Each read of the theme runs the builder again.
 */
import type { Theme } from 'expo-router';
import type { TextStyle, ViewStyle } from 'react-native';
import { AppColors, withOpacity, type Colour } from './appColors';
import { AppTextStyles, fontFaces, restyle } from './appTextStyles';

/**
 * Colour roles of the light scheme generated from the seed `teal` (tonal-spot variant),
 * with primary, secondary, tertiary, surface and on-surface set to the palette's colours.
 */
const colorScheme = {
  primary: AppColors.teal,
  onPrimary: '#FFFFFF',
  primaryContainer: '#9DF1EB',
  onPrimaryContainer: '#00504C',
  secondary: AppColors.coral,
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CCE8E5',
  onSecondaryContainer: '#324B49',
  tertiary: AppColors.orange,
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#D0E4FF',
  onTertiaryContainer: '#304962',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: AppColors.cream,
  onSurface: AppColors.ink,
  onSurfaceVariant: '#3F4947',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#EFF5F3',
  surfaceContainer: '#E9EFED',
  surfaceContainerHigh: '#E3E9E8',
  surfaceContainerHighest: '#DDE4E2',
  outline: '#6F7978',
  outlineVariant: '#BEC9C7',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2B3231',
  onInverseSurface: '#ECF2F0',
  inversePrimary: '#81D5CE',
} as const satisfies Record<string, Colour>;

/** A button's box and label, at rest and disabled. */
export type ButtonTheme = Readonly<{
  container: ViewStyle;
  /**
   * Carries its own colour, equal to `foreground` in all three buttons, so change the two
   * together.
   */
  label: TextStyle;
  foreground: Colour;
  /**
   * Holds only what differs at rest from disabled, without padding or radius, so it goes on top of
   * `container`. It is empty for the text button.
   */
  disabledContainer: ViewStyle;
  /**
   * A bare colour: it has to override the one already inside `label`.
   */
  disabledForeground: Colour;
}>;

export type AppThemeData = Readonly<{
  /**
   * The scheme is declared `as const`, so this type fixes the exact hex values; a scheme with
   * other colours would not fit it.
   */
  colorScheme: typeof colorScheme;
  /** The face of the default family, "Nunito". */
  fontFamily: string;
  scaffoldBackground: Colour;
  /**
   * Shares the cream of the scaffold and has elevation 0, so the bar blends into the page.
   */
  appBar: Readonly<{
    backgroundColor: Colour;
    elevation: number;
    iconColor: Colour;
    centerTitle: boolean;
    titleStyle: TextStyle;
  }>;
  /**
   * With elevation 0, the card's edge comes from its border, one unit wide, in ink at 0.06
   * opacity.
   */
  card: ViewStyle;
  elevatedButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  textButton: ButtonTheme;
  textField: Readonly<{
    container: ViewStyle;
    /**
     * Goes over `container`. The border grows from 1 to 2 while the padding drops from 16 to 15,
     * so their sum stays 17 and the text does not shift on focus.
     */
    focusedContainer: ViewStyle;
    text: TextStyle;
    hintStyle: TextStyle;
    /**
     * The same colour as in `hintStyle`, given on its own because React Native's TextInput takes
     * the placeholder colour as a separate prop.
     */
    hintColor: Colour;
  }>;
  tabBar: Readonly<{
    container: ViewStyle;
    selectedColor: Colour;
    unselectedColor: Colour;
    /**
     * Selected and unselected labels share size 12 and line height 16.8 and differ only in weight,
     * 500 against 400. Neither carries a colour; the two tab colours above supply it.
     */
    selectedLabel: TextStyle;
    unselectedLabel: TextStyle;
  }>;
  /**
   * The radius of 100 is far more than half the chip's height (16.8 of text plus 12 of padding for
   * one line), which gives fully round ends.
   */
  chip: Readonly<{ container: ViewStyle; label: TextStyle }>;
  progressIndicator: Readonly<{ color: Colour; linearTrackColor: Colour }>;
  /** The same colours for the navigation container (stack backgrounds and headers). */
  navigation: Theme;
}>;

/**
 * Ink at 0.12 becomes "#1020331F", at 0.38 "#10203361". The text button takes only the foreground,
 * so it gets no filled box when disabled.
 */
const disabledButton = {
  disabledContainer: { backgroundColor: withOpacity(AppColors.ink, 0.12) },
  disabledForeground: withOpacity(AppColors.ink, 0.38),
} as const;

/**
 * Spread first into each button's container, so that the text button's smaller paddings, written
 * after it, win.
 */
const buttonShape: ViewStyle = {
  paddingHorizontal: 24,
  paddingVertical: 16,
  borderRadius: 16,
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'row',
  gap: 8,
};

function buildLightTheme(): AppThemeData {
  // The face name fixes the weight, so the navigation fonts all say `fontWeight: 'normal'`; a bold
  // value could embolden the face a second time on the web.
  const regular = fontFaces.Nunito[400];
  return {
    colorScheme,
    fontFamily: regular,
    scaffoldBackground: AppColors.cream,
    appBar: {
      backgroundColor: AppColors.cream,
      elevation: 0,
      iconColor: AppColors.ink,
      centerTitle: true,
      titleStyle: restyle(AppTextStyles.title, { color: AppColors.ink }),
    },
    card: {
      backgroundColor: AppColors.white,
      elevation: 0,
      shadowColor: withOpacity(AppColors.ink, 0.08),
      borderRadius: 20,
      borderWidth: 1,
      borderColor: withOpacity(AppColors.ink, 0.06),
    },
    elevatedButton: {
      container: { ...buttonShape, backgroundColor: AppColors.teal, elevation: 0 },
      label: restyle(AppTextStyles.button, { color: AppColors.white }),
      foreground: AppColors.white,
      ...disabledButton,
    },
    outlinedButton: {
      container: { ...buttonShape, backgroundColor: AppColors.mint, borderWidth: 0 },
      label: restyle(AppTextStyles.button, { color: AppColors.tealDark }),
      foreground: AppColors.tealDark,
      ...disabledButton,
    },
    textButton: {
      container: { ...buttonShape, paddingHorizontal: 12, paddingVertical: 8 },
      label: restyle(AppTextStyles.button, { color: AppColors.teal }),
      foreground: AppColors.teal,
      disabledContainer: {},
      disabledForeground: disabledButton.disabledForeground,
    },
    textField: {
      container: {
        backgroundColor: AppColors.white,
        padding: 16,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: AppColors.border,
      },
      focusedContainer: { borderColor: AppColors.teal, borderWidth: 2, padding: 15 },
      text: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }),
      hintStyle: restyle(AppTextStyles.body, { color: AppColors.muted }),
      hintColor: AppColors.muted,
    },
    tabBar: {
      container: { backgroundColor: AppColors.white, elevation: 8 },
      selectedColor: AppColors.teal,
      unselectedColor: AppColors.muted,
      selectedLabel: AppTextStyles.label,
      unselectedLabel: AppTextStyles.caption,
    },
    chip: {
      container: {
        backgroundColor: AppColors.mint,
        borderWidth: 0,
        borderRadius: 100,
        paddingHorizontal: 12,
        paddingVertical: 6,
      },
      label: restyle(AppTextStyles.label, { color: AppColors.tealDark }),
    },
    progressIndicator: { color: AppColors.teal, linearTrackColor: AppColors.mint },
    navigation: {
      dark: false,
      colors: {
        primary: AppColors.teal,
        background: AppColors.cream,
        card: AppColors.cream,
        text: AppColors.ink,
        border: withOpacity(AppColors.ink, 0.06),
        notification: AppColors.coral,
      },
      fonts: {
        regular: { fontFamily: regular, fontWeight: 'normal' },
        medium: { fontFamily: fontFaces.Nunito[500], fontWeight: 'normal' },
        bold: { fontFamily: fontFaces.Nunito[700], fontWeight: 'normal' },
        heavy: { fontFamily: fontFaces.Nunito[800], fontWeight: 'normal' },
      },
    },
  };
}

export const AppTheme = {
  /** The app's single light theme; a new value on every read. */
  get lightTheme(): AppThemeData {
    // Two reads are not identical objects, so keep one value where identity matters, such as a
    // hook dependency. The colour scheme and the tab label styles inside are still shared between
    // reads, so don't mutate them.
    return buildLightTheme();
  },
};
