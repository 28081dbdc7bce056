// What the features plug into the core. Ionic's shell imports this module before it draws its
// pages, so all of it is in place before any page, link or push of a signed-in member can ask for it.
import '@features/jovapp/jovapp_link';
import { installLogOut } from '@core/session/session';
import { registerCalendarTab } from '@features/calendar/home_parts_calendar';
import { registerCalendarRoutePages } from '@features/calendar/route_pages_calendar';
import { registerCrowdRoutePages } from '@features/crowd/route_pages_crowd';
import { registerChatbotRoutePages } from '@features/chatbot/route_pages_chatbot';
import { registerEventsCard } from '@features/event/home_parts_event';
import { registerEventRoutePages } from '@features/event/route_pages_event';
import { registerHtdRoutePages } from '@features/htd/route_pages_htd';
import { registerInboxTab } from '@features/inbox/home_parts_inbox';
import { registerInboxRoutePages } from '@features/inbox/route_pages_inbox';
import { registerJovAppRoutePages } from '@features/jovapp/route_pages_jovapp';
import { registerBusCard } from '@features/jovbus/home_parts_jovbus';
import { registerBusRoutePages } from '@features/jovbus/route_pages_jovbus';
import { registerJovMapRoutePages } from '@features/jovmap/route_pages_jovmap';
import { registerJovsafeRoutePages } from '@features/jovsafe/route_pages_jovsafe';
import { registerNewsCards } from '@features/jovnews/home_parts_jovnews';
import { registerNextClassCard } from '@features/next_class/home_parts_next_class';
import { registerOneMapRoutePages } from '@features/one_map/route_pages_one_map';
import { registerQrScannerRoutePages } from '@features/qrscanner/route_pages_qrscanner';
import { registerResourcesTab } from '@features/rcms/home_parts_rcms';
import { registerSafeZoneRoutePages } from '@features/safezone/route_pages_safezone';
import { registerSelfTestRoutePages } from '@features/selftest/route_pages_selftest';
import { registerDashboardTab, registerEmergencyContactsTab, registerExploreCard } from '@features/vardle/home_parts_vardle';
import { logOut } from '@features/vardle/log_out';
import { registerVardleRoutePages } from '@features/vardle/route_pages_vardle';
import { installBiometricGate } from '@features/vardle/screen_biometric_verification';

installLogOut(logOut);
// The gate guards pages of the route table, which come with the shell too.
installBiometricGate();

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
// The screens of the route table that are in the app.
registerVardleRoutePages();
registerInboxRoutePages();
registerCalendarRoutePages();
registerEventRoutePages();
registerJovAppRoutePages();
registerBusRoutePages();
registerOneMapRoutePages();
registerJovMapRoutePages();
registerSafeZoneRoutePages();
registerJovsafeRoutePages();
registerQrScannerRoutePages();
registerHtdRoutePages();
registerCrowdRoutePages();
registerSelfTestRoutePages();
registerChatbotRoutePages();
