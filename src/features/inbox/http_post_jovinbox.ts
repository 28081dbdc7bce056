/*
 * Sends the inbox's requests, which share one gateway path and are told apart by `action` and
 * `params`. Each body carries the stored identity and device fields gathered by
 * `getDefaultPayload`. Changes, deletes and the two settings lists go through `postWithBase`,
 * which parses the answer with the function it is given; message pages go through
 * `fetchJovInboxList`, which leaves fetching and decoding to a compute job. The functions here
 * return the answer without looking at its `code`, so judging it is left to the caller.
 */
import { esbCall } from '@core/gateway/esb_call';
import { esbVersionString, getIpAddress, storedIdentityAsIs, type EsbRequestBody } from '@core/gateway/http_post';
import type { JsonMap } from '@core/codec/json_read';
import type { FetchedAnswer } from '@core/gateway/gateway_fetch';
import { compute, type ComputeJob } from '@platform/compute';
import { device } from '@platform/device';
import {
  JovInboxCommTypeListResponse,
  JovInboxDeleteMultipleMessageResponse,
  JovInboxGroupListResponse,
  JovInboxMessaageUpdateResponse,
} from './http_response_jovinbox';
import { InboxFetchType, type DeleteItem } from './inbox_item';
import { inboxJobs } from './inbox_jobs';
import type { InboxListAnswer } from './inbox_list_answer';

const inboxPath = '/vardle/mobile/inbox/message';

/** Each kind of list request's job: where its messages go among the kept rows. */
const listJobs: Record<InboxFetchType, ComputeJob<FetchedAnswer<InboxListAnswer>>> = {
  [InboxFetchType.FIRST_LOAD]: inboxJobs.inboxFirstLoad,
  [InboxFetchType.SYNC]: inboxJobs.inboxSyncPage,
  [InboxFetchType.LOAD_MORE]: inboxJobs.inboxOlderPage,
  [InboxFetchType.FAVOURITE]: inboxJobs.inboxOlderPage,
};

/**
 * These names go into the request body as they stand, so renaming one changes what the gateway
 * receives.
 */
interface DefaultPayload {
  userid: string;
  domain: string;
  deviceid: string | null;
  ipaddr: string;
  token: string;
  version: string;
}

/**
 * The inbox's own base fields, the token read once the start check is done. Only a missing item
 * fails: an empty stored text (what clearing the identity leaves) is sent as it is, and the gateway
 * answers it.
 */
async function getDefaultPayload(): Promise<DefaultPayload> {
  // Read first and awaited: if an identity item is missing this rejects, and neither the device
  // lookup nor the post takes place.
  const { userid, domain, token } = await storedIdentityAsIs();
  const deviceid = await device().getId();
  // An address that can't be found does not stop the request; the placeholder is sent in its
  // place.
  const ipaddr = (await getIpAddress()) ?? '0.0.0.0';
  return { userid, domain, deviceid, ipaddr, token, version: esbVersionString() };
}

/** The base fields, then the call's own, in the order given. */
async function postWithBase<T>(fields: EsbRequestBody, parse: (json: JsonMap) => T, statusError: string): Promise<T> {
  // The call's own fields are spread last, so one named like a base field would replace it. The
  // base fields are gathered anew for each request, which lets a changed token be used by the next
  // one.
  return esbCall({ path: inboxPath, parse, statusError }).send({ ...(await getDefaultPayload()), ...fields });
}

/**
 * Older pages and favourites share a job above, so the action and the params are what set the two
 * requests apart.
 */
const listActions: Record<InboxFetchType, string> = {
  [InboxFetchType.FIRST_LOAD]: '',
  [InboxFetchType.SYNC]: 'resync',
  [InboxFetchType.LOAD_MORE]: 'load_more',
  [InboxFetchType.FAVOURITE]: 'favourite',
};

/**
 * `sentDate` matters to two kinds only: a sync sends it as `since`, for what came after the held
 * message, and an older page sends it as `before`. The other kinds ignore it.
 */
function listParams(fetchType: InboxFetchType, sentDate: string): EsbRequestBody[string] {
  switch (fetchType) {
    case InboxFetchType.FIRST_LOAD:
      return '';
    case InboxFetchType.SYNC:
      return { since: sentDate };
    case InboxFetchType.LOAD_MORE:
      return { before: sentDate };
    case InboxFetchType.FAVOURITE:
      return { favourite: true };
  }
}

/**
 * A page of messages, kept as rows on the way (see `InboxListAnswer`); `sentDate` is the held
 * message the page is counted from ("" for a first load).
 */
