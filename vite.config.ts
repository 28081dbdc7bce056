import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true, proxy },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { chunkSizeWarningLimit: 1600 },
});
