/*
 * Builds the app's text styles from one small factory and maps them to the roles of a single theme
 * object. Sizes become CSS lengths that follow the width ratio, so a style needs no recalculation
 * when the column changes.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../constants/colors.ts';
import { sp } from './units.ts';

export const FONT_FAMILY = 'Arial, "Liberation Sans", Helvetica, sans-serif';

type TextStyle = Readonly<CSSProperties>;

/**
 * `extra` is spread last, so it can add a property or replace any default, colour included. A size
 * of 14 becomes `calc(14px * var(--dw, 1))`, which is plain 14px while the variable is unset.
 */
const text = (
  size: number,
  fontWeight: CSSProperties['fontWeight'],
  extra: CSSProperties = {},
): TextStyle => ({
  fontFamily: FONT_FAMILY,
  fontSize: sp(size),
  fontWeight,
  color: AppColors.black,
  ...extra,
});

/** The named text styles; spread them into `style` and override what a screen changes. */
export const AppTheme = {
  headline2: text(32, 700),
  titleLight: text(26, 700),
  greetingLight: text(14, 400),
  searchLight: text(16, 400),
  regularText: text(14, 400),
  subTitleLight: text(14, 600, { lineHeight: 1.2 }),
  buttonLight: text(16, 500),
  toolbarTextLight: text(16, 700),
} as const satisfies Record<string, TextStyle>;

/** The one light theme: its colours and the role each named style plays. */
export const lightTheme = {
  fontFamily: FONT_FAMILY,
  primary: AppColors.primary,
  onPrimary: AppColors.onPrimary,
  background: AppColors.white,
  textTheme: {
    headlineLarge: AppTheme.headline2,
    titleLarge: AppTheme.titleLight,
    headlineMedium: AppTheme.greetingLight,
    headlineSmall: AppTheme.searchLight,
    bodyLarge: AppTheme.regularText,
    bodyMedium: AppTheme.subTitleLight,
    bodySmall: AppTheme.regularText,
    labelLarge: AppTheme.buttonLight,
  },
} as const;

/**
 * Derived from the object's keys, so adding or renaming a style changes this union too.
 */
export type AppTextStyle = keyof typeof AppTheme;