export async function fetchJovInboxList(fetchType: InboxFetchType = InboxFetchType.FIRST_LOAD, sentDate = ''): Promise<InboxListAnswer> {
  // Taken apart instead of spread through `postWithBase`, which would put the base fields ahead of
  // `params` and `action`. Object keys keep their insertion order when written as JSON, so the
  // order below is the order sent.
  const { userid, domain, deviceid, ipaddr, token, version } = await getDefaultPayload();
  // This call's body starts with its own two keys.
  const body: EsbRequestBody = {
    params: listParams(fetchType, sentDate),
    action: listActions[fetchType],
    userid,
    domain,
    deviceid,
    ipaddr,
    token,
    version,
  };
  // Job, action and params are all picked by the same `fetchType`; a mismatch would file one kind
  // of page among the rows as another.
  const job = listJobs[fetchType];
  return esbCall({
    path: inboxPath,
    // The whole post crosses to the job as a single JSON text, so what the job needs must survive
    // `JSON.stringify`. Passing the signal on lets the call be aborted there too.
    fetchOffPage: (post, signal) => compute(job, JSON.stringify(post), signal),
    statusError: 'Status code of fetching inbox list is ',
  }).send(body);
}

/**
 * Shared by the update calls and the single delete, whose answers have the same shape.
 */
const parseUpdate = (json: JsonMap) => JovInboxMessaageUpdateResponse.fromJson(json);

/**
 * `read` is the state wanted, not a toggle, so sending the same value again asks for the same
 * result. The key inside `params` tells the gateway which property the `update` action changes.
 */
export function updateJovInboxMessage(messageId: string, sourceId: string, read: boolean): Promise<JovInboxMessaageUpdateResponse> {
  return postWithBase(
    { params: { read }, action: 'update', messageid: messageId, sourceid: sourceId },
    parseUpdate,
    'Status code of update message read is ',
  );
}

/**
 * The flag comes before the source here and in the favourite call, but after it in
 * `updateJovInboxMessage`.
 */
export function updateJovInboxLike(messageId: string, like: boolean, sourceId: string): Promise<JovInboxMessaageUpdateResponse> {
  return postWithBase(
    { params: { like }, action: 'update', messageid: messageId, sourceid: sourceId },
    parseUpdate,
    'Status code of update like is ',
  );
}

export function updateJovInboxFavourite(messageId: string, favourite: boolean, sourceId: string): Promise<JovInboxMessaageUpdateResponse> {
  return postWithBase(
    { params: { favourite }, action: 'update', messageid: messageId, sourceid: sourceId },
    parseUpdate,
    'Status code of update favourite is ',
  );
}

/**
 * No `messageid` is sent: the group named in `params` is what changes.
 */
export function updateJovInboxGroupSubscription(
  groupId: string,
  follow: boolean,
  sourceId: string,
): Promise<JovInboxMessaageUpdateResponse> {
  return postWithBase(
    { params: { groupid: groupId, group_subscription: follow }, action: 'update', sourceid: sourceId },
    parseUpdate,
    'Status code of update group subscription is ',
  );
}

/**
 * As with a group, the target is named inside `params` and not by a message id.
 */
export function updateJovInboxCommTypeNotification(
  commTypeId: string,
  on: boolean,
  sourceId: string,
): Promise<JovInboxMessaageUpdateResponse> {
  return postWithBase(
    { params: { comm_typeid: commTypeId, comm_type_notification: on }, action: 'update', sourceid: sourceId },
    parseUpdate,
    'Status code of update comm type notification is ',
  );
}

export function fetchJovInboxGroupList(): Promise<JovInboxGroupListResponse> {
  return postWithBase(
    { action: 'all_group' },
    (json) => JovInboxGroupListResponse.fromJson(json),
    'Status code of fetching group list is ',
  );
}

export function fetchJovInboxCommTypeList(): Promise<JovInboxCommTypeListResponse> {
  return postWithBase(
    { action: 'comm_type_notif' },
    (json) => JovInboxCommTypeListResponse.fromJson(json),
    'Status code of fetching comm type list is ',
  );
}

/**
 * Deleting has an action of its own and needs no `params`, unlike the updates.
 */
export function deleteJovInboxMessage(messageId: string, sourceId: string): Promise<JovInboxMessaageUpdateResponse> {
  return postWithBase({ action: 'delete', messageid: messageId, sourceid: sourceId }, parseUpdate, 'Status code of delete message is ');
}

/**
 * Each item is turned into its JSON form first. The answer lists the items removed, so a caller
 * can compare them with what it asked for. An empty list is still posted.
 */
export function deleteMultipleJovInboxMessage(messages: readonly DeleteItem[]): Promise<JovInboxDeleteMultipleMessageResponse> {
  return postWithBase(
    { action: 'delete_messages', messages: messages.map((message) => message.toJson()) },
    (json) => JovInboxDeleteMultipleMessageResponse.fromJson(json),
    'Status code of delete messages is ',
  );
}
