/**
 * The app's spacing unit in design px: margins, paddings and gaps are whole or half units of it,
 * scaled like any other length (`scaleWidth` across, `scaleHeight` where a height follows the
 * screen).
 */
export const spacingUnit = 20;
