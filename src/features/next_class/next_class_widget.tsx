/*
 * Shows the card with the member's classes and exams. The state object owns the data: an effect
 * starts its load, each change comes back through the view hook, and the buttons call its toggles.
 * The lists on show are cut from the full ones at each render, so switching between today and
 * week, or two and all, asks for nothing again. Only a retry after a failure loads once more.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import type { DashboardCardProps } from '@core/home/home_parts';
import { NextClassItemWidget } from './next_class_cell';
import {
  classCellColour,
  classTextInfo,
  examCellColour,
  examTextInfo,
  nextClassLoadFailed,
  nextClassState,
  type NextClassRow,
} from './next_class_state';
import './next_class.css';

/**
 * Exams shown before View All; a list no longer than this gets no button.
 */
const shortExamList = 2;

/**
 * The first and last rows are told by position within these rows, so a shortened list still ends
 * its line at its own last row.
 */
function Timeline({ rows, cellColor }: { rows: readonly NextClassRow[]; cellColor: string }) {
  return (
    <ul className="next-class-timeline">
      {rows.map((row, index) => (
        <NextClassItemWidget key={row.key} row={row} isFirst={index === 0} itemCount={rows.length} index={index} cellColor={cellColor} />
      ))}
    </ul>
  );
}

/**
 * A null button leaves the text alone. The state's toggles can be passed as onTap unbound, since
 * they read their closure and not "this".
 */
function SummaryLine({ text, button, onTap }: { text: string; button: string | null; onTap: () => void }) {
  return (
    <div className="next-class-summary">
      <span>{text}</span>
      {button ? (
        <button type="button" className="next-class-more" onClick={onTap}>
          {button}
        </button>
      ) : null}
    </div>
  );
}

/** The dashboard's "Upcoming Classes" and "Upcoming Exams" timelines, loaded once per card. */
export function NextClassWidget({ colorTheme }: DashboardCardProps) {
  const guard = useLifetimeGuard();
  // The initialiser keeps one state for the card's life; a new one per render would change the
  // effect's dependency and load again each time.
  const [state] = useState(() => nextClassState(guard));
  const view = state.view.use();
  useEffect(() => void state.load(), [state]);

  const { phase, classes, exams, todayClassCount, isTodayView, isShowAllExams } = view;
  // Works because the classes are sorted by day: with 2 of 5 today, the first two rows are
  // today's, provided the list holds no earlier day.
  const shownClasses = isTodayView ? classes.slice(0, todayClassCount) : classes;
  // With 3 exams the first 2 show until View All is pressed; with 2 the whole list shows.
  const shownExams = isShowAllExams || exams.length <= shortExamList ? exams : exams.slice(0, shortExamList);
  return (
    <section className="next-class-card" data-brightness={colorTheme.brightness} aria-labelledby="next-class-heading">
      <h2 id="next-class-heading" className="next-class-heading">
        Upcoming Classes
      </h2>
      {phase === 'loading' ? (
        <div className="next-class-loading">
          <IonSpinner name="circular" role="progressbar" aria-label="Loading your classes" />
        </div>
      ) : phase === 'failed' ? (
        <LoadFailure className="next-class-failure" text={nextClassLoadFailed} onRetry={() => void state.load()} />
      ) : (
        <>
          {classes.length === 0 ? (
            <p className="next-class-empty">You have no upcoming classes.</p>
          ) : (
            <>
              <SummaryLine
                text={classTextInfo(isTodayView ? todayClassCount : classes.length, isTodayView)}
                button={isTodayView ? 'View Week >' : 'View Today >'}
                onTap={state.toggleClassView}
              />
              <Timeline rows={shownClasses} cellColor={classCellColour} />
            </>
          )}
          <h2 className="next-class-heading">Upcoming Exams</h2>
          {exams.length === 0 ? (
            <p className="next-class-empty">You have no upcoming exams.</p>
          ) : (
            <>
              <SummaryLine
                text={examTextInfo(exams.length)}
                button={exams.length > shortExamList ? (isShowAllExams ? 'View Less >' : 'View All >') : null}
                onTap={state.toggleExams}
              />
              <Timeline rows={shownExams} cellColor={examCellColour} />
            </>
          )}
        </>
      )}
    </section>
  );
}
