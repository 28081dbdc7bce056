import type { Plugin } from 'vite';

/** The build's settings, as Vite reads them for the mode (`VITE_...` names). */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The services the app itself asks: the gateway, the sign-on services and the outside services. */
const serviceSettings = [
  'VITE_GATEWAY_BASE',
  'VITE_SSO_MEMBER_BASE',
  'VITE_SSO_ALUMNI_BASE',
  'VITE_BUS_VENDOR_BASE',
  'VITE_BUS_PUBLIC_BASE',
  'VITE_ONEMAP_ROUTING_BASE',
  'VITE_VENDING_STOCK_SERVICE',
];
/** The office chatbots' service bases, whatever the chatbot settings call them. */
const chatbotServiceSetting = /^VITE_CHATBOT_\w*BASE$/;
/** Pictures the app fetches or draws, each a single address or a template of one. */
const pictureSettings = ['VITE_SAFEZONE_VARDLE_IMAGE', 'VITE_SAFEZONE_PASS_PICTURE', 'VITE_ONEMAP_TILE_BASE', 'VITE_RCMS_MAP_TILES'];
/** The origins of pictures in server HTML: a list, "/" the app's own, empty the gateway's. */
const serverHtmlPictureSetting = 'VITE_SERVER_HTML_PICTURE_ORIGINS';
/** Hosts besides the gateway's that receive the file-service key, over https. */
const fileHostSetting = 'VITE_FILE_KEY_HOSTS';

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

/**
 * The source an address of a setting names: its origin, or the app's own for a relative or empty
 * one. A tile template's "{s}" stands for the subdomains a, b and c.
 */
function sourcesOf(address: string): string[] {
  if (!/^https?:\/\//i.test(address)) return ["'self'"];
  const hosts = address.includes('{s}') ? ['a', 'b', 'c'].map((sub) => address.replaceAll('{s}', sub)) : [address];
  return hosts.flatMap((host) => {
    const url = URL.parse(host.replace(/\{[^}]*\}/g, '0'));
    return url ? [url.origin] : [];
  });
}

const unique = (sources: string[]): string => [...new Set(sources)].join(' ');

/** The picture origins of the settings. */
function pictureSources(settings: BuildSettings): string[] {
  const serverHtml = list(settings[serverHtmlPictureSetting]);
  return [
    ...pictureSettings.flatMap((name) => sourcesOf(settings[name] ?? '')),
    ...(serverHtml.length === 0 ? sourcesOf(settings.VITE_GATEWAY_BASE ?? '') : serverHtml.flatMap(sourcesOf)),
  ];
}

/** The services the app asks, and the picture origins, whose pictures the picture cache fetches. */
function connectSources(settings: BuildSettings): string[] {
  const chatbot = Object.keys(settings).filter((name) => chatbotServiceSetting.test(name));
  return [
    ...[...serviceSettings, ...chatbot].flatMap((name) => sourcesOf(settings[name] ?? '')),
    ...list(settings[fileHostSetting]).flatMap((host) => sourcesOf(`https://${host}`)),
    ...pictureSources(settings),
  ];
}

/**
 * The page's Content-Security-Policy, a second line behind the sanitiser of server HTML: scripts
 * and workers only from the app's own files, no plug-in objects, no `<base>` to move where the
 * page's relative addresses point, pictures and requests only to the app, the services and the
 * picture origins of the settings (so no address a link or an answer names reaches another host),
 * and no form sent anywhere. WebAssembly may be compiled, for SQLite: Chromium runs the database
 * worker under a policy of its own, a web view that gives it the page's would refuse it. Frames stay
 * open: the in-app web view shows whatever site a member opens.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  return [
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `img-src ${unique(["'self'", 'blob:', 'data:', ...pictureSources(settings)])}`,
    `connect-src ${unique(["'self'", 'blob:', ...connectSources(settings)])}`,
    "form-action 'none'",
  ].join('; ');
}

/** No page the app opens or asks learns the app's address from a referrer. */
export const referrerPolicy = 'no-referrer';

/**
 * Puts the policy and the referrer policy at the top of the built page, so that every build
 * carries them: `npm start`, the browser tests' build, and the web files a device build packages.
 * Vite's dev server is left without them, since it adds an inline script of its own to the page
 * for React's hot refresh.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: BuildSettings = {};
  return {
    name: 'vardle-content-security-policy',
    apply: 'build',
    configResolved: (config) => {
      settings = config.env;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend',
      },
      { tag: 'meta', attrs: { name: 'referrer', content: referrerPolicy }, injectTo: 'head-prepend' },
    ],
  };
}
