// `npm run bench`: builds the app, then prints every benchmark's figures (`-- --runs N` for fewer runs).
import { benchBusCard } from './bus_card.ts';
import { benchCalendar } from './calendar.ts';
import { benchCrowd } from './crowd.ts';
import { benchDatabase } from './database.ts';
import { printBenches } from './harness.ts';
import { benchImageCache } from './image_cache.ts';
import { benchInbox } from './inbox.ts';
import { benchMaps } from './maps.ts';
import { benchSafeZone } from './safezone.ts';
import { benchSelfTestCapture } from './self_test_capture.ts';
import { releaseBuild } from './release_build.ts';
import { benchStartup } from './startup.ts';

await releaseBuild();
await printBenches([
  benchStartup,
  benchImageCache,
  benchDatabase,
  benchMaps,
  benchBusCard,
  benchCalendar,
  benchInbox,
  benchSafeZone,
  benchCrowd,
  benchSelfTestCapture,
]);
