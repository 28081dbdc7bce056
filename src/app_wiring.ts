// What the features plug into the core. The app root imports this module before it draws its
// first page, so all of it is in place before any link, push or gateway answer can ask for it.
import '@features/jovapp/jovapp_link';
import { installLogOut } from '@core/session/session';
import { registerCalendarTab } from '@features/calendar/home_parts_calendar';
import { registerEventsCard } from '@features/event/home_parts_event';
import { registerInboxTab } from '@features/inbox/home_parts_inbox';
import { registerBusCard } from '@features/jovbus/home_parts_jovbus';
import { registerNewsCards } from '@features/jovnews/home_parts_jovnews';
import { registerNextClassCard } from '@features/next_class/home_parts_next_class';
import { registerResourcesTab } from '@features/rcms/home_parts_rcms';
import { registerDashboardTab, registerEmergencyContactsTab, registerExploreCard } from '@features/vardle/home_parts_vardle';
import { logOut } from '@features/vardle/log_out';

installLogOut(logOut);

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
