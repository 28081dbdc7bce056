import { useCallback, useEffect, useState } from 'react';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { Analytics } from '@core/app/analytics';
import { getThemeColor } from '@core/theme/color_theme';
import { esbVersionCode, esbVersionDate, esbVersionNumber } from '@core/gateway/constants';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { startFeatureTour } from '@core/dialogs/feature_discovery';
import { filterFeatureIdHasShown, issue, setHasShownFeatureDiscoveryId } from '@core/storage/storage_preferences';
import { appThemeTypeNow, setAppThemeType, type ThemeType } from '@core/storage/storage_preferences_app';
import { getJovDomain } from '@core/storage/storage_secure';
import { useColorTheme } from '@core/theme/use_color_theme';
import {
  getHasPasscodeInPreferences,
  getSettingEnableBiometrics,
  getShouldShowBusWidget,
  getShouldShowEventListWidgetInPreferences,
  getShouldShowNewsListAtHomePage,
  setSettingEnableBiometrics,
  setShouldShowBusWidget,
  setShouldShowEventListWidgetInPreferences,
  setShouldShowNewsListAtHomePage,
} from './storage_preferences_vardle';
import { getVardlePasscode } from './storage_secure_vardle';

/** The stored switches of the settings pages; each is on unless its stored value says off. */
export interface SettingsSwitches {
  enableBiometrics: boolean;
  showNewsList: boolean;
  showBusWidget: boolean;
  showEventsList: boolean;
}

export type SwitchName = keyof SettingsSwitches;

const allOn: SettingsSwitches = { enableBiometrics: true, showNewsList: true, showBusWidget: true, showEventsList: true };

// Only an explicit off turns a switch off: an unset value, or (for biometrics) any text but "false", leaves it on.
const storedOff: Record<SwitchName, () => Promise<boolean>> = {
  enableBiometrics: async () => (await getSettingEnableBiometrics()) === 'false',
  showNewsList: async () => (await getShouldShowNewsListAtHomePage()) === false,
  showBusWidget: async () => (await getShouldShowBusWidget()) === false,
  showEventsList: async () => (await getShouldShowEventListWidgetInPreferences()) === false,
};

const storeSwitch: Record<SwitchName, (on: boolean) => Promise<unknown>> = {
  // Biometrics are on while the stored text is empty.
  enableBiometrics: (on) => setSettingEnableBiometrics(on ? '' : 'false'),
  showNewsList: setShouldShowNewsListAtHomePage,
  showBusWidget: setShouldShowBusWidget,
  showEventsList: setShouldShowEventListWidgetInPreferences,
};

/**
 * Reads the switches one after another and reports each one stored as off. A failed read ends the
 * load (the promise rejects): the switches after it keep what they show.
 */
export async function loadSwitchesOff(names: readonly SwitchName[], turnOff: (name: SwitchName) => void): Promise<void> {
  for (const name of names) {
    if (await storedOff[name]()) turnOff(name);
  }
}

/**
 * Whether a passcode is set, or null while the has-passcode flag is not set (the entry then keeps
 * what it shows). The flag stays set after the passcode is turned off, so the stored text decides.
 */
export async function loadPasscodeOn(): Promise<boolean | null> {
  if ((await getHasPasscodeInPreferences()) !== true) return null;
  return !!(await getVardlePasscode());
}

const ignore = () => undefined;

/**
 * The entries both settings pages share: the member's domain, the stored switches `names` (a
 * constant list, loaded once after the first frame) and whether a passcode is set. A change shows
 * at once and is stored without waiting; a failed read or store is reported to nobody.
 */
export function useSettingsEntries(names: readonly SwitchName[]) {
  const guard = useLifetimeGuard();
  const [domain, setDomain] = useState('');
  const [switches, setSwitches] = useState<SettingsSwitches>(allOn);
  const [passcodeOn, setPasscodeOn] = useState(false);

  const loadDomain = useCallback(
    (): Promise<string | null> =>
      getJovDomain()
        .catch(() => null)
        .then((stored) => {
          if (stored !== null && guard.alive()) setDomain(stored);
          return stored;
        }),
    [guard],
  );

  const loadPasscode = useCallback(() => {
    loadPasscodeOn()
      .then((on) => on !== null && guard.alive() && setPasscodeOn(on))
      .catch(ignore);
  }, [guard]);

  useEffect(() => {
    void loadDomain();
    loadSwitchesOff(names, (name) => guard.alive() && setSwitches((shown) => ({ ...shown, [name]: false }))).catch(ignore);
    loadPasscode();
  }, [loadDomain, names, loadPasscode, guard]);

  const setSwitch = useCallback((name: SwitchName, on: boolean) => {
    setSwitches((shown) => ({ ...shown, [name]: on }));
    issue(storeSwitch[name](on));
  }, []);

  return { domain, loadDomain, switches, setSwitch, passcodeOn, loadPasscode };
}

/** Sends a usage event; nobody waits for it, and a lost one is nobody's concern. */
export function sendEvent(name: string): void {
  void Analytics.sendAnalyticsEvent(name, {});
}

const themeEvents: Record<'light' | 'dark', string> = { light: 'home_setting_lightmode', dark: 'home_setting_darkmode' };

/**
 * The theme choice of the settings panel: the stored type; the page's palette follows the
 * device's brightness again each time the app is resumed. A choice is stored without waiting and
 * the page takes the new palette at once.
 */
export function useThemeChoice() {
  const { reload } = useColorTheme();
  const [themeType, setThemeType] = useState(appThemeTypeNow);
  const choose = (type: ThemeType) => {
    const systemDark = getThemeColor('system').brightness === 'dark';
    sendEvent(type === 'system' ? (systemDark ? 'home_setting_sys_dark' : 'home_setting_sys_light') : themeEvents[type]);
    setThemeType(type);
    issue(setAppThemeType(type));
    void reload();
  };
  return { themeType, choose };
}

/** The version line: the build's version, marked with its gateway environment outside production. */
export function buildDevelopmentVersionText(environment: Environment = EsbEnvironment.environment): string {
  const prefix = environment === Environment.DEV ? 'DEV ' : environment === Environment.UAT ? 'UAT ' : '';
  const date = environment === Environment.PRD ? '' : ` ${esbVersionDate}`;
  return `${prefix}${esbVersionNumber} (${esbVersionCode})${date}`;
}

export const tourIds = {
  busWidget: 'vardle_settings_bus_widget',
  nextClassExam: 'vardle_settings_next_class_exam',
  passcode: 'vardle_settings_passcode',
} as const;

/**
 * Offers the settings tour once: every step not shown yet is marked as shown when the tour starts.
 * Only the steps whose control is on this page are toured, so the tour never waits on a control
 * the page doesn't have.
 */
export async function startSettingsTour(onPage: ReadonlySet<string>): Promise<void> {
  const notShown = await filterFeatureIdHasShown(Object.values(tourIds));
  if (notShown.size === 0) return;
  const steps = [...notShown].filter((id) => onPage.has(id));
  if (steps.length > 0) startFeatureTour(steps);
  notShown.forEach(setHasShownFeatureDiscoveryId);
}
