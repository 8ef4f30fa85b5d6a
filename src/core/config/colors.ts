/**
 * The design values the views share. Colours are CSS hex texts of opaque ARGB values
 * (0xFF7154D4 is written "#7154D4"); font sizes are design pixels of the 750 x 1334 canvas and go
 * through `scaleFont` before use, except the two app-bar icon sizes, which are used as they are.
 */

/** Text, divider and cursor colours. */
export const TextColors = {
  colorTopThird: '#C8A35A',
  colorTopSecond: '#FFBA01',
  colorTopFirst: '#FF5B01',
  colorCursor: '#FD8D00',
  colorAmountIn: '#FD534D',
  colorAshGrey: '#A0AAA9',
  colorLilac: '#BE9FFF',
  colorDivider: '#E2E2E2',
  colorWhite: '#FFFFFF',
  colorGreyF7F7F7: '#F7F7F7',
  colorPaleBlue: '#E3EDFE',
  colorGreyDDDDDD: '#DDDDDD',
  colorBlueGrey: '#9DA3C8',
  colorGreyA1A1A1: '#A1A1A1',
  colorGrey999999: '#999999',
  colorGrey8D8D8D: '#8D8D8D',
  colorGrey858585: '#858585',
  colorGrey666666: '#666666',
  colorGrey595757: '#595757',
  colorGrey343434: '#343434',
  colorGrey333333: '#333333',
  colorBlack: '#000000',
  colorGrey222222: '#222222',
  colorPurple: '#736DFE',
  colorIndigo: '#25226B',
  colorSlate: '#363F5B',
  colorBrown: '#8A6758',
  colorLightOrange: '#FF8023',
  colorCoralRed: '#FE4A38',
  colorConfirmOrange: '#FB6919',
  colorRed: '#E70000',
  colorGreen: '#08D60E',
  colorOrange: '#FD7024',
  colorAmountOut: '#E66C1A',
  colorDarkOrange: '#E06C00',
  colorAccentPurple: '#5A54D5',
} as const;

/** The theme's primary and background colours, fills and gradient stops. */
export const ThemeColors = {
  colorPrimary: '#7154D4',
  colorGoldGradientEnd: '#FFA54D',
  colorGoldGradientStart: '#FFB400',
  colorBlue: '#5670FF',
  colorSkyBlue: '#2FA9FC',
  colorMagenta: '#D00089',
  colorLaunchGradientEnd: '#F0EEF4',
  colorCountdownUnit: '#4D5177',
  colorThemeBackground: '#F6F6F6',
  colorGreyEDEDED: '#EDEDED',
  colorGreyCECECE: '#CECECE',
  colorGreyB8B8B8: '#B8B8B8',
  colorPurpleGradientStart: '#9183FF',
  colorCountdownBox: '#4E41D2',
  colorPurpleGradientEnd: '#7456EB',
  colorWeChatGreen: '#51E293',
  colorMint: '#37EBD0',
  colorLaunchGradientStart: '#AAA6FF',
  colorProgressBar: '#FDC85F',
  colorLavender: '#E5E2FF',
  colorWithdrawAll: '#FF7226',
  colorPeriwinkle: '#BAB7FF',
  colorGreyAAAAAA: '#AAAAAA',
  /** fill of boxes, cards and dialog panels; white on the grey page background */
  colorSurface: '#FFFFFF',
  /** the "￥" sign on a mall card, in the price red */
  colorPriceSymbol: '#FE4A38',
  colorMenuAccent: '#7154D4',
  /** task buttons and the default fill of a gradient view */
  colorTaskButton: '#7456EB',
  colorInvitationBackground: '#8F7BF2',
  colorArticleIntro: '#999999',
  /** the selected detail tab joins the white panel below it; its purple label reads at 5.7:1 */
  colorDetailTabSelected: '#FFFFFF',
  colorDetailTabUnselected: '#E5E2FF',
} as const;

/** Font sizes in design pixels. */
export const FontSizes = {
  /** app-bar icon size, used unscaled */
  fontSize36: 36.0,
  /** app-bar icon size, used unscaled */
  fontSize20: 20.0,
  fontSize24: 24.0,
  fontSize28: 28.0,
  fontSize30: 30.0,
  fontSize32: 32.0,
  fontSize42: 42.0,
  fontSize46: 46.0,
  /** dialog titles and most labels */
  fontSizeBody: 30.0,
} as const;

export type TextColorName = keyof typeof TextColors;
export type ThemeColorName = keyof typeof ThemeColors;
