/*
 * Draws a settings page whose domain, switch values and passcode state all come from one
 * useSettingsEntries call. After mounting, it loads the domain and then starts the settings tour
 * with just the steps that have a control on the page. In the other direction, a toggled switch
 * goes through setSwitch and a tapped link row through openRoute.
 */
import { useEffect } from 'react';
import { nextClassSettingsRoute } from '@core/routes/route_names';
import { IonContent, IonPage, IonToggle } from '@core/ui/ionic';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { FeatureDiscoveryTarget } from '@core/dialogs/feature_discovery';
import { appNavigator } from '@core/routes/navigation';
import { LogoutButton, PasscodeEntry, SectionHeading, SettingsEntry, SettingsLinkEntry, VersionLine } from './settings_controls';
import { sendEvent, startSettingsTour, tourIds, useSettingsEntries, type SwitchName } from './settings_state';

const screenSwitches: readonly SwitchName[] = ['enableBiometrics', 'showNewsList', 'showBusWidget'];

const feedbackRoute = '/feedback';

/** Opens a page by its route name without waiting for it to close; a page that can't open leaves this one as it is. */
function openRoute(name: string): void {
  // With no navigator the whole chain, catch included, is skipped and the tap does nothing.
  appNavigator()
    ?.pushNamedRoute(name)
    .catch(() => undefined);
}

function PlainSwitch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  // The toggle shows what the parent passes in; event.detail.checked is the new state, handed up
  // rather than kept here.
  return <IonToggle aria-label={label} checked={on} onIonChange={(event) => onChange(event.detail.checked)} />;
}

/**
 * The settings page of the route "/settings" (reached from in-app links): fixed colours, plain
 * switches, the timetable settings, Contact Us and the log-out.
 */
export function VardleSettingsTabWidget() {
  const { domain, loadDomain, switches, setSwitch, passcodeOn, loadPasscode } = useSettingsEntries(screenSwitches);
  // Takes the user type as an argument because the effect asks with the value just loaded and the
  // render with the hook's domain. In PRD only 'JOVSTU' passes; in any other environment every
  // type does, even ''.
  const nextClassShown = (userType: string) => userType === 'JOVSTU' || EsbEnvironment.environment !== Environment.PRD;

  // The tour waits for the member's domain, which decides whether the next-class step has its control here.
  useEffect(() => {
    loadDomain()
      .then((stored) => {
        // These two rows are drawn for every member, unlike the next-class row.
        const onScreen = new Set<string>([tourIds.busWidget, tourIds.passcode]);
        // Uses the loaded value, since `domain` in this closure would still be that of the render
        // that started the effect. A null counts as '', so in PRD it adds no next-class step.
        if (nextClassShown(stored ?? '')) onScreen.add(tourIds.nextClassExam);
        // Returned so that a failed tour start also ends in the catch below.
        return startSettingsTour(onScreen);
      })
      .catch(() => undefined);
  }, [loadDomain]);

  const switchEntry = (label: string, name: SwitchName, afterChange?: (on: boolean) => void) => (
    <SettingsEntry label={label}>
      <PlainSwitch
        label={label}
        on={switches[name]}
        onChange={(on) => {
          setSwitch(name, on);
          // For the news switch this sends 'enable_news' only when `on` is true; switches without
          // a callback skip it.
          afterChange?.(on);
        }}
      />
    </SettingsEntry>
  );

  return (
    <IonPage>
      <IonContent className="settings-screen-content">
        <img className="settings-screen-header" src="images/vardle_home_header.svg" alt="" />
        <div className="settings-screen-panel">
          <div className="settings-column">
            <SectionHeading>Account Settings</SectionHeading>
            {switchEntry('Enable Login Using Biometrics', 'enableBiometrics')}
            <PasscodeEntry passcodeOn={passcodeOn} onClosed={loadPasscode} />
            <SectionHeading>App Settings</SectionHeading>
            {nextClassShown(domain) ? (
              <FeatureDiscoveryTarget
                featureId={tourIds.nextClassExam}
                title="Class/Exam Schedule"
                description="Import your timetable from Tymet to view your upcoming classes/exams on the homescreen"
              >
                <SettingsLinkEntry label='Enable "Next Class/Exam"' onTap={() => openRoute(nextClassSettingsRoute)} />
              </FeatureDiscoveryTarget>
            ) : null}
            <FeatureDiscoveryTarget
              featureId={tourIds.busWidget}
              title="JOV Bus Widget"
              description="Toggle to show or hide JOV Bus Widget list at home page"
            >
              {switchEntry('Show JOV Bus Widget at Home Page', 'showBusWidget')}
            </FeatureDiscoveryTarget>
            {switchEntry('Show JOV News List at Home Page', 'showNewsList', (on) => on && sendEvent('enable_news'))}
            <SectionHeading>Support</SectionHeading>
            <SettingsLinkEntry
              label="Contact Us"
              onTap={() => {
                openRoute(feedbackRoute);
                sendEvent('click_contact_us_button');
              }}
            />
            <LogoutButton />
            <VersionLine />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
