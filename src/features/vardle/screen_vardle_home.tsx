import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonBadge, IonIcon, IonLabel, IonMenu, IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import { Analytics } from '@core/app/analytics';
import { CalendarTab } from '@features/calendar/calendar_tab';
import { calendarTabGlobalState } from '@features/calendar/calendar_handle';
import { EndDrawer } from '@features/chatbot/end_drawer';
import { InboxScreen } from '@features/inbox/screen_inbox';
import { useGuardedEffect } from '@core/state/mount_guard';
import { useFocusableTabButtons } from '@core/ui/tab_bar_focus';
import { RCMSResourcePageWidget } from '@features/rcms/rcms_resource_page';
import { getJovDomain } from '@core/storage/storage_secure';
import { useColorTheme } from '@core/theme/use_color_theme';
import { HomeConfigLoader } from './home_config_loader';
import { globalKeyVardleHomeState } from './home_handle';
import { HomeFloatingButton, type FloatingButton } from './home_floating_button';
import { AfterFirstPaint, useAfterFirstPaint } from './after_first_paint';
import { setUpNotifications } from './home_push';
import { setInboxUnread, useInboxUnread } from './inbox_badge';
import { EmergencyContactsTabWidget } from './tab_vardle_contacts';
import { VardleHomeTabWidget } from './tab_vardle_home';
import './screen_vardle_home.css';

/**
 * The bar's own drawings, handed to Ionic as SVG data so that drawing the bar waits for no file.
 */
function barIcon(paths: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">${paths}</svg>`;
}

interface HomePage {
  label: string;
  icon: string;
  button: FloatingButton;
  /** Sent when the page's bar item is tapped. */
  event: string | null;
  render: () => ReactNode;
}

const pages: readonly HomePage[] = [
  {
    label: 'Home',
    icon: barIcon('<path d="M12 3 2 12h3v8h5v-6h4v6h5v-8h3z"/>'),
    button: 'chatbot',
    event: null,
    render: () => <VardleHomeTabWidget />,
  },
  {
    label: 'Resources',
    icon: barIcon('<path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z"/>'),
    button: 'chatbot',
    event: 'click_resource_button',
    render: () => <RCMSResourcePageWidget resourceId={null} deployType="LIVE" />,
  },
  {
    label: 'Inbox',
    icon: barIcon('<path d="M3 5h18v14H3z M3 5l9 7 9-7" fill="none" stroke="currentColor" stroke-width="2"/>'),
    button: 'inert',
    event: 'click_inbox_button',
    render: () => <InboxScreen messageId={null} isHomeTab />,
  },
  {
    label: 'Calendar',
    icon: barIcon('<path d="M4 6h16v14H4z M4 10h16 M8 3v5 M16 3v5" fill="none" stroke="currentColor" stroke-width="2"/>'),
    button: 'add-event',
    event: 'click_calendar_button',
    render: () => <CalendarTab />,
  },
  {
    label: 'Emergency',
    icon: barIcon('<path d="M12 2 3 6v6c0 5 4 9 9 10 5-1 9-5 9-10V6z M11 7h2v5h-2z M11 14h2v2h-2z"/>'),
    button: 'chatbot',
    event: null,
    render: () => <EmergencyContactsTabWidget />,
  },
];

function sendEvent(name: string): void {
  void Analytics.sendAnalyticsEvent(name, {});
}

/**
 * The signed-in member's window: five pages above a bottom bar, one page at a time (only the page
 * in view is mounted), a floating button whose job depends on the page, and the chatbot drawer.
 */
