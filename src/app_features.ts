// Every feature of the app, each by its declaration: the one list the app's wiring, the home screen's
// and log-out read. Loading it declares every feature's stored keys and fetches no screen.
import type { Feature } from '@core/features/feature';
import { feature as vardle } from '@features/vardle/feature';
import { feature as init } from '@features/init/feature';
import { feature as inbox } from '@features/inbox/feature';
import { feature as calendar } from '@features/calendar/feature';
import { feature as event } from '@features/event/feature';
import { feature as jovnews } from '@features/jovnews/feature';
import { feature as jovapp } from '@features/jovapp/feature';
import { feature as jovbus } from '@features/jovbus/feature';
import { feature as jovmap } from '@features/jovmap/feature';
import { feature as oneMap } from '@features/one_map/feature';
import { feature as qrscanner } from '@features/qrscanner/feature';
import { feature as jovcard } from '@features/jovcard/feature';
import { feature as namecard } from '@features/namecard/feature';
import { feature as pepcard } from '@features/pepcard/feature';
import { feature as examresult } from '@features/examresult/feature';
import { feature as chatbot } from '@features/chatbot/feature';
import { feature as rcms } from '@features/rcms/feature';
import { feature as protocol } from '@features/protocol/feature';
import { feature as nextClass } from '@features/next_class/feature';
import { feature as nextclass } from '@features/nextclass/feature';
import { feature as rateApp } from '@features/rate_app/feature';
import { feature as bluetooth } from '@features/bluetooth/feature';
import { feature as wifiReporting } from '@features/wifi_reporting/feature';
import { feature as jovsafe } from '@features/jovsafe/feature';
import { feature as safetyprofile } from '@features/safetyprofile/feature';
import { feature as safezonecontacts } from '@features/safezonecontacts/feature';
import { feature as safezone } from '@features/safezone/feature';
import { feature as feedback } from '@features/feedback/feature';
import { feature as adhocrequest } from '@features/adhocrequest/feature';
import { feature as htd } from '@features/htd/feature';
import { feature as crowd } from '@features/crowd/feature';
import { feature as selftest } from '@features/selftest/feature';

/**
 * The wiring walks this list once, in this order, and registers the pages and link prefixes of
 * each entry. A feature that is imported above but left out here still has its module loaded, yet
 * that loop registers none of its routes or links. Each entry needs iterable `routes` and `links`,
 * empty if it has none, because the loop has no default for them and would throw while the wiring
 * module loads. `nextClass` and `nextclass` are separate entries from separate folders, so neither
 * is a duplicate to drop. The `readonly` type stops changes to the list at compile time only.
 */
export const features: readonly Feature[] = [
  vardle,
  init,
  inbox,
  calendar,
  event,
  jovnews,
  jovapp,
  jovbus,
  jovmap,
  oneMap,
  qrscanner,
  jovcard,
  namecard,
  pepcard,
  examresult,
  chatbot,
  rcms,
  protocol,
  nextClass,
  nextclass,
  rateApp,
  bluetooth,
  wifiReporting,
  jovsafe,
  safetyprofile,
  safezonecontacts,
  safezone,
  feedback,
  adhocrequest,
  htd,
  crowd,
  selftest,
];
