/*
 * Plays both sides of the office chats in one app: the relay the client calls and the services it
 * forwards to. The relay checks the member, picks the office, sets the headers and injects the
 * request back into the same app, where the routes above it answer. Version 1 needs a token grant
 * first, because its message route finds the office through the issued token. Version 2 proves the
 * office on each request and may use an open session. Tokens and sessions live in seeded state,
 * while the offices are read once at registration.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadEnv } from 'vite';
import { sendJson } from '../answers.ts';
import { repoRoot } from '../config.ts';
import { findMember, type RouteFile } from '../context.ts';
import { developmentRelayKeys, officeNames, scriptedReply, type ScriptedReply } from '../fixtures/chatbot.ts';
import { hasApiHeaders } from '../gateway.ts';

// The gateway's relay of the office chats, and stand-ins for the outside services behind it: the
// office assistants' service (version 1 workspaces with an IAM bearer token, version 2 assistants
// with HTTP Basic on the office's key and sessions) and its IAM token service. The app names an
// office's assistant (its build settings); the relay alone holds the credentials and adds them.

interface Office {
  /**
   * Names the office in the relay's path and in its settings' names.
   */
  code: string;
  name: string;
  version: string;
  /**
   * Empty when no key is configured; such an office matches neither a token grant nor a version 2
   * request.
   */
  apiKey: string;
  instanceId: string;
  /**
   * Has to equal the workspace in a version 1 path.
   */
  skillId: string;
  /**
   * Has to equal the assistant in a version 2 path.
   */
  assistantId: string;
}

export const iamGrantType = 'urn:ibm:params:oauth:grant-type:apikey';

/**
 * The relay's own settings: the token client's Basic credential and each office's key, from the
 * environment ("CHATBOT_RELAY_IAM_BASIC", "CHATBOT_RELAY_<code>_API_KEY") or else made up.
 */
export function relayKeys(env: NodeJS.ProcessEnv = process.env): { iamBasic: string; apiKeys: Record<string, string> } {
  // The || makes a variable that is set but empty fall back to the development key, which ?? would
  // not do.
  const apiKeys = Object.fromEntries(
    Object.keys(officeNames).map((code) => [code, env[`CHATBOT_RELAY_${code}_API_KEY`] || (developmentRelayKeys.apiKeys[code] ?? '')]),
  );
  return { iamBasic: env.CHATBOT_RELAY_IAM_BASIC || developmentRelayKeys.iamBasic, apiKeys };
}

/** The offices as the app's settings name them, with the relay's keys; the relay's path; the token client's credential. */
export function chatbotSettings(env: NodeJS.ProcessEnv = process.env): { offices: Office[]; iamBasic: string; relayPath: string } {
  // loadEnv reads the .env files and the process's own environment. The env argument only chooses
  // the mode here, though it also supplies the relay keys below.
  const app = loadEnv(env.NODE_ENV ?? 'development', repoRoot, 'VITE_CHATBOT_');
  const value = (name: string) => app[`VITE_CHATBOT_${name}`] ?? '';
  const { iamBasic, apiKeys } = relayKeys(env);
  const offices = Object.entries(officeNames).map(([code, name]) => ({
    code,
    name,
    version: value(`${code}_VERSION`),
    apiKey: apiKeys[code] ?? '',
    instanceId: value(`${code}_INSTANCE_ID`),
    skillId: value(`${code}_SKILL_ID`),
    assistantId: value(`${code}_ASSISTANT_ID`),
  }));
  return { offices, iamBasic, relayPath: value('RELAY_PATH') };
}

/**
 * The relay builds its header with this function and v2Office compares against it, so both sides
 * change together.
 */
export const basicOf = (apiKey: string) => `Basic ${Buffer.from(`apikey:${apiKey}`, 'utf8').toString('base64')}`;

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return sendJson(reply, { code: status, error }, status);
}

/**
 * Null means the text is missing or not a string. An empty text is returned as it is and passes
 * the callers' null checks.
 */
