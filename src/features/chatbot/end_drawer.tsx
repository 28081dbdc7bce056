/*
 * Draws the list of office assistants and opens the chosen one's chat. The fixed table is filtered
 * by the member's domain, each entry left becomes a button, and a press pushes the entry's route
 * and sends an analytics event. The drawer holds no state of its own: its owner passes the domain
 * in, and the bar's arrow calls back to close it.
 */
import { useEffect } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { diagnostics } from '@core/app/diagnostics';
import { appNavigator } from '@core/routes/navigation';
import { useColorTheme } from '@core/theme/use_color_theme';
import { localPicture } from '@core/ui/local_picture';
import { appLifecycle } from '@platform/app_lifecycle';
import '@core/ui/back_title_bar.css';
import './end_drawer.css';

interface Assistant {
  imagePath: string;
  /**
   * Drawn in bold directly before the description, so it brings its own dash and space; null
   * leaves the description alone.
   */
  name: string | null;
  description: string;
  domains: readonly string[] | 'all';
  /**
   * Has to be among the routes the chatbot feature registers for the chat screen.
   */
  route: string;
  /**
   * Serves as the button's React key as well as the analytics id, so it must differ between
   * entries.
   */
  chatbotId: string;
}

const assistants: readonly Assistant[] = [
  {
    imagePath: 'images/chatbot/chatbot_mirvo.svg',
    name: 'Mirvo - ',
    description: 'VZK Virtual Assistant',
    domains: 'all',
    route: '/chat-screen-vzk',
    chatbotId: 'VZK',
  },
  {
    imagePath: 'images/chatbot/chatbot_torvi.svg',
    name: 'TORVI - ',
    description: 'JOV IT',
    domains: 'all',
    route: '/chat-screen-it',
    chatbotId: 'IT',
  },
  {
    imagePath: 'images/chatbot/chatbot_student_service_centre.svg',
    name: 'okZUV – ',
    description: 'Student Service Centre',
    domains: 'all',
    route: '/chat-screen-zuv',
    chatbotId: 'ZUV',
  },
  {
    imagePath: 'images/chatbot/chatbot_ybn.svg',
    name: null,
    description: 'Office of Housing Services',
    domains: ['JOVSTF', 'JOVEXT', 'JOVSTU'],
    route: '/chat-screen-ybn',
    chatbotId: 'YBN',
  },
  {
    imagePath: 'images/chatbot/chatbot_wpm.svg',
    name: 'Ask WPMBot',
    description: '',
    domains: ['JOVSTF'],
    route: '/chat-screen-wpm',
    chatbotId: 'WPM',
  },
];

/** The office assistants a member of this domain may talk to, in their order. */
export function assistantsFor(domain: string): readonly Assistant[] {
  // The match is exact and keeps the table's order: 'JOVSTF' gets all five, 'JOVSTU' gets four (no
  // WPM), and an unknown or empty domain gets the three marked 'all'.
  return assistants.filter((assistant) => assistant.domains === 'all' || assistant.domains.includes(domain));
}

interface ChatbotButtonProps {
  imagePath: string;
  name: string | null;
  description: string;
  onPressed: () => void;
}

/**
 * The picture has an empty alt text because the words beside it already name the button.
 */
export function ChatbotButton({ imagePath, name, description, onPressed }: ChatbotButtonProps) {
  return (
    <button type="button" className="chatbot-button" onClick={onPressed}>
      <img src={localPicture(imagePath)} alt="" width={50} height={50} />
      <span>
        {name ? <b>{name}</b> : null}
        {description}
      </span>
    </button>
  );
}

interface EndDrawerProps {
  jovDomain: string;
  onClose: () => void;
}

/** The chooser of the office assistants, the home screen's trailing drawer. */
export function EndDrawer({ jovDomain, onClose }: EndDrawerProps) {
  useColorTheme();

  // While it is shown, the drawer notes each change of the app's state (the theme itself is read again on resume).
  useEffect(() => {
    // Returns the listener rather than logging at once, so one helper serves both events.
    const noted = (state: string) => () => diagnostics(`didChangeAppLifecycleState ${state}`);
    const stopResume = appLifecycle().onResume(noted('resumed'));
    const stopPause = appLifecycle().onPause(noted('paused'));
    // Both listeners are removed when the drawer unmounts; otherwise each new opening would add
    // another pair and log every change again.
    return () => {
      stopResume();
      stopPause();
    };
  }, []);

  const open = (assistant: Assistant) => {
    // Without a navigator the whole chain is skipped, and a rejected push is swallowed, so neither
    // stops the event below.
    void appNavigator()
      ?.pushNamedRoute(assistant.route)
      .catch(() => undefined);
    // Sent without waiting for the push, so it counts presses, not chats that opened.
    void Analytics.sendAnalyticsEvent('click_chatbot', { chatbot_id: assistant.chatbotId });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="vardle-toolbar back-title-bar end-drawer-bar">
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Close">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="back-title-bar-title">Chatbots</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="end-drawer-content">
        <div className="end-drawer-body">
          <p>Hi there! You must be looking for someone to answer your queries. Select one of us to start chatting</p>
          {assistantsFor(jovDomain).map((assistant) => (
            <ChatbotButton
              key={assistant.chatbotId}
              imagePath={assistant.imagePath}
              name={assistant.name}
              description={assistant.description}
              onPressed={() => open(assistant)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
