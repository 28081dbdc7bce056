/*
 * Serves the inbox through a single member call, plus control routes with which a test bends its
 * behaviour. A call first takes up any override for its action, then finds or builds the member's
 * inbox, then has its device id checked, and only after that does list run the action, passing
 * flag changes on to update. Inboxes, settings and overrides sit in holders seeded on ctx.state,
 * shared by the member call and the control routes. Changes are made in place on the held objects,
 * so later calls see them.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { gatewayAnswer, type GatewayAnswer } from '../answers.ts';
import { memberKey, type RouteFile } from '../context.ts';
import {
  benchInbox,
  inboxCommTypes,
  inboxGroups,
  seededInbox,
  type InboxCommTypeJson,
  type InboxGroupJson,
  type InboxMessageJson,
} from '../fixtures/inbox.ts';
import type { Member } from '../fixtures/members.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { linksOf } from './init.ts';

// The inbox: one path whose "action" names the operation, each member's messages kept in memory.

export const inboxPath = '/vardle/mobile/inbox/message';

/** An answer of one action made different, as /__dev/overrides does for a whole path. */
interface ActionOverride {
  action: string;
  status?: number;
  code?: string;
  msg?: string;
  delayMs?: number;
  /** A body that is not JSON in place of the answer. */
  malformed?: boolean;
  /**
   * How many calls it applies to; left out, it stays until the state is reset.
   */
  times?: number;
}

/**
 * A group's subscription is held twice, on the group and on each of its messages, and update must
 * keep the two equal.
 */
interface MemberInbox {
  messages: InboxMessageJson[];
  groups: InboxGroupJson[];
  commTypes: InboxCommTypeJson[];
}

const defaultPageSize = 10;

