import { useDeferredValue, useEffect, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { LoadFailure } from '@core/ui/load_failure';
import type { RCMSResourceResponse } from './http_response_rcms';
import { WidgetList, type ItemContext } from './rcms_items';
import { resourcePageState } from './rcms_resource_state';
import { ItemScroller } from './rcms_window';
import './rcms_item_kinds';
import './rcms.css';

/** The error view's drawing: a cloud with a mark of warning. */
function ErrorPicture() {
  return (
    <svg className="rcms-error-picture" viewBox="0 0 120 120" height={120} aria-hidden="true">
      <path d="M34 88h56a20 20 0 0 0 2-40 28 28 0 0 0-54-6 22 22 0 0 0-4 46z" />
      <path className="rcms-error-mark" d="M62 50v18M62 76v4" />
    </svg>
  );
}

/** The header items, then the body items; a page with neither says so. */
function ResourcePage({ answer, context }: { answer: RCMSResourceResponse; context: ItemContext }) {
  const header = answer.header ?? [];
  const body = answer.body ?? [];
  if (header.length === 0 && body.length === 0) return <p className="rcms-empty">There is nothing on this page yet.</p>;
  return (
    <div className="rcms-items">
      <WidgetList items={[...header, ...body]} context={context} />
    </div>
  );
}

/**
 * A campus resource page (`resourceId` null: the main one) of the published ("LIVE") or staging
 * ("STG") pages: drawn from its cache while that is under an hour old, else fetched; pulled down,
 * it asks again.
 */
export function RCMSResourcePageWidget({ resourceId, deployType }: { resourceId: string | null; deployType: string }) {
  const guard = useLifetimeGuard();
  const [state] = useState(() => resourcePageState(resourceId, deployType, guard));
  // The page is drawn in a render React may pause for the member's input, not in one long task.
  const view = useDeferredValue(state.view.use());
  const searchText = state.searchText.use();
  const { colorTheme } = useColorTheme();

  useEffect(() => {
    // After the first frame, as the page's start; a page left before then makes no call.
    const firstFrame = requestAnimationFrame(() => void state.start());
    return () => cancelAnimationFrame(firstFrame);
  }, [state]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void state.refresh().finally(() => void event.detail.complete());
  };

  const context: ItemContext = { colorTheme, deployType, searchText, onChangedSearchText: state.setSearchText };
  let shown;
  if (view.state === 'page')
    shown = (
      <>
        {view.refreshFailure === null ? null : (
          <p className="rcms-refresh-failure" role="alert">
            This page could not be refreshed. {view.refreshFailure}
          </p>
        )}
        <ResourcePage key={view.answerId} answer={view.answer} context={context} />
      </>
    );
  else if (view.state === 'error')
    shown = (
      <LoadFailure
        className="rcms-error"
        text={view.text}
        onRetry={() => void state.retry()}
        retryLabel="Refresh"
        retryFontSize={14}
        picture={<ErrorPicture />}
      />
    );
  else shown = <IonSpinner name="circular" className="rcms-spinner" role="progressbar" aria-label="Loading" />;

  return (
    <IonContent className="rcms-content" scrollY={false}>
      {view.state === 'page' ? (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      <ItemScroller className="ion-content-scroll-host rcms-scroll">
        <h1 className="visually-hidden">Resources</h1>
        {shown}
      </ItemScroller>
    </IonContent>
  );
}
