import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Navigate } from 'react-router-dom';
import { IonButton, IonContent, IonIcon, IonPage, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from '@core/ui/ionic';
import { reorderThree } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { BackTitleBar } from '@core/ui/back_title_bar';
import { useGuardedEffect } from '@core/state/mount_guard';
import { appNavigator } from '@core/routes/navigation';
import { homeRoute } from '@core/routes/route_names';
import { getJovDomain } from '@core/storage/storage_secure';
import { useColorTheme } from '@core/theme/use_color_theme';
import { editDashBoardInput, type EditDashBoardPageProps } from './edit_dashboard_handle';
import { cardRowLabel, moveCard, saveDashboardOrder } from './vardle_edit_dashboard_order';
import './vardle_edit_dashboard.css';
import { diagnostics } from '@core/app/diagnostics';

/** Keys for the rows: a key that occurs twice still gets two rows. */
function rowKeys(order: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return order.map((key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return `${key}#${count}`;
  });
}

const stepOfKey: Readonly<Record<string, number>> = { ArrowUp: -1, ArrowDown: 1 };

/**
 * The order editor: the member drags the dashboard's cards into a new order and saves it. Hidden
 * cards keep their places (as empty rows) and are sent with the order. The reorder control has no
 * keyboard path, so a focused handle also moves its card past the next shown card with the up and
 * down arrow keys; every move is announced as the card's new place among the shown cards.
 */
export function EditDashBoardPage({ widgetListString, onOrderChanged, ...flags }: EditDashBoardPageProps) {
  const { colorTheme } = useColorTheme();
  const [jovDomain, setJovDomain] = useState('');
  const [order, setOrder] = useState<readonly string[]>(() => [...(widgetListString ?? [])]);
  const [saving, setSaving] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const keysHint = useId();
  const rowsRef = useRef<HTMLIonReorderGroupElement>(null);
  // The row whose handle takes focus back once the moved rows are drawn (React may re-insert it).
  const focusRow = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (focusRow.current === null) return;
    rowsRef.current?.children[focusRow.current]?.querySelector<HTMLElement>('ion-reorder')?.focus();
    focusRow.current = null;
  }, [order]);

  useGuardedEffect((guard) => {
    getJovDomain()
      .then((domain) => guard.alive() && domain !== null && setJovDomain(domain))
      .catch(() => undefined);
  }, []);

  const labels = order.map((key) => cardRowLabel(key, flags, jovDomain));
  const shownRows = labels.flatMap((label, index) => (label === null ? [] : [index]));

  const move = (from: number, to: number) => {
    const moved = moveCard(order, from, to);
    diagnostics(JSON.stringify(moved));
    setOrder(moved);
    onOrderChanged(moved);
    // Its place among the shown cards: one after the shown rows that end up before it (hidden rows don't count).
    const place = shownRows.filter((row) => row !== from && (from < to ? row <= to : row < to)).length + 1;
    setAnnouncement(`${labels[from]} moved to position ${place} of ${shownRows.length}`);
  };

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // The rows are drawn from the list, so the control must not move them itself.
    event.detail.complete(false);
    if (!widgetListString || from === to) return;
    move(from, to);
  };

  const onHandleKey = (event: KeyboardEvent, row: number) => {
    const step = stepOfKey[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const to = shownRows[shownRows.indexOf(row) + step];
    if (to === undefined) return;
    focusRow.current = to;
    move(row, to);
  };

  const onSave = async () => {
    setSaving(true);
    void Analytics.sendAnalyticsEvent('click_edit_dashboard_save_button', {});
    const saved = await saveDashboardOrder(order);
    if (saved) appNavigator()?.pop();
    else setSaving(false);
  };

  const keys = rowKeys(order);
  return (
    <IonPage className={`edit-dashboard-page${colorTheme.brightness === 'dark' ? ' edit-dashboard-dark' : ''}`}>
      <BackTitleBar title="Edit DashBoard" />
      <IonContent>
        <div className="edit-dashboard-body">
          <IonIcon src="images/dashboard_edit.svg" className="edit-dashboard-icon" aria-hidden="true" />
          <p className="edit-dashboard-instruction">
            To reorder your dashboard,
            <br />
            tap and hold the block
            <br />
            and drag it to the desired position
          </p>
          <p id={keysHint} className="visually-hidden">
            Press the up or down arrow key to move the card.
          </p>
          <IonReorderGroup ref={rowsRef} className="edit-dashboard-rows" disabled={false} onIonReorderEnd={onReorderEnd}>
            {order.map((key, index) => {
              const label = labels[index];
              if (label === null) return <div key={keys[index]} className="edit-dashboard-row-hidden" data-card-key={key} />;
              return (
                <div key={keys[index]} className="edit-dashboard-row" data-card-key={key}>
                  <div className="edit-dashboard-card">
                    <span>{label}</span>
                    <IonReorder
                      role="button"
                      tabIndex={0}
                      aria-label={`Move ${label}`}
                      aria-describedby={keysHint}
                      onKeyDown={(event) => onHandleKey(event, index)}
                    >
                      <IonIcon icon={reorderThree} aria-hidden="true" />
                    </IonReorder>
                  </div>
                </div>
              );
            })}
          </IonReorderGroup>
          <p role="status" className="visually-hidden">
            {announcement}
          </p>
          <IonButton className="edit-dashboard-save" disabled={saving} onClick={() => void onSave()}>
            Save
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The editor as its route opens it; reached without the dashboard (a reload), it leads home. */
export function EditDashBoardRoute() {
  const [input] = useState(() => editDashBoardInput.current);
  if (!input) return <Navigate to={homeRoute} replace />;
  return <EditDashBoardPage {...input} />;
}
