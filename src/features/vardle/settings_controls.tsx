import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { IonIcon } from '@core/ui/ionic';
import { chevronForward } from 'ionicons/icons';
import type { ThemeType } from '@core/storage/storage_preferences_app';
import { FeatureDiscoveryTarget } from '@core/dialogs/feature_discovery';
import { openPasscodeScreen } from './screen_passcode';
import { buildDevelopmentVersionText, tourIds } from './settings_state';
import { navigateBackToLoginScreen } from '@core/session/session';
import './settings_controls.css';

/*
 * The pieces of the two settings pages. Their colours and sizes come from CSS variables that each
 * page sets once: --settings-card, --settings-text, --settings-label-size, --settings-heading-color,
 * --settings-heading-size, --settings-heading-weight, --settings-button-text, --settings-version.
 */

interface SegmentToggleProps<T extends string> {
  label: string;
  options: readonly T[];
  selected: T;
  onSelect: (option: T) => void;
}

const stepOfKey: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/**
 * Labelled segments of which one is selected; choosing another reports it. As a radio group, only
 * the selected segment is a Tab stop, and the arrow keys select the segment beside it (round the ends).
 */
function SegmentToggle<T extends string>({ label, options, selected, onSelect }: SegmentToggleProps<T>) {
  const group = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, from: T) => {
    const step = stepOfKey[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (options.indexOf(from) + step + options.length) % options.length;
    group.current?.querySelectorAll('button')[next]?.focus();
    if (options[next] !== selected) onSelect(options[next]!);
  };
  return (
    <div className="settings-segments" role="radiogroup" aria-label={label} ref={group}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === selected}
          tabIndex={option === selected ? 0 : -1}
          className={option === selected ? 'selected' : undefined}
          onClick={() => option !== selected && onSelect(option)}
          onKeyDown={(event) => onKeyDown(event, option)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}

const onOff = ['OFF', 'ON'] as const;

/** The two-segment "OFF"/"ON" switch of the settings panel. */
export function OnOffToggle({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return <SegmentToggle label={label} options={onOff} selected={on ? 'ON' : 'OFF'} onSelect={(option) => onChange(option === 'ON')} />;
}

const themes = ['Dark', 'Light', 'System'] as const;
type ThemeLabel = (typeof themes)[number];
const themeOfLabel: Record<ThemeLabel, ThemeType> = { Dark: 'dark', Light: 'light', System: 'system' };

/** "Dark", "Light" or "System"; any stored type but "light" and "dark" selects "System". */
export function ThemeToggle({ themeType, onChoose }: { themeType: string; onChoose: (type: ThemeType) => void }) {
  const selected: ThemeLabel = themeType === 'light' ? 'Light' : themeType === 'dark' ? 'Dark' : 'System';
  return <SegmentToggle label="Choose Theme" options={themes} selected={selected} onSelect={(label) => onChoose(themeOfLabel[label])} />;
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="settings-heading">{children}</h2>;
}

/** An entry card: its label at the start and its control at the end. */
export function SettingsEntry({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className="settings-entry">
      <span className="settings-label">{label}</span>
      {children}
    </div>
  );
}

/** An entry card that opens something: the whole card is the button, with a forward arrow at its end. */
export function SettingsLinkEntry({ label, state, onTap }: { label: ReactNode; state?: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-entry settings-link" onClick={onTap}>
      <span className="settings-label">{label}</span>
      {state === undefined ? null : <span className="settings-state">{state}</span>}
      <IonIcon icon={chevronForward} className="settings-arrow" aria-hidden="true" />
    </button>
  );
}

/** "Enable Passcode" with its state ("On" while a passcode is set), the passcode tour's target; reads the state anew once the passcode page closes. */
export function PasscodeEntry({ passcodeOn, onClosed }: { passcodeOn: boolean; onClosed: () => void }) {
  return (
    <FeatureDiscoveryTarget
      featureId={tourIds.passcode}
      title="Set or change passcode"
      description="Once set, you can log in using passcode."
    >
      <SettingsLinkEntry label="Enable Passcode" state={passcodeOn ? 'On' : 'Off'} onTap={() => void openPasscodeScreen().then(onClosed)} />
    </FeatureDiscoveryTarget>
  );
}

/** Logs out at once, without asking. */
export function LogoutButton() {
  return (
    <button type="button" className="settings-logout" onClick={navigateBackToLoginScreen}>
      LOGOUT
    </button>
  );
}

export function VersionLine() {
  return <p className="settings-version">{buildDevelopmentVersionText()}</p>;
}
