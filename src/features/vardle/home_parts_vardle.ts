import { globalKeyVardleHomeState } from '@core/home/home_handle';
import { barIcon, registerDashboardCard, registerHomeTab } from '@core/home/home_parts';
import { DashboardPlace } from './dashboard_place';

/** The dashboard, the first page; a tap on it loads the start-up configuration again, or its cache. */
export function registerDashboardTab(): void {
  registerHomeTab({
    tab: {
      label: 'Home',
      icon: barIcon('<path d="M12 3 2 12h3v8h5v-6h4v6h5v-8h3z"/>'),
      button: 'chatbot',
      event: null,
      onSelected: () => globalKeyVardleHomeState.current?.loadOrFetchConfiguration(),
    },
    // The app's entry draws the dashboard; the page is the place its node moves into.
    loadPage: async () => DashboardPlace,
  });
}

export function registerEmergencyContactsTab(): void {
  registerHomeTab({
    tab: {
      label: 'Emergency',
      icon: barIcon('<path d="M12 2 3 6v6c0 5 4 9 9 10 5-1 9-5 9-10V6z M11 7h2v5h-2z M11 14h2v2h-2z"/>'),
      button: 'chatbot',
      event: null,
    },
    loadPage: async () => (await import('./tab_vardle_contacts')).EmergencyContactsTabWidget,
  });
}

export function registerExploreCard(): void {
  registerDashboardCard({
    id: 'explore',
    visible: () => true,
    firstView: true,
    loadCard: async () => (await import(/* first view */ './explore_tiles')).ExploreCard,
  });
}
