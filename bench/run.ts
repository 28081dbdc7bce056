// `npm run bench`: builds the app, then prints every benchmark's figures (`-- --runs N` for fewer runs)
// and, at the end, the table of every goal with its figure.
import { benchBusCard } from './bus_card.ts';
import { benchCalendar } from './calendar.ts';
import { benchCrowd } from './crowd.ts';
import { benchDatabase } from './database.ts';
import { printBenches } from './harness.ts';
import { benchImageCache } from './image_cache.ts';
import { benchInbox } from './inbox.ts';
import { benchLighthouse } from './lighthouse.ts';
import { benchMaps } from './maps.ts';
import { benchSafeZone } from './safezone.ts';
import { benchSelfTestCapture } from './self_test_capture.ts';
import { benchRcms } from './rcms.ts';
import { releaseBuild } from './release_build.ts';
import { benchStartup } from './startup.ts';

await releaseBuild();
await printBenches(
  [
    benchStartup,
    benchLighthouse,
    benchImageCache,
    benchDatabase,
    benchMaps,
    benchBusCard,
    benchCalendar,
    benchInbox,
    benchSafeZone,
    benchCrowd,
    benchSelfTestCapture,
    benchRcms,
  ],
  { everyGoal: true },
);
