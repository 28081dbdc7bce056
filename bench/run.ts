// `npm run bench`: builds the app, then prints every benchmark's figures.
import { execSync } from 'node:child_process';
import { benchDatabase } from './database.ts';
import { benchStartup } from './startup.ts';

execSync('node_modules/.bin/vite build', { stdio: 'ignore' });
for (const line of await benchStartup()) console.log(line);
execSync('node_modules/.bin/tsx bench/image_cache.ts', { stdio: 'inherit' });
for (const line of await benchDatabase()) console.log(line);
