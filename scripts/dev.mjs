// `npm run dev`: the development gateway and Vite's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('node_modules/.bin/tsx', ['watch', 'devgateway/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8787', SERVE_APP: 'false', DEV_SERVER_PORT: '5173' },
  }),
  spawn('node_modules/.bin/vite', [], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
