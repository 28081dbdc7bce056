import { IonRadio, IonRadioGroup } from '@core/ui/ionic';
import { openSheetFor } from './calendar_sheet';
import { AlertTiming, AlertTimingName, allDayAlertTimings, timedAlertTimings } from '../model/alert_timing';

/** The reminder choices of an all-day or a timed event; choosing one closes the dialog with it. */
function ConfigureAlert({ allDay, current, onChosen }: { allDay: boolean; current: AlertTiming; onChosen: (timing: AlertTiming) => void }) {
  return (
    <div className="calendar-filter">
      <IonRadioGroup
        aria-label="Reminder"
        value={current}
        onIonChange={(event) => {
          const chosen = event.detail.value as AlertTiming;
          if (chosen !== current) onChosen(chosen);
        }}
      >
        {(allDay ? allDayAlertTimings : timedAlertTimings).map((timing) => (
          <IonRadio key={timing} value={timing} className="calendar-filter-row" justify="space-between">
            {AlertTimingName.name(timing)}
          </IonRadio>
        ))}
      </IonRadioGroup>
    </div>
  );
}

/** Shows the reminder choices; resolves with the one chosen, or null when dismissed. */
export function showConfigureAlert(allDay: boolean, current: AlertTiming): Promise<AlertTiming | null> {
  return openSheetFor<AlertTiming>((close) => <ConfigureAlert allDay={allDay} current={current} onChosen={close} />, {
    label: 'Reminder',
    backdropDismiss: true,
  });
}
