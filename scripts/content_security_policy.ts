import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy, a second line behind the sanitiser of server HTML: scripts
 * and workers only from the app's own files, no plug-in objects, and no `<base>` to move where the
 * page's relative addresses point. WebAssembly may be compiled, for SQLite: Chromium runs the
 * database worker under a policy of its own, a web view that gives it the page's would refuse it.
 */
export const contentSecurityPolicy = [
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Puts the policy at the top of the built page, so that every build carries it: `npm start`, the
 * browser tests' build, and the web files a device build packages. Vite's dev server is left
 * without it, since it adds an inline script of its own to the page for React's hot refresh.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'vardle-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy }, injectTo: 'head-prepend' },
    ],
  };
}
