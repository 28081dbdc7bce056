import type { FastifyInstance } from 'fastify';
import type { GatewayConfig } from './config.ts';
import { members, type Member } from './fixtures/members.ts';
import { GatewayTokens } from './gateway_tokens.ts';
import { Overrides } from './overrides.ts';
import { RequestLog } from './request_log.ts';
import { type Seeded, SeededState } from './seeded.ts';
import { SignOnStore } from './sign_on_store.ts';

/** What every route file gets: the settings and the gateway's state. */
export interface GatewayContext {
  config: GatewayConfig;
  /** Register a feature's own state here so that POST /__dev/reset restores it. */
  state: SeededState;
  requestLog: RequestLog;
  overrides: Overrides;
  members: Seeded<Member[]>;
  gatewayTokens: GatewayTokens;
  signOn: SignOnStore;
  /** The push token each member's device last told the gateway, by `memberKey`. */
  pushTokens: Seeded<Map<string, string>>;
  /**
   * The device each member is bound to, by `memberKey`: the one they last signed in from, or,
   * after a sign-in that named none, the first their inbox was asked from.
   */
  memberDevices: Seeded<Map<string, string | null>>;
}

/** A route file: registers one feature's routes. */
export type RouteFile = (app: FastifyInstance, ctx: GatewayContext) => void;

export function createContext(config: GatewayConfig): GatewayContext {
  const state = new SeededState();
  return {
    config,
    state,
    requestLog: new RequestLog(state),
    overrides: new Overrides(state),
    members: state.seed(() => structuredClone([...members])),
    gatewayTokens: new GatewayTokens(state, config.jwtSecret),
    signOn: new SignOnStore(state),
    pushTokens: state.seed(() => new Map<string, string>()),
    memberDevices: state.seed(() => new Map<string, string | null>()),
  };
}

export function findMember(ctx: GatewayContext, userid: string, domain: string): Member | undefined {
  return ctx.members.value.find((member) => member.userid === userid && member.domain === domain);
}

/** Names a member among those of every sign-on service. */
export const memberKey = (member: Pick<Member, 'userid' | 'domain'>): string => `${member.domain}/${member.userid}`;
