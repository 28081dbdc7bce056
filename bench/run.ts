// `npm run bench`: builds the app, then prints every benchmark's figures (`-- --runs N` for fewer runs).
import { execSync } from 'node:child_process';
import { benchBusCard } from './bus_card.ts';
import { benchCalendar } from './calendar.ts';
import { benchDatabase } from './database.ts';
import { benchImageCache } from './image_cache.ts';
import { benchInbox } from './inbox.ts';
import { benchMaps } from './maps.ts';
import { benchRcms } from './rcms.ts';
import { benchStartup } from './startup.ts';

execSync('node_modules/.bin/vite build', { stdio: 'ignore' });
for (const bench of [benchStartup, benchImageCache, benchDatabase, benchMaps, benchBusCard, benchCalendar, benchInbox, benchRcms])
  for (const line of await bench()) console.log(line);
