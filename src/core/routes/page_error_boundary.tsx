import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@core/ui/ionic';
import { FaultBoundary } from './fault_boundary';
import { focusHeadingIn } from '@core/ui/focus_on_open';
import { PageToolbar } from '@core/ui/page_toolbar';
import { ButtonJovStyle } from '@core/dialogs/widget_shared';
import './page_error_boundary.css';

export const pageFaultTitle = 'Something went wrong';
export const pageFaultText = 'This page could not be shown.';

/** The way on from a page that failed: back to the page below it, or, with none below, the app started again. */
export type PageWayOn = { back: () => void } | { restart: () => void };

/** The page drawn in place of one that failed: what happened, and the way on. */
export function PageFault({ wayOn }: { wayOn: PageWayOn }) {
  const page = useRef<HTMLElement>(null);
  useEffect(() => {
    const container = page.current;
    // The outlet keeps a page unseen until it has entered; this one takes the place of the page in
    // view, which does not enter again.
    container?.classList.remove('ion-page-invisible');
    // The control that had focus went with the failed page. The title takes it once Ionic has
    // drawn the bar around it, which stays hidden until then.
    const title = container?.querySelector('ion-title');
    if (!container || !title) return;
    const shown = () => title.checkVisibility({ visibilityProperty: true });
    if (shown()) return focusHeadingIn(container);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      focusHeadingIn(container);
    });
    observer.observe(container, { attributes: true, attributeFilter: ['class'], subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    <IonPage className="page-fault" ref={page}>
      <IonHeader>
        {'back' in wayOn ? (
          <PageToolbar title={pageFaultTitle} onBack={wayOn.back} />
        ) : (
          <IonToolbar>
            <IonTitle role="heading" aria-level={1}>
              {pageFaultTitle}
            </IonTitle>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent>
        <div className="page-fault-body">
          <p role="alert">{pageFaultText}</p>
          {'back' in wayOn ? (
            <ButtonJovStyle text="Go back" fontSize={16} onPressed={wayOn.back} />
          ) : (
            <ButtonJovStyle text="Start again" fontSize={16} onPressed={wayOn.restart} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

interface PageErrorBoundaryProps {
  children: ReactNode;
  wayOn: PageWayOn;
}

/**
 * Keeps a fault in drawing one page to that page: the member sees what happened and a way on
 * instead of an empty app. The page is not drawn again in place: Ionic's outlet would keep the new
 * drawing unseen, as a page that has not entered.
 */
export function PageErrorBoundary({ children, wayOn }: PageErrorBoundaryProps) {
  return <FaultBoundary fault={<PageFault wayOn={wayOn} />}>{children}</FaultBoundary>;
}

export { restartApp } from './fault_boundary';