/** The gateway's "ts": 14 digits of wall-clock time in UTC+8, wherever the gateway runs. */
export function inboxTimestamp(now = Date.now()): string {
  // Shifts the instant by eight hours and then reads it as UTC, which avoids the machine's own
  // time zone. 2024-03-01T20:15:30.123Z becomes 2024-03-02T04:15:30.123Z, and its first 14 digits
  // are 20240302041530.
  return new Date(now + 8 * 60 * 60 * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
}

/**
 * The spread comes first, so this "ts" wins over one that gatewayAnswer may have set.
 */
function answer<D>(code: string, msg: string, data: D): GatewayAnswer<D> {
  return { ...gatewayAnswer(code, msg, data), ts: inboxTimestamp() };
}

/**
 * Missing, null or non-object params become an empty object, so the actions can look up names
 * without checking first.
 */
const paramsOf = (body: Record<string, unknown>): Record<string, unknown> =>
  typeof body.params === 'object' && body.params !== null ? (body.params as Record<string, unknown>) : {};

/**
 * A value of another type counts as absent, which lets callers supply their default with "??".
 */
const textParam = (params: Record<string, unknown>, name: string): string | null =>
  typeof params[name] === 'string' ? params[name] : null;

export const inboxRoutes: RouteFile = (app, ctx) => {
  const inboxes = ctx.state.seed(() => new Map<string, MemberInbox>());
  const settings = ctx.state.seed(() => ({
    pageSize: defaultPageSize,
    benchUsers: new Map<string, { count: number; feedOnly: boolean }>(),
    /** When set, a multiple delete deletes and lists at most this many of what it was asked. */
    deleteListsAtMost: null as number | null,
  }));
  const overrides = ctx.state.seed<ActionOverride[]>(() => []);

  // Builds the inbox at a member's first use and returns the same object afterwards. The links
  // inside therefore keep the origin of the request that built it, even when later calls arrive at
  // another.
  const inboxOf = (member: Member, request: FastifyRequest): MemberInbox => {
    const key = memberKey(member);
    let inbox = inboxes.value.get(key);
    if (!inbox) {
      const links = linksOf(request);
      // Read only while building, so a bench setting has no effect on an inbox that already
      // exists.
      const bench = settings.value.benchUsers.get(member.userid);
      inbox = {
        messages: bench ? benchInbox(links, bench.count, bench.feedOnly) : seededInbox(links),
        groups: inboxGroups(links),
        commTypes: inboxCommTypes(),
      };
      inboxes.value.set(key, inbox);
    }
    return inbox;
  };

  /** The override of this action, counted, applied through the path overrides' own hook. */
  const applyOverride = async (action: string, request: FastifyRequest): Promise<void> => {
    const list = overrides.value;
    const at = list.findIndex((candidate) => candidate.action === action);
    // When nothing matched, the index is -1 and this is undefined, which ends the function below.
    const found = list[at];
    if (!found) return;
    // Counted before the wait, so a call arriving meanwhile sees the new count and the index is
    // still right. With times 2, the first call leaves 1; the second reaches 0 and removes the
    // entry, yet still applies it.
    if (found.times !== undefined && --found.times <= 0) list.splice(at, 1);
    if (found.delayMs) await sleep(found.delayMs);
    // delayMs is left out because the wait has already been made here.
    request.override = { path: inboxPath, status: found.status, code: found.code, msg: found.msg, malformed: found.malformed };
  };

  /** A message's read, like or bookmark flag, or a group's following. */
  const update = (inbox: MemberInbox, params: Record<string, unknown>, body: Record<string, unknown>): GatewayAnswer => {
    // The kind of update is told by which params are present with the right types: a group's
    // following first, then a type's notification, and otherwise a flag of the message that the
    // body names.
    if (typeof params.groupid === 'string' && typeof params.group_subscription === 'boolean') {
      const group = inbox.groups.find((candidate) => candidate.groupid === params.groupid);
      if (!group) return answer('40400', 'No such group.', null);
      group.group_subscription = params.group_subscription;
      // Messages carry their own copy of the flag, so without this loop a listing would disagree
      // with the group list.
      for (const message of inbox.messages) if (message.groupid === group.groupid) message.group_subscription = group.group_subscription;
      return answer('00000', 'Success', null);
    }
    if (typeof params.comm_typeid === 'string' && typeof params.comm_type_notification === 'boolean') {
      const type = inbox.commTypes.find((candidate) => candidate.comm_typeid === params.comm_typeid);
      if (!type) return answer('40400', 'No such message type.', null);
      type.comm_type_notification = params.comm_type_notification;
      return answer('00000', 'Success', null);
    }
    const message = inbox.messages.find((held) => held.id === body.messageid && held.sourceid === body.sourceid);
    if (!message) return answer('40400', 'No such message.', null);
    // One flag is changed per call: if several are sent, read goes before favourite, and favourite
    // before like.
    if (typeof params.read === 'boolean') message.read = params.read;
    else if (typeof params.favourite === 'boolean') message.favourite = params.favourite;
    else if (typeof params.like === 'boolean') {
      // The count moves only when the flag really changes, so a repeated call is harmless: from 4,
      // a first like gives 5 and a second leaves 5. It never drops below 0.
      if (message.like !== params.like) message.like_count = Math.max(0, message.like_count + (params.like ? 1 : -1));
      message.like = params.like;
    } else return answer('40000', 'Nothing to update.', null);
    return answer('00000', 'Success', null);
  };

  const list = (inbox: MemberInbox, action: string, params: Record<string, unknown>, body: Record<string, unknown>): GatewayAnswer => {
    const { pageSize } = settings.value;
    const messages = inbox.messages;
    switch (action) {
      case '':
        return answer('00000', 'Success', messages.slice(0, pageSize));
      case 'resync': {
        const since = textParam(params, 'since') ?? '';
        // Not cut to the page size, unlike load_more: whatever is newer comes back at once. The
        // comparison is strict, so a message dated exactly "since" is not sent again.
        return answer(
          '00000',
          'Success',
          messages.filter((message) => message.sent_date > since),
        );
      }
      case 'load_more': {
        const before = textParam(params, 'before') ?? '';
        // Filters first and cuts afterwards, so the page starts right after the given date,
        // provided messages are held newest first. With a page size of 2 and dates 05, 04, 03, 02,
        // 01, "before" 04 gives 03 and 02.
        return answer('00000', 'Success', messages.filter((message) => message.sent_date < before).slice(0, pageSize));
      }
      case 'favourite':
        return answer(
          '00000',
          'Success',
          messages.filter((message) => message.favourite),
        );
      case 'all_group':
        return answer('00000', 'Success', inbox.groups);
      case 'comm_type_notif':
        return answer('00000', 'Success', inbox.commTypes);
      case 'update':
        return update(inbox, params, body);
      case 'delete': {
        // Both id and sourceid must match, as in update; neither is taken as unique alone.
        const at = inbox.messages.findIndex((message) => message.id === body.messageid && message.sourceid === body.sourceid);
        if (at < 0) return answer('40400', 'No such message.', null);
        inbox.messages.splice(at, 1);
        return answer('00000', 'Success', null);
      }
      case 'delete_messages': {
        const asked = Array.isArray(body.messages) ? (body.messages as Array<{ id?: unknown; sourceid?: unknown }>) : [];
        // Null means no limit. "??" keeps a limit of 0 in force, which deletes nothing and lists
        // nothing.
        const listed = asked.slice(0, settings.value.deleteListsAtMost ?? asked.length);
        // The callback removes messages as it filters; that does not disturb the loop, which runs
        // over the asked entries and not the inbox. An entry asked for twice is found only the
        // first time, so it is listed once.
        const deleted = listed.filter((entry) => {
          const at = inbox.messages.findIndex((message) => message.id === entry.id && message.sourceid === entry.sourceid);
          if (at >= 0) inbox.messages.splice(at, 1);
          return at >= 0;
        });
        // The code is a success even when nothing was deleted; only the listed entries tell what
        // is gone.
        return answer(
          '00000',
          'Success',
          deleted.map((entry) => ({ id: entry.id, sourceid: entry.sourceid })),
        );
      }
      default:
        return answer('40000', `Unknown action "${action}".`, null);
    }
  };

  postMemberGateway(app, ctx, {
    path: inboxPath,
    fields: { ...memberBaseFields, deviceid: 'textOrNull', action: 'text' },
    handle: async (body, member, request) => {
      // An override only marks the request and the action below still runs, so a "delete"
      // overridden with status 500 still removes the message.
      await applyOverride(body.action, request);
      const inbox = inboxOf(member, request);
      // A call from another device than the member's is refused.
      const devices = ctx.memberDevices.value;
      // The first call binds its device to the member. has() is used because the bound id may
      // itself be null, which must not count as unbound.
      if (!devices.has(memberKey(member))) devices.set(memberKey(member), body.deviceid);
      if (body.deviceid !== devices.get(memberKey(member))) return answer('10008', 'Invalid device id.', null);
      return list(inbox, body.action, paramsOf(body), body);
    },
  });

  app.post<{ Body: ActionOverride }>(
    '/__dev/inbox/overrides',
    {
      schema: {
        body: {
          type: 'object',
          required: ['action'],
          additionalProperties: false,
          properties: {
            action: { type: 'string' },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            code: { type: 'string' },
            msg: { type: 'string' },
            delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
            malformed: { type: 'boolean' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      // Copied because applyOverride counts "times" down on the held object.
      overrides.value.push({ ...request.body });
      return { ok: true };
    },
  );

  // The page size, and members whose inbox is a long generated one (for the benchmarks).
  app.post<{ Body: { pageSize?: number; benchUserid?: string; benchCount?: number; benchFeedOnly?: boolean; deleteListsAtMost?: number } }>(
    '/__dev/inbox/settings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            pageSize: { type: 'integer', minimum: 1, maximum: 10000 },
            benchUserid: { type: 'string' },
            benchCount: { type: 'integer', minimum: 1, maximum: 20000 },
            benchFeedOnly: { type: 'boolean' },
            deleteListsAtMost: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const { pageSize, benchUserid, benchCount, benchFeedOnly, deleteListsAtMost } = request.body;
      // Each setting is compared with undefined, so those not named keep their value and a
      // deleteListsAtMost of 0 is taken.
      if (pageSize !== undefined) settings.value.pageSize = pageSize;
      if (deleteListsAtMost !== undefined) settings.value.deleteListsAtMost = deleteListsAtMost;
      if (benchUserid !== undefined) {
        settings.value.benchUsers.set(benchUserid, { count: benchCount ?? 5000, feedOnly: benchFeedOnly ?? false });
        // Needed because inboxOf builds only once: an existing inbox would hide the new setting.
        // It drops the inboxes of all members, along with their flags and deletions.
        inboxes.value.clear();
      }
      return { ok: true };
    },
  );

  // A held message changed (sent anew, read elsewhere), for tests of sync and merging.
  app.post<{ Body: { userid: string; domain: string; id: string; sourceid: string; fields: Partial<InboxMessageJson> } }>(
    '/__dev/inbox/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userid', 'domain', 'id', 'sourceid', 'fields'],
          properties: {
            userid: { type: 'string' },
            domain: { type: 'string' },
            id: { type: 'string' },
            sourceid: { type: 'string' },
            fields: { type: 'object' },
          },
        },
      },
    },
    async (request, reply) => {
      const { userid, domain, id, sourceid, fields } = request.body;
      const member = ctx.members.value.find((candidate) => candidate.userid === userid && candidate.domain === domain);
      // Builds the inbox if the member has not called yet, so a test can change a seeded message
      // beforehand.
      const inbox = member && inboxOf(member, request);
      const held = inbox?.messages.find((message) => message.id === id && message.sourceid === sourceid);
      // An unknown member and an unknown message get the same 404.
      if (!inbox || !held) return reply.code(404).send({ error: 'no such message' });
      // Overwrites just the named fields on the held object; the schema asks only that "fields" be
      // an object, so its contents are taken as given.
      Object.assign(held, fields);
      // The change may have moved sent_date, and paging cuts from the front, so newest-first order
      // is restored. Equal dates compare as 0 and keep their order, as the sort is stable.
      inbox.messages.sort((a, b) => (a.sent_date < b.sent_date ? 1 : a.sent_date > b.sent_date ? -1 : 0));
      return { ok: true };
    },
  );
};
