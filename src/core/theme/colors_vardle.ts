/** Fixed colours that do not change with the theme. */
export const colorFF5D39 = '#FF5D39';
/**
 * Equals the light palette's blueTextColor but is a separate copy: changing one leaves the other
 * as it was.
 */
export const colorJovBlue = '#003D7C';
export const colorJovOrange = '#EF7C00';
export const color5987C7 = '#5987C7';
export const colorF8E4E4 = '#F8E4E4';
export const color606060 = '#606060';
export const colorCrowdGreen = '#3EA56A';
export const colorCrowdYellow = '#FFD700';
export const colorCrowdOrange = '#EF7C00';
export const colorCrowdRed = '#DC493F';
export const colorCrowdGrey = '#A0ABB1';
export const colorSafetyProfileBlue = '#55BDE8';
/**
 * Only the red channel differs from colorJovOrange and colorCrowdOrange: F5 here, EF there.
 */
export const busWidgetOrange = '#F57C00';
