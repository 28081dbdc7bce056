/*
 * Draws a settings page that keeps its own state for the next-class toggle, while the other
 * switches, the domain and the passcode state come from useSettingsEntries and the theme from
 * useThemeChoice. Mounting reads the stored next-class setting and starts the tour, neither
 * waiting for the other. Toggles run through small handlers that update the value and, except for
 * biometrics, send an event.
 */
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { appNavigator } from '@core/routes/navigation';
import { NextClassCache } from '@features/next_class';
import { issue } from '@core/storage/storage_preferences';
import { LogoutButton, OnOffToggle, PasscodeEntry, SectionHeading, SettingsEntry, ThemeToggle, VersionLine } from './settings_controls';
import { useGuardedEffect } from '@core/state/mount_guard';
import { sendEvent, startSettingsTour, tourIds, useSettingsEntries, useThemeChoice, type SwitchName } from './settings_state';

const panelSwitches: readonly SwitchName[] = ['enableBiometrics', 'showNewsList', 'showBusWidget', 'showEventsList'];
// Of the settings tour, only the passcode step has its control here.
const tourOnPanel: ReadonlySet<string> = new Set([tourIds.passcode]);

/**
 * The themed settings page that the profile panel and the biometric gate open: biometrics, the
 * passcode, the dashboard's optional cards, the theme, and the log-out. It closes with true, and
 * the opener then reloads what may have changed.
 */
export function VardleSettingsPanelWidget() {
  const { domain, switches, setSwitch, passcodeOn, loadPasscode } = useSettingsEntries(panelSwitches);
  const { themeType, choose } = useThemeChoice();
  // Off until the stored value has been read, so the toggle may first appear off and then switch
  // on.
  const [showNextClass, setShowNextClass] = useState(false);

  useGuardedEffect((guard) => {
    // Only a true answer changes the state: false or a failed read leaves the initial false. The
    // guard is asked after the read, so an answer arriving once the page is gone sets nothing.
    NextClassCache()
      .isNextClassEnable()
      .then((on) => on && guard.alive() && setShowNextClass(true))
      .catch(() => undefined);
    // Needs no domain first, because the passcode row is drawn for every member.
    void startSettingsTour(tourOnPanel).catch(() => undefined);
  }, []);

  const changeNextClass = (on: boolean) => {
    // The toggle moves at once; the save that follows isn't awaited.
    setShowNextClass(on);
    issue(NextClassCache().saveNextClassEnableStatus(on));
    sendEvent('enable_class_widget');
  };
  // Called while drawing with a name and an event, it returns the handler:
  // changeSwitch('showBusWidget', 'enable_bus_widget') gives one that sends 'enable_bus_widget'
  // whether the switch went on or off.
  const changeSwitch = (name: SwitchName, event: string) => (on: boolean) => {
    setSwitch(name, on);
    sendEvent(event);
  };
  const changeNews = (on: boolean) => {
    // Unlike the other handlers that send an event, this one does so only for turning on.
    if (on) sendEvent('enable_news');
    setSwitch('showNewsList', on);
  };

  // Outside DEV only 'JOVSTU' sees the row, so an environment that is neither DEV nor PRD hides it
  // from other domains here, though the page in tab_vardle_settings.tsx shows it.
  const nextClassShown = domain === 'JOVSTU' || EsbEnvironment.environment === Environment.DEV;
  const toggleEntry = (label: string, on: boolean, onChange: (on: boolean) => void) => (
    <SettingsEntry label={label}>
      <OnOffToggle label={label} on={on} onChange={onChange} />
    </SettingsEntry>
  );

  return (
    <IonPage className="settings-panel-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="vardle-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => appNavigator()?.pop(true)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1} style={{ textAlign: 'center' }}>
            Settings
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-panel-content">
        <div className="settings-column">
          <SectionHeading>ACCOUNT SETTINGS</SectionHeading>
          {toggleEntry('Enable Login Using Biometrics', switches.enableBiometrics, (on) => setSwitch('enableBiometrics', on))}
          <PasscodeEntry passcodeOn={passcodeOn} onClosed={loadPasscode} />
          <SectionHeading>APP SETTINGS</SectionHeading>
          {nextClassShown ? toggleEntry('Next Class/Exam', showNextClass, changeNextClass) : null}
          {toggleEntry('Show JOV Bus Widget at Home Page', switches.showBusWidget, changeSwitch('showBusWidget', 'enable_bus_widget'))}
          {toggleEntry('Show JOV News List at Home Page', switches.showNewsList, changeNews)}
          {toggleEntry(
            'Show JOV Events List at Home Page',
            switches.showEventsList,
            changeSwitch('showEventsList', 'enable_events_widget'),
          )}
          <SectionHeading>APP THEME</SectionHeading>
          <SettingsEntry label="Choose Theme">
            <ThemeToggle themeType={themeType} onChoose={choose} />
          </SettingsEntry>
          <LogoutButton />
          <VersionLine />
        </div>
      </IonContent>
    </IonPage>
  );
}
