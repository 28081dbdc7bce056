// What the features plug into the core. Ionic's shell imports this module before it draws its
// pages, so all of it is in place before any page, link or push of a signed-in member can ask for it.
import '@features/jovapp/jovapp_link';
import './home_wiring';
import './slot_wiring';
import { installLogOut } from '@core/session/session';
import { registerCalendarRoutePages } from '@features/calendar/route_pages_calendar';
import { registerCrowdRoutePages } from '@features/crowd/route_pages_crowd';
import { registerWifiReportingRoutePages } from '@features/wifi_reporting/route_pages_wifi_reporting';
import { registerChatbotRoutePages } from '@features/chatbot/route_pages_chatbot';
import { registerEventRoutePages } from '@features/event/route_pages_event';
import { registerExamResultRoutePages } from '@features/examresult/route_pages_examresult';
import { registerFeedbackRoutePages } from '@features/feedback/route_pages_feedback';
import { registerHtdRoutePages } from '@features/htd/route_pages_htd';
import { registerInboxRoutePages } from '@features/inbox/route_pages_inbox';
import { registerJovAppRoutePages } from '@features/jovapp/route_pages_jovapp';
import { registerJovCardRoutePages } from '@features/jovcard/route_pages_jovcard';
import { registerNameCardRoutePages } from '@features/namecard/route_pages_namecard';
import { registerBusRoutePages } from '@features/jovbus/route_pages_jovbus';
import { registerJovMapRoutePages } from '@features/jovmap/route_pages_jovmap';
import { registerNextClassRoutePages } from '@features/nextclass/route_pages_nextclass';
import { registerRateAppRoutePages } from '@features/rate_app/route_pages_rate_app';
import { registerBluetoothRoutePages } from '@features/bluetooth/route_pages_bluetooth';
import { registerOneMapRoutePages } from '@features/one_map/route_pages_one_map';
import { registerPepCardRoutePages } from '@features/pepcard/route_pages_pepcard';
import { registerJovsafeRoutePages } from '@features/jovsafe/route_pages_jovsafe';
import { registerQrScannerRoutePages } from '@features/qrscanner/route_pages_qrscanner';
import { registerSafeZoneRoutePages } from '@features/safezone/route_pages_safezone';
import { registerSelfTestRoutePages } from '@features/selftest/route_pages_selftest';
import { registerRcmsRoutePages } from '@features/rcms/route_pages_rcms';
import { logOut } from '@features/vardle/log_out';
import { registerVardleRoutePages } from '@features/vardle/route_pages_vardle';
import { installBiometricGate } from '@features/vardle/screen_biometric_verification';

installLogOut(logOut);
// The gate guards pages of the route table, which come with the shell too.
installBiometricGate();

// The screens of the route table that are in the app.
registerVardleRoutePages();
registerInboxRoutePages();
registerCalendarRoutePages();
registerEventRoutePages();
registerJovAppRoutePages();
registerBusRoutePages();
registerOneMapRoutePages();
registerJovMapRoutePages();
registerJovCardRoutePages();
registerNameCardRoutePages();
registerPepCardRoutePages();
registerExamResultRoutePages();
registerSafeZoneRoutePages();
registerJovsafeRoutePages();
registerQrScannerRoutePages();
registerHtdRoutePages();
registerCrowdRoutePages();
registerWifiReportingRoutePages();
registerSelfTestRoutePages();
registerChatbotRoutePages();
registerRcmsRoutePages();
registerNextClassRoutePages();
registerRateAppRoutePages();
registerBluetoothRoutePages();
registerFeedbackRoutePages();
