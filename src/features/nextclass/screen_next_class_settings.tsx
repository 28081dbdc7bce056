/*
 * Draws the page where a timetable link is typed, saved and shown. Typed text goes to the state's
 * edit and comes back as the box's value; Save stores the last edited text, empties the box and
 * changes the line under "Current Timetable". The stored link is read after the first render.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { PageToolbar } from '@core/ui/page_toolbar';
import { exampleLink, linkHint, nextClassSettingsState, noTimetableSaved } from './next_class_settings_state';
import './nextclass.css';

/** "Update Timetable": the member's timetable link pasted, saved and shown. */
export function NextClassSettingsScreenWidget() {
  const { colorTheme } = useColorTheme();
  const guard = useLifetimeGuard();
  // One state for the page's life: the last edited text lives in its closure, and a new state per
  // render would lose it before Save.
  const [state] = useState(() => nextClassSettingsState(guard));
  // A null savedLink, before the read settles or after a Save with no edit, shows as
  // noTimetableSaved.
  const { savedLink, input } = state.view.use();
  useEffect(() => void state.read(), [state]);
  return (
    <IonPage className="timetable-page" data-brightness={colorTheme.brightness}>
      <IonHeader className="ion-no-border">
        <PageToolbar className="timetable-toolbar" title="Update Timetable" />
      </IonHeader>
      <IonContent className="timetable-content">
        <div className="timetable-column">
          <p className="timetable-instruction">
            Copy &amp; paste TYMET timetable link below, and click &quot;Save&quot;.
            <br />
            For example,
          </p>
          <p className="timetable-example">{exampleLink()}</p>
          <textarea
            className="timetable-input"
            aria-label="Timetable link"
            placeholder={linkHint()}
            value={input}
            onChange={(event) => state.edit(event.target.value)}
          />
          <button type="button" className="timetable-save" onClick={state.save}>
            Save
          </button>
          <button type="button" className="timetable-go" onClick={state.goToTimetable}>
            Go to Tymet
          </button>
          <h2 className="timetable-heading">Current Timetable</h2>
          <p className="timetable-saved">{savedLink ?? noTimetableSaved}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
