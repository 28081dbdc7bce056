import { IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';

/**
 * A page's pull-down, which asks for a refresh, and the header that shows while one runs, pulled or
 * asked for by the page itself; it goes when the page's call settles.
 */
export function HtdRefreshArea({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void event.detail.complete();
          onRefresh();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {refreshing ? (
        <div className="htd-refreshing">
          <IonSpinner name="circular" role="progressbar" aria-label="Refreshing" />
        </div>
      ) : null}
    </>
  );
}
