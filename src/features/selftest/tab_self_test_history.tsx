import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@core/ui/ionic';
import { useVirtualizer } from '@tanstack/react-virtual';
import { informationCircleOutline } from 'ionicons/icons';
import { launchLink } from '@core/links/link_launcher';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { ColorfulHorizontalBar } from './colorful_horizontal_bar';
import { historyTabState, nameRowText } from './history_tab_state';
import type { SelfTestResultInText } from './http_response_self_test';
import { SelfTestMessageBox } from './self_test_message_box';

/** As tall as a row's CSS min-height, so that a measure never brings more rows into view. */
const rowEstimate = 48;

/** In-app links open their route; web pages open in the app's web view. */
const openUrl = (url: string | null) => {
  if (url) void launchLink(url, { inApp: true });
};

function HistoryRow({ row }: { row: SelfTestResultInText }) {
  return (
    <div className="self-test-history-row" role="row">
      <span role="cell">{row.createDateTimeString ?? ''}</span>
      <span role="cell">
        {row.userResultText}
        {row.url && (
          <button
            type="button"
            className="self-test-history-info"
            aria-label={`About the result of ${row.createDateTimeString ?? ''}`}
            onClick={() => openUrl(row.url)}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        )}
      </span>
    </div>
  );
}

/** The rows, windowed in the list's own scrolling area: a member's results grow by one a week. */
function HistoryRows({ rows }: { rows: readonly SelfTestResultInText[] }) {
  const scrollHost = useRef<HTMLDivElement>(null);
  // A warning for the React Compiler, which does not build this app: the virtualizer is read anew in each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollHost.current,
    estimateSize: () => rowEstimate,
    overscan: 5,
    useFlushSync: false,
  });
  return (
    <div ref={scrollHost} className="self-test-history-scroll" role="rowgroup">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="self-test-history-slot"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <HistoryRow row={rows[item.index]!} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The History tab: the display message, the member's name and id, and the submitted results. */
export function SelfTestHistoryTabWidget() {
  const guard = useLifetimeGuard();
  const [state] = useState(() => historyTabState(guard));
  const view = state.view.use();
  useEffect(() => state.start(), [state]);
  const nameRow = nameRowText(view.username, view.userid);
  return (
    <>
      <ColorfulHorizontalBar />
      <div className="self-test-history">
        {view.displayMsg1 !== null && (
          <SelfTestMessageBox first={view.displayMsg1} second={view.displayMsg2} testId="self-test-history-message" />
        )}
        {nameRow !== null && <p className="self-test-history-name">{nameRow}</p>}
        <h1 className="self-test-title">Result History</h1>
        <div className="self-test-history-table" role="table" aria-label="Result History">
          <div className="self-test-history-head" role="row">
            <span role="columnheader">Date</span>
            <span role="columnheader">Submitted Result</span>
          </div>
          {view.isLoading && <IonSpinner className="self-test-submitting" aria-label="Loading results" />}
          {view.history !== null && view.history.length > 0 && <HistoryRows rows={view.history} />}
        </div>
        {view.history !== null && view.history.length === 0 && <p className="self-test-empty">No results submitted yet.</p>}
        {view.failed && !view.isLoading && <LoadFailure text="Your results could not be loaded." onRetry={() => void state.retry()} />}
      </div>
    </>
  );
}
