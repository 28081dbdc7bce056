/*
 * Draws the exam results from one state object made per mount. The widget starts the load in an
 * effect, subscribes to the outcome and hands it to the content, which picks the view. A failed
 * load offers a button that goes straight to the gateway, without looking at the cached record
 * again.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@core/ui/ionic';
import { refresh } from 'ionicons/icons';
import { formatDate } from '@core/codec/date_format';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { ExamResultConstants, examResultDatePattern } from './examresult_constants';
import { examResultState, resultLines, type ExamResultOutcome } from './examresult_state';
import type { ExamResultResponse } from './http_response_examresult';
import { ExamResultNotAvailMsg } from './widget_examresult_msg';

const footerDate = (date: Date | null) => (date ? formatDate(date, examResultDatePattern) : '');

/**
 * The caller passes resultstr separately because it has already ruled out null. The text "A;B;"
 * gives two items, A and B. Items are keyed by position, since two lines may have the same text.
 */
function ResultList({ answer, resultstr }: { answer: ExamResultResponse; resultstr: string }) {
  return (
    <div className="examresult-results">
      <ul className="examresult-lines">
        {resultLines(resultstr).map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
      <p className="examresult-footer">{answer.updateDt ? `Correct as at: ${footerDate(answer.updateDt)}` : ''}</p>
      <p className="examresult-footer">{answer.endDt ? `${ExamResultConstants.endDateMsg} ${footerDate(answer.endDt)}` : ''}</p>
    </div>
  );
}

/** What the content shows of the outcome: the ring, "Please refresh", the results, or the message with its panel. */
export function ExamResultContent({ outcome, onRefresh }: { outcome: ExamResultOutcome; onRefresh: () => void }) {
  if (outcome.state === 'loading')
    return <IonSpinner name="circular" className="examresult-spinner" role="progressbar" aria-label="Loading" />;
  // Refreshing doesn't return the outcome to loading, so this button stays in view until the new
  // fetch brings another outcome.
  if (outcome.state === 'failed') {
    return (
      <button type="button" className="examresult-refresh" onClick={onRefresh}>
        <IonIcon icon={refresh} aria-hidden="true" />
        Please refresh
      </button>
    );
  }
  const { answer } = outcome;
  // Only null leads to the message panel; an empty text still counts as results and draws one
  // blank line.
  if (answer.resultstr !== null) return <ResultList answer={answer} resultstr={answer.resultstr} />;
  return (
    <div className="examresult-none">
      <p className="examresult-msg">{answer.msg}</p>
      <ExamResultNotAvailMsg
        message={ExamResultConstants.getNoResultMsg()}
        websiteUrl={ExamResultConstants.getExamResultWebsiteUrl()}
        endDt={answer.endDt}
        jovapp={answer.jovapp}
      />
    </div>
  );
}

/** The exam results' content, which loads when it is made. */
export function ExamResultWidget() {
  const guard = useLifetimeGuard();
  // The initialiser keeps one state across renders; a new one at each render would start again at
  // loading.
  const [state] = useState(() => examResultState(guard));
  const outcome = state.outcome.use();
  useEffect(() => void state.load(), [state]);
  return <ExamResultContent outcome={outcome} onRefresh={() => void state.refresh()} />;
}
