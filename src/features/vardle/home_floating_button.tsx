import { IonFab, IonFabButton, IonIcon } from '@core/ui/ionic';
import { add } from 'ionicons/icons';
import type { FloatingButton } from '@core/home/home_parts';

const names: Record<Exclude<FloatingButton, 'inert'>, string> = { chatbot: 'Chatbots', 'add-event': 'Add event' };

/**
 * The floating button at the home screen's lower corner. Ionic hands the button's name to its
 * inner button only when it first renders, so each kind is an element of its own (keyed by kind)
 * rather than one element renamed.
 */
export function HomeFloatingButton({ kind, onTap }: { kind: FloatingButton; onTap: () => void }) {
  return (
    <IonFab vertical="bottom" horizontal="end" className="vardle-home-fab">
      {kind === 'inert' ? (
        <div className="vardle-home-fab-inert" aria-hidden="true" />
      ) : (
        <IonFabButton key={kind} onClick={onTap} aria-label={names[kind]} className={`vardle-home-fab-${kind}`}>
          {kind === 'add-event' ? (
            <IonIcon icon={add} aria-hidden="true" />
          ) : (
            <img src="images/chatbot/chatbot_icon.svg" alt="" width={56} height={56} />
          )}
        </IonFabButton>
      )}
    </IonFab>
  );
}
