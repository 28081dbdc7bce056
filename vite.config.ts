import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { campusTilesPlugin } from './scripts/campus_tiles.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { warmStartChunking } from './scripts/warm_start_preload.ts';

// `npm run dev` serves the app here and forwards everything else to the development gateway, under
// this server's own Host (the gateway is told its port), so that its pages link back here.
const gateway = process.env.GATEWAY_URL ?? 'http://127.0.0.1:8787';
const forwarded = [
  '/vardle',
  '/vardle-alumni',
  '/temperature',
  '/sso',
  '/sso-alumni',
  '/__dev',
  '/stand-in',
  '/apiy',
  '/ltaodataservice',
  '/privateapi',
];
const proxy = Object.fromEntries(forwarded.map((path) => [path, { target: gateway }]));

// An import names its layer: the core, a device port or a feature.
const layer = (folder: string) => fileURLToPath(new URL(`./src/${folder}`, import.meta.url));
const alias = { '@core': layer('core'), '@platform': layer('platform'), '@features': layer('features') };
const warmStart = warmStartChunking();
const ionicElementsPure = [
  { test: /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
  { test: /[\\/]src[\\/]core[\\/]ui[\\/]ionic[\\/]/, sideEffects: false },
];
// The shell's chunk is asked for after the first view is drawn, when a tag appended per file it
// imports (over 40) made one long task; the browser finds those files as it reads the chunk, in
// tasks of their own. Its style sheets keep their tags, which are how they come at all.
const shellChunk = /(?:^|\/)warm_start-[^/]+\.js$/;
const resolveDependencies = (file: string, deps: string[]) =>
  shellChunk.test(file) ? deps.filter((dep) => dep === file || dep.endsWith('.css')) : deps;
// The build speaks only of faults: no report of how long each plugin took.
const checks = { bundlerTimings: false };

export default defineConfig({
  resolve: { alias },
  plugins: [react(), campusTilesPlugin(), contentSecurityPolicyPlugin(), warmStart.plugin],
  server: { port: 5173, strictPort: true, proxy },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', rolldownOptions: { checks } },
  build: {
    chunkSizeWarningLimit: 1600,
    modulePreload: { resolveDependencies },
    // The map library loads with the map pages alone, in a chunk of its own; the start at home's
    // code comes in two: the dashboard's first view, then the shell and the rest of home.
    rolldownOptions: {
      checks,
      // An element module of Ionic's only declares its element (the wrappers in src/core/ui/ionic/ define
      // it), and the wrappers' index only names them: those neither used nor named are left out, so that
      // each element comes with the chunks that draw it.
      treeshake: { moduleSideEffects: ionicElementsPure },
      output: { codeSplitting: { groups: [{ name: 'leaflet', test: /node_modules[\\/]leaflet[\\/]/ }, ...warmStart.groups] } },
    },
  },
});
