import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { serveApp } from './app_files.ts';
import { installBodyParsers } from './body_parsers.ts';
import { type GatewayConfig, loadConfig } from './config.ts';
import { createContext, type RouteFile } from './context.ts';
import { installHostCheck } from './host_check.ts';
import { analyticsRoutes } from './routes/analytics.ts';
import { beaconRoutes } from './routes/beacons.ts';
import { devRoutes } from './routes/dev.ts';
import { htdRoutes } from './routes/htd.ts';
import { inboxRoutes } from './routes/inbox.ts';
import { initRoutes } from './routes/init.ts';
import { eventsRoutes } from './routes/events.ts';
import { examresultRoutes } from './routes/examresult.ts';
import { feedbackRoutes } from './routes/feedback.ts';
import { adHocRequestRoutes } from './routes/adhocrequest.ts';
import { jovappRoutes } from './routes/jovapp.ts';
import { jovnewsRoutes } from './routes/jovnews.ts';
import { jovbusRoutes } from './routes/jovbus.ts';
import { jovcardRoutes } from './routes/jovcard.ts';
import { namecardRoutes } from './routes/namecard.ts';
import { nextClassRoutes } from './routes/next_class.ts';
import { oneMapRoutes } from './routes/one_map.ts';
import { calendarRoutes } from './routes/calendar.ts';
import { crowdRoutes } from './routes/crowd.ts';
import { jovsafeRoutes } from './routes/jovsafe.ts';
import { chatbotRoutes } from './routes/chatbot.ts';
import { protocolRoutes } from './routes/protocol.ts';
import { pushRoutes } from './routes/push.ts';
import { qrcodeRoutes } from './routes/qrcode.ts';
import { safezoneRoutes } from './routes/safezone.ts';
import { selftestRoutes } from './routes/selftest.ts';
import { rcmsRoutes } from './routes/rcms.ts';
import { ssoRoutes } from './routes/sso.ts';
import { standinRoutes } from './routes/standin.ts';
import { tokenRoutes } from './routes/tokens.ts';
import { vardleRoutes } from './routes/vardle.ts';
import { wifiReportingRoutes } from './routes/wifi_reporting.ts';

/** Every feature's routes; a new feature adds its file here. */
const routeFiles: readonly RouteFile[] = [
  ssoRoutes,
  tokenRoutes,
  devRoutes,
  standinRoutes,
  pushRoutes,
  qrcodeRoutes,
  analyticsRoutes,
  vardleRoutes,
  initRoutes,
  jovappRoutes,
  jovnewsRoutes,
  jovbusRoutes,
  jovcardRoutes,
  namecardRoutes,
  examresultRoutes,
  oneMapRoutes,
  eventsRoutes,
  calendarRoutes,
  inboxRoutes,
  safezoneRoutes,
  htdRoutes,
  crowdRoutes,
  jovsafeRoutes,
  selftestRoutes,
  chatbotRoutes,
  rcmsRoutes,
  protocolRoutes,
  nextClassRoutes,
  beaconRoutes,
  wifiReportingRoutes,
  feedbackRoutes,
  adHocRequestRoutes,
];

/** The development gateway, ready for `inject` or `listen`; settings default to the app's `.env`. */
export function buildServer(options: Partial<GatewayConfig> = {}): FastifyInstance {
  const config: GatewayConfig = { ...loadConfig(), ...options };
  const app = Fastify({
    logger: false,
    // Certificates of up to 1 MB come as Base64, a third longer than the file.
    bodyLimit: 4 * 1024 * 1024,
    // Bodies are what they are: no silent coercion of 5 into "5", no silent dropping of unknown members.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  // "*" would let every web page drive the gateway and its controls, so it is never honoured.
  const origin = config.allowedOrigins.filter((allowed) => allowed !== '*');
  installHostCheck(app, origin, config.devServerPort);
  const ctx = createContext(config);
  ctx.requestLog.install(app);
  installBodyParsers(app);
  ctx.overrides.install(app);
  app.register(fastifyCors, { origin, methods: ['GET', 'HEAD', 'POST', 'DELETE'] });
  for (const routes of routeFiles) routes(app, ctx);
  serveApp(app, config.appDir, { compress: config.compressApp });
  return app;
}
