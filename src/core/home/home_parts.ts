// The pages of the home screen's bar and the cards of its dashboard, which features register
// from their own folders (`home_parts_<feature>.ts`, imported by the app root's wiring), the home
// screen's among them: the shell knows no feature, and a card reads its own feature's data. A part
// names its code rather than importing it, so that the first page loads none of it: the dashboard's
// first view draws once the first page's code and its first-view cards' are there, the other cards
// join as theirs arrive; another page's code loads when the member first opens it.
import { createElement, useState, type ComponentType } from 'react';
import { useGuardedEffect } from '@core/state/mount_guard';
import { sharedValue, type SharedValue } from '@core/state/shared_value';
import type { ColorTheme } from '@core/theme/color_theme';
import type { ChangeMarker } from './change_marker';

/** The switches that show or hide cards and the dashboard's notices, as the dashboard holds them. */
export interface DashboardFlags {
  showNewsList: boolean;
  showBusWidget: boolean;
  showEventWidget: boolean;
  showNextClass: boolean;
  /** Whether the device is on the safe zone's wifi, which makes the unregistered device's notice moot. */
  hasVeWifi: boolean;
}

/** What every card is drawn with. */
export interface DashboardCardProps {
  colorTheme: ColorTheme;
}

/** What the home screen's floating button does on the page in view. */
export type FloatingButton = 'chatbot' | 'inert' | 'add-event';

/**
 * A switch that a feature holds for the dashboard: read as the dashboard starts, whenever it reads
 * its switches again, and when the feature says it changed (`reloadFlag` on the dashboard's
 * handle). A null answer or a failed read leaves the switch as it is.
 */
export interface DashboardSwitch {
  flag: keyof DashboardFlags;
  read(): Promise<boolean | null>;
}

/** A card of the dashboard: its id in the member's order, when it shows, and the card. */
export interface DashboardCard {
  id: string;
  visible(flags: DashboardFlags, domain: string): boolean;
  /** The switch its own feature holds for it, when the card's showing depends on that feature's data. */
  switch?: DashboardSwitch;
  /** What the card's feature does with the card's change marker in a fetched start-up configuration. */
  configurationChanged?(marker: ChangeMarker | null): Promise<void>;
  /**
   * Drawn with the dashboard's first commit: the cards at its top, light to draw. The others follow
   * once a frame has been painted, each in a task of its own.
   */
  firstView?: boolean;
  Card: ComponentType<DashboardCardProps>;
}

/** A page's item in the home screen's bar, and what the screen does for it. */
export interface HomeTabButton {
  label: string;
  /** The bar's drawing of it, from `barIcon`. */
  icon: string;
  /** The floating button's job while the page is in view. */
  button: FloatingButton;
  /** Sent when the item is tapped. */
  event: string | null;
  /** What a tap on the item does besides showing the page, whose code may not be mounted yet. */
  onSelected?: () => void;
  /** What the floating button does when its job is the page's own ("add-event"). */
  onButton?: () => void;
  /** A dot on the item while `count` is not 0, read out as `label`. */
  badge?: { count: Pick<SharedValue<number>, 'use'>; label: string };
}

/** A page of the home screen: its bar item and the page. */
export interface HomeTab {
  tab: HomeTabButton;
  Page: ComponentType;
}

/** The bar's own drawings, handed to Ionic as SVG data so that drawing the bar waits for no file. */
export function barIcon(paths: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">${paths}</svg>`;
}

const cardLoads: Array<{ firstView: boolean; load: () => Promise<DashboardCard> }> = [];
const switches: DashboardSwitch[] = [];
const tabLoads: Array<{ tab: HomeTabButton; loadPage: () => Promise<ComponentType> }> = [];
const cards = sharedValue<ReadonlyMap<string, DashboardCard>>(new Map());
let tabs: readonly HomeTab[] = [];
let loadingFirstView: Promise<void> | null = null;
let loading: Promise<void> | null = null;

/** Adds a card that the member's order may name; registered before the home screen's code loads. */
export function registerDashboardCard({
  loadCard,
  ...card
}: Omit<DashboardCard, 'Card'> & { loadCard: () => Promise<ComponentType<DashboardCardProps>> }): void {
  cardLoads.push({ firstView: card.firstView ?? false, load: async () => ({ ...card, Card: await loadCard() }) });
  if (card.switch) switches.push(card.switch);
}

/** Adds a switch of the dashboard's own that a feature holds (a notice's, rather than a card's). */
export function registerDashboardSwitch(switchOf: DashboardSwitch): void {
  switches.push(switchOf);
}

/** The switches features hold, in the order registered. */
export const dashboardSwitches = (): readonly DashboardSwitch[] => switches;

/** Adds a page after those registered before it; registered before the home screen's code loads. */
export function registerHomeTab({ tab, loadPage }: { tab: HomeTabButton; loadPage: () => Promise<ComponentType> }): void {
  tabLoads.push({ tab, loadPage });
}

/**
 * A page whose code is fetched when it is first drawn, once for every drawing after it; nothing
 * is drawn until it is there. Code that failed to arrive is asked for again on the next visit.
 */
function pageOnFirstVisit(loadPage: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loadingPage: Promise<ComponentType> | null = null;
  const load = () =>
    (loadingPage ??= loadPage().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loadingPage = null;
        throw error;
      },
    ));
  return function PageOnFirstVisit() {
    const [page, setPage] = useState<{ Page: ComponentType } | null>(() => loaded && { Page: loaded });
    useGuardedEffect(
      (guard) => {
        if (!page)
          load().then(
            (Page) => guard.alive() && setPage({ Page }),
            () => undefined,
          );
      },
      [page],
    );
    return page && createElement(page.Page);
  };
}

let registered: Promise<unknown> = Promise.resolve();

/** Holds the parts' loading back until `registering` settles: the app root's wiring fetches the modules that register them. */
export function holdHomePartsUntil(registering: Promise<unknown>): void {
  registered = registering;
}

/** Adds loaded cards to those known. */
function addCards(loaded: readonly DashboardCard[]): void {
  const known = new Map(cards.get());
  for (const card of loaded) known.set(card.id, card);
  cards.set(known);
}

const cardsOf = (firstView: boolean) =>
  Promise.all(cardLoads.filter((entry) => entry.firstView === firstView).map((entry) => entry.load()));

/** Loads the first view's cards and the first page's code, once: what the dashboard's first frame draws. */
export function loadFirstView(): Promise<void> {
  loadingFirstView ??= registered.then(() => {
    const [first, ...others] = tabLoads;
    return Promise.all([cardsOf(true), first?.loadPage()]).then(([loadedCards, FirstPage]) => {
      addCards(loadedCards);
      const later = others.map(({ tab, loadPage }) => ({ tab, Page: pageOnFirstVisit(loadPage) }));
      tabs = first && FirstPage ? [{ tab: first.tab, Page: FirstPage }, ...later] : later;
    });
  });
  return loadingFirstView;
}

/** Loads the cards' code and the first page's, once; the other pages load theirs when first drawn. */
export function loadHomeParts(): Promise<void> {
  loading ??= loadFirstView().then(() => cardsOf(false).then(addCards));
  return loading;
}

/** The registered cards by id whose code has loaded: the first view's, then all once `loadHomeParts` has settled. */
export const dashboardCards = (): ReadonlyMap<string, DashboardCard> => cards.get();

/** The loaded cards, in a component that draws again as more arrive. */
export const useDashboardCards = cards.use;

/** The registered pages in the bar's order, once `loadFirstView` has settled; a page's code may still be on its way. */
export const homeTabs = (): readonly HomeTab[] => tabs;