export function VardleHomeScreenWidget() {
  const { reload: loadAppTheme } = useColorTheme();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [jovDomain, setJovDomain] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const inboxUnread = useInboxUnread();
  const menu = useRef<HTMLIonMenuElement>(null);
  const loader = useRef<HomeConfigLoader | null>(null);
  const barShown = useAfterFirstPaint('tab-bar');
  const homePage = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  const switchedByBar = useRef(false);

  useFocusableTabButtons(bar, [barShown]);

  // A page the bar switched to is announced by its heading: focus moves there, once it is drawn.
  useEffect(() => {
    if (!switchedByBar.current) return;
    switchedByBar.current = false;
    // Headings only, not a tab page's title bar (ion-title), which page-open focus would take.
    const focusHeading = () => {
      const heading = homePage.current?.querySelector<HTMLElement>('h1, h2, [role="heading"]');
      if (!heading) return false;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      // Ionic keeps a bar hidden until its element is set up, and a hidden heading takes no focus.
      return document.activeElement === heading;
    };
    // Until the member moves on: focus is still on the bar item that switched, or nowhere.
    const waiting = () => document.activeElement === document.body || (bar.current?.contains(document.activeElement) ?? false);
    // A page whose code is still loading draws its heading later, and a bar that is being set up
    // shows it later (its class says so): focus follows once it can be there.
    const late = new MutationObserver(() => {
      if (!waiting() || focusHeading()) late.disconnect();
    });
    const frame = requestAnimationFrame(() => {
      if (!focusHeading() && homePage.current)
        late.observe(homePage.current, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const giveUp = setTimeout(() => late.disconnect(), 3000);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(giveUp);
      late.disconnect();
    };
  }, [selectedIndex]);

  const loadOrFetchConfiguration = useCallback(() => {
    void loader.current?.eitherLoadOrFetchInitData();
    void loader.current?.checkAppInboxData();
  }, []);

  useGuardedEffect(
    (guard) => {
      const configuration = new HomeConfigLoader();
      loader.current = configuration;
      void getJovDomain().then((domain) => guard.alive() && domain !== null && setJovDomain(domain));
      globalKeyVardleHomeState.set({
        globalLoadAppTheme: () => void loadAppTheme(),
        get futureInitResponse() {
          return configuration.futureInitResponse;
        },
        triggerFetchDashBoard: () => configuration.fetchInitData(),
        triggerFetchOrLoadExplore: () => {
          configuration.futureInitResponse = null;
          loadOrFetchConfiguration();
        },
        refreshInboxUnread: setInboxUnread,
        updateUnreadInboxFromInboxScreen: (count) => configuration.updateUnreadInboxFromInboxScreen(count),
      });
      const stopNotifications = setUpNotifications();
      // After the first frame, so that the dashboard is mounted to receive what arrives.
      const firstFrame = requestAnimationFrame(loadOrFetchConfiguration);
      return () => {
        cancelAnimationFrame(firstFrame);
        configuration.dispose();
        stopNotifications();
        globalKeyVardleHomeState.set(null);
      };
    },
    [loadAppTheme, loadOrFetchConfiguration],
  );

  const onTabTapped = useCallback(
    (index: number) => {
      switchedByBar.current = true;
      setSelectedIndex(index);
      if (index === 0) loadOrFetchConfiguration();
      const page = pages[index]!;
      if (page.event) sendEvent(page.event);
      if (index === 3) {
        // On the first visit the calendar page is not mounted yet, so these calls are skipped.
        const calendar = calendarTabGlobalState.current;
        void calendar?.checkNewEventFromInbox?.();
        calendar?.globalLoadAppTheme?.();
      }
    },
    [loadOrFetchConfiguration],
  );

  const onFloatingButton = () => {
    const button = pages[selectedIndex]!.button;
    if (button === 'add-event') void calendarTabGlobalState.current?.addEvent();
    if (button === 'chatbot') {
      void menu.current?.open();
      sendEvent('click_chatbot_button');
    }
  };

  const floating = pages[selectedIndex]!.button;

  return (
    <IonPage className="vardle-home">
      {/* The dashboard is painted first; the bar, the floating button and the menu follow, one task each. */}
      <AfterFirstPaint part="menu">
        <IonMenu
          ref={menu}
          side="end"
          contentId="vardle-home-main"
          menuId="chatbot-drawer"
          onIonWillOpen={() => setDrawerOpen(true)}
          onIonDidClose={() => setDrawerOpen(false)}
        >
          {drawerOpen ? <EndDrawer jovDomain={jovDomain} onClose={() => void menu.current?.close()} /> : null}
        </IonMenu>
      </AfterFirstPaint>
      <div id="vardle-home-main" className="vardle-home-main">
        <div className="vardle-home-page" data-testid="home-page" ref={homePage}>
          {pages[selectedIndex]!.render()}
          <AfterFirstPaint part="floating-button">
            <HomeFloatingButton kind={floating} onTap={onFloatingButton} />
          </AfterFirstPaint>
        </div>
        {/*
          Outside Ionic's tabs the bar ignores its selectedTab, so each item is told whether it is
          selected.
        */}
        {barShown ? (
          <nav className="vardle-home-nav" aria-label="Main" ref={bar}>
            <IonTabBar className="vardle-home-bar">
              {pages.map((page, index) => (
                <IonTabButton key={page.label} tab={page.label} selected={index === selectedIndex} onClick={() => onTabTapped(index)}>
                  <IonIcon icon={page.icon} aria-hidden="true" />
                  <IonLabel>{page.label}</IonLabel>
                  {page.label === 'Inbox' && inboxUnread !== 0 ? (
                    <IonBadge className="vardle-home-badge">
                      <span className="visually-hidden">Unread messages</span>
                    </IonBadge>
                  ) : null}
                </IonTabButton>
              ))}
            </IonTabBar>
          </nav>
        ) : null}
      </div>
    </IonPage>
  );
}
