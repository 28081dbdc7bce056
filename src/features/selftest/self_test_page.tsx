import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@core/ui/ionic';
import { ColorfulHorizontalBar } from './colorful_horizontal_bar';

/**
 * A self-test page under the coloured bar. With `onRefresh`, pulling the page down refreshes it;
 * the pull's own spinner stays until the promise `onRefresh` returns has settled, and goes at once
 * when it returns nothing (a page that shows its own progress).
 */
export function SelfTestPage({ onRefresh, children }: { onRefresh?: () => Promise<unknown> | void; children: ReactNode }) {
  return (
    <>
      <ColorfulHorizontalBar />
      <IonContent className="self-test-page">
        {onRefresh && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              void Promise.resolve(onRefresh()).finally(() => event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
      </IonContent>
    </>
  );
}
