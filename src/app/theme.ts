/*
 * Holds the theme values once and turns them into a style object, partly as CSS variables and
 * partly as ordinary properties that descendants can inherit.
 */
import type { CSSProperties } from 'react';
import { TextColors, ThemeColors } from '@/core/config/colors';

/** The app's one light theme, as CSS variables the shared views read. */
export const appTheme = {
  background: ThemeColors.colorThemeBackground,
  primary: ThemeColors.colorPrimary,
  iconColor: TextColors.colorGrey858585,
  iconSize: 16,
  bodyLineHeight: 1.1,
  appBarShadow: 'none',
  fontFamily:
    'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif',
} as const;

/**
 * The cast is needed because `CSSProperties` has no `--zv-` keys. React adds no unit to custom
 * properties, hence the explicit `px`: 16 becomes `16px`. The line height stays a bare 1.1, so it
 * scales with each element's own font size.
 */
export const themeStyle = {
  '--zv-background': appTheme.background,
  '--zv-primary': appTheme.primary,
  '--zv-icon-color': appTheme.iconColor,
  '--zv-icon-size': `${appTheme.iconSize}px`,
  '--zv-app-bar-shadow': appTheme.appBarShadow,
  background: appTheme.background,
  fontFamily: appTheme.fontFamily,
  lineHeight: appTheme.bodyLineHeight,
  accentColor: appTheme.primary,
  colorScheme: 'light',
} as CSSProperties;
