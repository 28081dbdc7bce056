import { useCallback, useEffect, useRef, useState } from 'react';
// Before Ionic's components: a start at home may evaluate this chunk before the shell's.
import '@core/ui/ionic_setup';
import { IonBadge, IonIcon, IonLabel, IonMenu, IonPage, IonTabBar, IonTabButton } from '@core/ui/ionic';
import { Analytics } from '@core/app/analytics';
import { EndDrawer } from '@features/chatbot';
import { useGuardedEffect } from '@core/state/mount_guard';
import { useFocusableTabButtons } from '@core/ui/tab_bar_focus';
import { getJovDomain } from '@core/storage/storage_secure';
import { useColorTheme } from '@core/theme/use_color_theme';
import { HomeConfigLoader } from './home_config_loader';
import { globalKeyVardleHomeState } from '@core/home/home_handle';
import { globalHeldConfiguration } from './dashboard_configuration_handle';
import { HomeFloatingButton } from './home_floating_button';
import { homeTabs, type HomeTabButton } from '@core/home/home_parts';
import { AfterFirstPaint, useAfterFirstPaint } from './after_first_paint';
import { setUpNotifications } from './home_push';
import { setInboxUnread } from '@core/home/inbox_badge';
import './screen_vardle_home.css';

/** The dot of a bar item whose page has something new. */
function TabBadge({ badge }: { badge: NonNullable<HomeTabButton['badge']> }) {
  if (badge.count.use() === 0) return null;
  return (
    <IonBadge className="vardle-home-badge">
      <span className="visually-hidden">{badge.label}</span>
    </IonBadge>
  );
}

function sendEvent(name: string): void {
  void Analytics.sendAnalyticsEvent(name, {});
}

/**
 * The signed-in member's window: the registered pages above a bottom bar, one page at a time (only
 * the page in view is mounted), a floating button whose job depends on the page, and the chatbot
 * drawer.
 */
export function VardleHomeScreenWidget() {
  const { reload: loadAppTheme } = useColorTheme();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [jovDomain, setJovDomain] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const pages = homeTabs();
  const menu = useRef<HTMLIonMenuElement>(null);
  const loader = useRef<HomeConfigLoader | null>(null);
  const barShown = useAfterFirstPaint('tab-bar');
  const homePage = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  // Where focus was when the bar switched pages; null when the bar did not switch.
  const switchedFrom = useRef<Element | null>(null);

  useFocusableTabButtons(bar, [barShown]);

  // A page the bar switched to is announced by its heading: focus moves there, once it is drawn.
  useEffect(() => {
    const from = switchedFrom.current;
    if (!from) return;
    switchedFrom.current = null;
    // Headings only, not a tab page's title bar (ion-title), which page-open focus would take.
    const focusHeading = () => {
      const heading = homePage.current?.querySelector<HTMLElement>('h1, h2, [role="heading"]');
      if (!heading) return false;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      // Ionic keeps a bar hidden until its element is set up, and a hidden heading takes no focus.
      return document.activeElement === heading;
    };
    // Until the member moves on (Tab to the next item among them): focus is still on the bar item
    // that switched, or nowhere.
    const waiting = () => document.activeElement === document.body || document.activeElement === from;
    // A page whose code is still loading draws its heading later, and a bar that is being set up
    // shows it later (its class says so): focus follows once it can be there. Each try waits for
    // the page's frame to be painted, so that focus finds the page laid out: tried at once it would
    // lay the page out itself, once for each change Ionic makes while it sets its elements up.
    let frame = 0;
    let painted = 0;
    const late = new MutationObserver(() => tryAfterPaint(() => (!waiting() || focusHeading()) && late.disconnect()));
    const tryAfterPaint = (attempt: () => void) => {
      if (frame || painted) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        painted = window.setTimeout(() => {
          painted = 0;
          attempt();
        });
      });
    };
    tryAfterPaint(() => {
      if (!focusHeading() && homePage.current)
        late.observe(homePage.current, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const giveUp = setTimeout(() => late.disconnect(), 3000);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(painted);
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
        triggerFetchDashBoard: () => configuration.fetchInitData(),
        loadOrFetchConfiguration,
        triggerFetchOrLoadExplore: () => {
          configuration.futureInitResponse = null;
          loadOrFetchConfiguration();
        },
        refreshInboxUnread: setInboxUnread,
        updateUnreadInboxFromInboxScreen: (count) => configuration.updateUnreadInboxFromInboxScreen(count),
      });
      globalHeldConfiguration.set(configuration);
      const stopNotifications = setUpNotifications();
      // After the first frame, so that the dashboard is mounted to receive what arrives.
      const firstFrame = requestAnimationFrame(loadOrFetchConfiguration);
      return () => {
        cancelAnimationFrame(firstFrame);
        configuration.dispose();
        stopNotifications();
        globalKeyVardleHomeState.set(null);
        globalHeldConfiguration.set(null);
      };
    },
    [loadAppTheme, loadOrFetchConfiguration],
  );

  const onTabTapped = (index: number) => {
    switchedFrom.current = document.activeElement ?? document.body;
    setSelectedIndex(index);
    const { tab } = pages[index]!;
    if (tab.event) sendEvent(tab.event);
    tab.onSelected?.();
  };

  const onFloatingButton = () => {
    const { tab } = pages[selectedIndex]!;
    if (tab.button === 'chatbot') {
      void menu.current?.open();
      sendEvent('click_chatbot_button');
    } else tab.onButton?.();
  };

  const { tab: selected, Page } = pages[selectedIndex]!;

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
          <Page />
          <AfterFirstPaint part="floating-button">
            <HomeFloatingButton kind={selected.button} onTap={onFloatingButton} />
          </AfterFirstPaint>
        </div>
        {/*
          Outside Ionic's tabs the bar ignores its selectedTab, so each item is told whether it is
          selected.
        */}
        {barShown ? (
          <nav className="vardle-home-nav" aria-label="Main" ref={bar}>
            <IonTabBar className="vardle-home-bar">
              {pages.map(({ tab }, index) => (
                <IonTabButton key={tab.label} tab={tab.label} selected={index === selectedIndex} onClick={() => onTabTapped(index)}>
                  <IonIcon icon={tab.icon} aria-hidden="true" />
                  <IonLabel>{tab.label}</IonLabel>
                  {tab.badge ? <TabBadge badge={tab.badge} /> : null}
                </IonTabButton>
              ))}
            </IonTabBar>
          </nav>
        ) : null}
      </div>
    </IonPage>
  );
}
