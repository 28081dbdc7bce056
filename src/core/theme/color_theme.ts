import { diagnostics } from '@core/app/diagnostics';
import { colorFF5D39 } from './colors_vardle';
import { getAppThemeType } from '@core/storage/storage_preferences_app';

export type Brightness = 'light' | 'dark';

/** One palette of the app's own screens; colours are CSS colour texts. */
export interface ColorTheme {
  brightness: Brightness;
  homeTitleImage: string;
  appBarColor: string;
  pageColor: string;
  screenBackgroundColor: string;
  sectionColor: string;
  extraColor5: string;
  highlightColor: string;
  extraColor7: string;
  extraColor8: string;
  extraColor9: string;
  boxColor: string;
  accentColor: string;
  tileColor: string;
  dialogColor: string;
  popupColor: string;
  shadowColor: string;
  titleColor: string;
  headerColor: string;
  textColor: string;
  buttonTextColor: string;
  blueTextColor: string;
  iconColor: string;
  cardTextColor: string;
  greyTextColor: string;
  captionColor: string;
}

/** A CSS colour from a 32-bit ARGB value. */
export function colorFromArgb(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return alpha === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(3)})`;
}

type Palette = Omit<ColorTheme, 'brightness' | 'homeTitleImage'>;

const light: Record<keyof Palette, number> = {
  appBarColor: 0xffffffff,
  pageColor: 0xffffffff,
  screenBackgroundColor: 0xfff7f7f7,
  sectionColor: 0xffffffff,
  extraColor5: 0xfffeeece,
  highlightColor: 0xff5987c7,
  extraColor7: 0x195987c7,
  extraColor8: 0xff003d7c,
  extraColor9: 0x66000050,
  boxColor: 0xffffffff,
  accentColor: 0xffef7c00,
  tileColor: 0xfff7f7f7,
  dialogColor: 0xffffffff,
  popupColor: 0xffffffff,
  shadowColor: 0xffe0e0e0,
  titleColor: 0xff161a5a,
  headerColor: 0xff161a5a,
  textColor: 0xff000000,
  buttonTextColor: 0xffffffff,
  blueTextColor: 0xff003d7c,
  iconColor: 0xff9e9e9e,
  cardTextColor: 0xff003d7c,
  greyTextColor: 0xff6d6e71,
  captionColor: 0xffff3d00,
};

const dark: Record<keyof Palette, number> = {
  appBarColor: 0xff2e3957,
  pageColor: 0xff000000,
  screenBackgroundColor: 0xff282828,
  sectionColor: 0xff101010,
  extraColor5: 0xffc0d2eb,
  highlightColor: 0xffc0d2eb,
  extraColor7: 0x33b8aad6,
  extraColor8: 0xff9db9e0,
  extraColor9: 0x7fffffff,
  boxColor: 0xff212121,
  accentColor: 0xff9db9e0,
  tileColor: 0xff101010,
  dialogColor: 0xff282828,
  popupColor: 0xff383838,
  shadowColor: 0xff000000,
  titleColor: 0xffffffff,
  headerColor: 0xffc0d2eb,
  textColor: 0xffffffff,
  buttonTextColor: 0xff000000,
  blueTextColor: 0xff000000,
  iconColor: 0xffffffff,
  cardTextColor: 0xffffffff,
  greyTextColor: 0xff000000,
  captionColor: 0xffc0d2eb,
};

function build(brightness: Brightness): ColorTheme {
  const values = brightness === 'dark' ? dark : light;
  const palette = Object.fromEntries(Object.entries(values).map(([slot, argb]) => [slot, colorFromArgb(argb)])) as Palette;
  const homeTitleImage = brightness === 'dark' ? 'images/vardle_home_title_dark.svg' : 'images/vardle_home_title.svg';
  return { brightness, homeTitleImage, ...palette };
}

function systemBrightness(): Brightness {
  return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** A new palette for a theme type: "dark", "light", or anything else follows the system. */
export function getThemeColor(type: string): ColorTheme {
  diagnostics(`Mode: ${type}`);
  if (type === 'dark' || type === 'light') return build(type);
  const brightness = systemBrightness();
  diagnostics(`System Theme: ${brightness}`);
  return build(brightness);
}

/** The palette of the stored theme type ("light" when none is stored). */
export async function loadAppTheme(): Promise<ColorTheme> {
  return getThemeColor(await getAppThemeType());
}

/** The CSS custom property that holds a palette slot on the page: `appBarColor` → `--vardle-app-bar-color`. */
function themeVariableName(slot: keyof Palette): `--vardle-${string}` {
  return `--vardle-${slot.replace(/[A-Z0-9]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** Every palette slot as the CSS custom property the stylesheets read. */
export function themeVariables(theme: ColorTheme): Record<`--vardle-${string}`, string> {
  const slots = Object.keys(light) as (keyof Palette)[];
  return Object.fromEntries(slots.map((slot) => [themeVariableName(slot), theme[slot]]));
}

/** A palette slot as a CSS colour that reads the page's current theme (for components that take colours). */
export function themeColor(slot: keyof Palette): string {
  return `var(${themeVariableName(slot)})`;
}

/**
 * Ionic's own theming variables that the palette sets: those of the home screen's tab bar, the one
 * tab bar of the app. Ionic's page, text, toolbar and primary colours are left alone: parts drawn in
 * Ionic's own look today (web view and message bars, dialog titles, switches) would change with them.
 */
export function ionicVariables(theme: ColorTheme): Record<`--ion-${string}`, string> {
  return {
    '--ion-tab-bar-background': theme.sectionColor,
    '--ion-tab-bar-color': theme.highlightColor,
    '--ion-tab-bar-color-selected': colorFF5D39,
  };
}