function inputText(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const input = (body as { input?: unknown }).input;
  if (typeof input !== 'object' || input === null) return null;
  const text = (input as { text?: unknown }).text;
  return typeof text === 'string' ? text : null;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Version 1 keeps no conversation on the server: the turn count and asked texts travel in the
 * context the client sends back. An empty context gives turn 1 and node_1; returning that answer's
 * context gives turn 2 and node_2.
 */
function v1Answer(reply: ScriptedReply, text: string, context: Record<string, unknown>) {
  const system = isObject(context.system) ? context.system : {};
  const turn = (typeof system.dialog_turn_counter === 'number' ? system.dialog_turn_counter : 0) + 1;
  const asked = Array.isArray(context.asked) ? context.asked : [];
  const choice = reply.choice && {
    response_type: 'option',
    title: reply.choice.title,
    options: reply.choice.options.map(([label, value]) => ({ label, value: { input: { text: value } } })),
  };
  // A reply with text offers its choice as the second generic element; one without, as the first.
  const generic = reply.texts.length
    ? [{ response_type: 'text', text: reply.texts[0] }, ...(choice ? [choice] : [])]
    : choice
      ? [choice]
      : [];
  // output.text carries all the texts but generic only the first, so two texts and a choice give
  // two entries in each.
  return {
    input: { text },
    output: { text: reply.texts, generic, nodes_visited: [`node_${turn}`] },
    // Grows each turn, so a test can tell which answer's context came back.
    context: {
      ...context,
      conversation_id: context.conversation_id ?? randomUUID(),
      asked: [...asked, text],
      system: { ...system, dialog_turn_counter: turn },
    },
  };
}

/**
 * Here each text becomes its own generic element and the choice comes last, so two texts and a
 * choice give three. The caller supplies the turn, since the client sends no count.
 */
function v2Answer(reply: ScriptedReply, turn: number, sessionId: string | null) {
  const generic: unknown[] = reply.texts.map((text) => ({ response_type: 'text', text }));
  if (reply.choice)
    generic.push({
      response_type: 'option',
      title: reply.choice.title,
      options: reply.choice.options.map(([label, value]) => ({ label, value: { input: { text: value } } })),
    });
  return {
    output: { generic, intents: [{ intent: 'general', confidence: 1 }], entities: [] },
    context: {
      global: { system: { turn_count: turn }, ...(sessionId ? { session_id: sessionId } : {}) },
      skills: { 'main skill': { user_defined: {}, system: { state: `state-${turn}` } } },
    },
  };
}

/** The paths the relay passes on: the token service's grant and the assistant service's instances. */
const relayedPath = /^\/(identity\/token|instances\/[^?]+)(\?.*)?$/;

export const chatbotRoutes: RouteFile = (app, ctx) => {
  const { offices, iamBasic, relayPath } = chatbotSettings();
  if (!relayPath) throw new Error('Development gateway: VITE_CHATBOT_RELAY_PATH is not set (see .env).');
  /** Issued bearer tokens, with the office whose key they were issued for. */
  const tokens = ctx.state.seed(() => new Map<string, Office>());
  /** Open version-2 sessions, with their turn counts. */
  const sessions = ctx.state.seed(() => new Map<string, { office: Office; turns: number }>());

  app.post('/identity/token', async (request, reply) => {
    if (request.headers.authorization !== `Basic ${iamBasic}`) return refuse(reply, 401, 'The client credential is wrong.');
    const form = request.body;
    // The joined keys must match exactly, so a missing, repeated, additional or reordered field is
    // refused. The relay appends apikey after grant_type to meet this order.
    if (!(form instanceof URLSearchParams) || [...form.keys()].join(',') !== 'grant_type,apikey' || form.get('grant_type') !== iamGrantType)
      return refuse(reply, 400, 'The form is not a grant of an API key.');
    // The first test keeps an office without a key from matching a form whose apikey is empty.
    const office = offices.find((candidate) => candidate.apiKey !== '' && candidate.apiKey === form.get('apikey'));
    if (!office) return sendJson(reply, { errorCode: 'BXNIM0415E', errorMessage: 'Provided API key could not be found.' }, 400);
    const token = `iam-${randomBytes(24).toString('base64url')}`;
    tokens.value.set(token, office);
    // Date.now() counts milliseconds, while expiration is given in seconds.
    const now = Math.floor(Date.now() / 1000);
    return sendJson(reply, {
      access_token: token,
      refresh_token: 'not_supported',
      token_type: 'Bearer',
      expires_in: 3600,
      expiration: now + 3600,
      scope: 'ibm openid',
    });
  });

  app.post<{ Params: { instance: string; workspace: string }; Querystring: { version?: string } }>(
    '/instances/:instance/v1/workspaces/:workspace/message',
    async (request, reply) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
      const office = bearer ? tokens.value.get(bearer) : undefined;
      const { instance, workspace } = request.params;
      // A token opens only the instance and workspace of the office it was issued for; another
      // office's token gets the same 401 as an unknown one.
      if (!office || office.instanceId !== instance || office.skillId !== workspace) return refuse(reply, 401, 'Unauthorized');
      if (!request.query.version) return refuse(reply, 400, 'No version given.');
      const text = inputText(request.body);
      const context = isObject(request.body) ? request.body.context : undefined;
      // An empty context object is accepted, as on a first turn, but a missing one or an array is
      // not.
      if (text === null || !isObject(context)) return refuse(reply, 400, 'The message needs an input text and a context object.');
      const scripted = scriptedReply(office.name, text);
      if (scripted.failWith) return refuse(reply, scripted.failWith, 'The assistant failed.');
      return sendJson(reply, v1Answer(scripted, text, context));
    },
  );

  // The session is optional because one handler serves the routes with and without it.
  type V2Request = FastifyRequest<{ Params: { instance: string; assistant: string; session?: string }; Querystring: { version?: string } }>;
  const v2Office = (request: V2Request): Office | undefined =>
    offices.find(
      (office) =>
        office.apiKey !== '' &&
        request.headers.authorization === basicOf(office.apiKey) &&
        office.instanceId === request.params.instance &&
        office.assistantId === request.params.assistant,
    );

  app.post('/instances/:instance/v2/assistants/:assistant/sessions', async (request: V2Request, reply) => {
    const office = v2Office(request);
    if (!office) return refuse(reply, 401, 'Unauthorized');
    const sessionId = randomUUID();
    sessions.value.set(sessionId, { office, turns: 0 });
    return sendJson(reply, { session_id: sessionId }, 201);
  });

  const v2Message = async (request: V2Request, reply: FastifyReply) => {
    const office = v2Office(request);
    if (!office) return refuse(reply, 401, 'Unauthorized');
    if (request.query.version !== '2020-04-01') return refuse(reply, 400, 'Unknown version.');
    const sessionId = request.params.session ?? null;
    const session = sessionId === null ? null : sessions.value.get(sessionId);
    // Null means the route without a session and passes; undefined means an id that is not open.
    // Offices are compared by reference, which works because both come from the same offices
    // array.
    if (session === undefined || (session && session.office !== office)) return refuse(reply, 404, 'Invalid Session');
    const text = inputText(request.body);
    if (text === null) return refuse(reply, 400, 'The message needs an input text.');
    const scripted = scriptedReply(office.name, text);
    if (scripted.failWith) return refuse(reply, scripted.failWith, 'The assistant failed.');
    // Counted after the refusals above, so a failed message uses up no turn. A session starts at 0
    // and its first answer is turn 1; without a session it stays 1.
    const turns = session ? ++session.turns : 1;
    return sendJson(reply, v2Answer(scripted, turns, sessionId));
  };
  app.post('/instances/:instance/v2/assistants/:assistant/message', v2Message);
  app.post('/instances/:instance/v2/assistants/:assistant/sessions/:session/message', v2Message);

  /**
   * The relay: a signed-in member's request for one office goes on to the service its path names,
   * with the office's credential added, and its answer comes back as the service gave it.
   */
  app.post<{ Params: { office: string } }>(`${relayPath}/:office/*`, async (request, reply) => {
    if (!hasApiHeaders(request, ctx)) return refuse(reply, 401, 'unauthorized');
    const token = request.headers['x-vardle-token'];
    const claims = typeof token === 'string' ? ctx.gatewayTokens.readValid(token) : null;
    // A valid token is not enough: the member it names must still be found.
    if (!claims || !findMember(ctx, claims.sub, claims.domain)) return refuse(reply, 401, 'The relay serves signed-in members only.');
    const office = offices.find((candidate) => candidate.code === request.params.office);
    if (!office) return refuse(reply, 404, 'No such office.');
    // Cuts the prefix off the raw URL and keeps the query, which carries the version. With a relay
    // path of "/r" and office "AB", five characters go and "/r/AB/identity/token" becomes
    // "/identity/token".
    const path = request.url.slice(`${relayPath}/${encodeURIComponent(office.code)}`.length);
    // Without this test the inject below could reach the gateway's other POST routes.
    if (!relayedPath.test(path)) return refuse(reply, 404, 'The relay does not pass this path on.');
    const headers: Record<string, string> = {};
    // Only these two headers are copied, so the member's x-vardle-token stays behind.
    for (const name of ['content-type', 'accept'] as const) {
      const value = request.headers[name];
      if (value) headers[name] = value;
    }
    let payload: string | undefined;
    if (path === '/identity/token') {
      const form = request.body;
      // The app names no key: one sent along is refused, not passed on.
      if (!(form instanceof URLSearchParams) || [...form.keys()].join(',') !== 'grant_type')
        return refuse(reply, 400, 'The grant names no key.');
      headers.authorization = `Basic ${iamBasic}`;
      // The key goes last, in the order the token route demands, and URLSearchParams escapes it
      // for the form.
      payload = `${form.toString()}&${new URLSearchParams([['apikey', office.apiKey]]).toString()}`;
    } else {
      const bearer = request.headers.authorization;
      // For version 1 the app's bearer token passes through, since the relay keeps none of the
      // tokens it fetched. For version 2 whatever the app sent is replaced by the office's Basic
      // credential.
      if (path.includes('/v1/') && bearer) headers.authorization = bearer;
      else if (path.includes('/v2/')) headers.authorization = basicOf(office.apiKey);
      // The body was already parsed, so it is serialised again; a request without one is forwarded
      // without one.
      payload = request.body === undefined ? undefined : JSON.stringify(request.body);
    }
    // inject runs the request inside this app without a network call. Only its status, content
    // type and raw bytes are carried back.
    const answer = await app.inject({ method: 'POST', url: path, headers, ...(payload === undefined ? {} : { payload }) });
    return reply
      .code(answer.statusCode)
      .type(answer.headers['content-type']?.toString() ?? 'application/json')
      .send(answer.rawPayload);
  });
};
