/*
 * Shows one feedback category's entry form and passes what the member does to the state object.
 * The category comes from the route arguments, and its code goes to feedbackTextFieldState once,
 * at the first render. Typing goes through state.edit and SUBMIT through state.submit; the view
 * they share with this component brings back the text, the spinner and the result line.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonPage, IonSpinner } from '@core/ui/ionic';
import { isTextMap } from '@core/routes/route_arguments';
import { useRouteArguments } from '@core/routes/route_context';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { PageToolbar } from '@core/ui/page_toolbar';
import { entryTexts, feedbackTextFieldState, textHint } from './feedback_textfield_state';
import './feedback.css';

/**
 * Does nothing when the focused element is null or not an HTMLElement.
 */
const blurFocused = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);

/** One category's entry screen: its heading and explanation, the text (unless the category takes none) and SUBMIT. */
export function FeedbackTextFieldScreenWidget() {
  const { colorTheme } = useColorTheme();
  const args = useRouteArguments();
  // Read once, so later changes of the arguments don't reach an open form. Arguments that aren't a
  // text map give null, and the form is drawn from entryTexts(null).
  const [configuration] = useState(() => (isTextMap(args) ? args : null));
  const guard = useLifetimeGuard();
  const [state] = useState(() => feedbackTextFieldState(guard, configuration?.code ?? null));
  const view = state.view.use();
  const texts = entryTexts(configuration);
  // Without a text box there is nothing to type that could enable the button, so it is enabled
  // here whatever view.submitEnabled says.
  const submitEnabled = view.submitEnabled || !texts.hasTextBox;
  return (
    <IonPage className={`feedback-page feedback-${colorTheme.brightness}`}>
      <IonHeader className="ion-no-border">
        <PageToolbar title={texts.barTitle} className="vardle-toolbar feedback-toolbar" />
      </IonHeader>
      <IonContent>
        <div className="feedback-entry">
          {/* Tapping the words puts the keyboard away, as the member expects of the text around a field. */}
          <div onClick={blurFocused}>
            <h2 className="feedback-entry-title">{texts.title}</h2>
            <p id="feedback-entry-text">{texts.text}</p>
          </div>
          {texts.hasTextBox ? (
            <textarea
              className="feedback-textarea"
              aria-labelledby="feedback-entry-text"
              rows={3}
              placeholder={textHint}
              value={view.text}
              autoCorrect="on"
              spellCheck
              onChange={(event) => state.edit(event.target.value)}
            />
          ) : null}
          {view.isLoading ? <IonSpinner name="circular" className="feedback-spinner" role="progressbar" aria-label="Sending" /> : null}
          {view.resultLine ? (
            <p className="feedback-result" role="status">
              {view.resultLine}
            </p>
          ) : null}
          <button type="button" className="feedback-submit" disabled={!submitEnabled} onClick={() => void state.submit()}>
            SUBMIT
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
