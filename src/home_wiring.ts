// The home screen's pages and the dashboard's cards that the features put in. Ionic's shell imports
// it with the rest of the wiring; a start at home fetches it beside the shell, so that the home
// screen's code and its cards' are on their way while the shell still loads.
import { registerCalendarTab } from '@features/calendar/home_parts_calendar';
import { registerEventsCard } from '@features/event/home_parts_event';
import { registerInboxTab } from '@features/inbox/home_parts_inbox';
import { registerBusCard } from '@features/jovbus/home_parts_jovbus';
import { registerNewsCards } from '@features/jovnews/home_parts_jovnews';
import { registerNextClassCard } from '@features/next_class/home_parts_next_class';
import { registerResourcesTab } from '@features/rcms/home_parts_rcms';
import { registerVeWifiSwitch } from '@features/safezone/home_parts_safezone';
import { registerDashboardTab, registerEmergencyContactsTab, registerExploreCard } from '@features/vardle/home_parts_vardle';

// The home screen's pages, in the order of its bar.
registerDashboardTab();
registerResourcesTab();
registerInboxTab();
registerCalendarTab();
registerEmergencyContactsTab();
// The dashboard's cards, which the member's order puts in place.
registerNewsCards();
registerExploreCard();
registerNextClassCard();
registerBusCard();
registerEventsCard();
// What the dashboard shows besides its cards.
registerVeWifiSwitch();
