import { diagnostics } from '@core/app/diagnostics';
import { sharedValue } from '@core/state/shared_value';
import type { Guard } from '@core/state/mount_guard';
import type { OptionsMap } from './assistant_options';
import { readV2Reply } from './assistant_v2_reply';
import { withoutUnderline, type ChatBubble } from './chat_bubble';
import { officeRelayBase, officeSettings, pathPart, type OfficeSettings } from './chatbot_settings';
import { IamOptions } from './iam_options';
import { IbmWatsonAssistant, IbmWatsonAssistantAuth } from './ibm_watson_assistant';
import { emptyContext, WatsonAssistantApiV1, type WatsonAssistantResult } from './watson_assistant';

export interface ChatView {
  /** Newest first. */
  messages: readonly ChatBubble[];
  /** The choices of the replies that offered some, keyed 0, 1, 2, ... in the order they came. */
  optionsByReply: ReadonlyMap<number, OptionsMap>;
}

/** The version-1 API date every office's chat gives. */
export const v1Version = '2018-09-20';

type Exchange = (text: string) => Promise<WatsonAssistantResult>;

/** What the conversation shows where the chat could not be set up or a reply did not come. */
export const chatFailureText = 'The assistant could not be reached.';

/** Adds a reply to the view, its choices under the next key when it has some. */
export function withReply(view: ChatView, result: WatsonAssistantResult, id: number, time: Date): ChatView {
  const optionsIndex = result.optionsMap.size ? view.optionsByReply.size : -1;
  const bubble: ChatBubble = { id, message: withoutUnderline(result.resultText), isSender: false, time, optionsIndex, failed: false };
  const optionsByReply = optionsIndex < 0 ? view.optionsByReply : new Map(view.optionsByReply).set(optionsIndex, result.optionsMap);
  return { messages: [bubble, ...view.messages], optionsByReply };
}

function missing(): never {
  throw new Error('The office has a setting missing.');
}

/**
 * One conversation with an office's assistant, while its screen is open. Nothing of it is kept:
 * the token, the session and the context go with the screen. A set-up or a reply that fails adds a
 * failure line whose Retry tries it again; a question sent before the chat is set up waits, and
 * goes once the welcome has been asked for.
 */
export function chatScreenState(officeCode: string, guard: Guard, now: () => Date = () => new Date()) {
  const view = sharedValue<ChatView>({ messages: [], optionsByReply: new Map() });
  let exchange: Exchange | null = null;
  /** The questions sent before the chat was set up, in the order they were sent. */
  let waiting: string[] = [];
  /** What each failure line's Retry does, by the line's id. */
  const retries = new Map<number, () => void>();
  let nextId = 0;

  const show = (change: (current: ChatView) => ChatView) => {
    if (guard.alive()) view.set(change(view.get()));
  };

  function showFailure(retry: () => void): void {
    if (!guard.alive()) return;
    const id = nextId++;
    retries.set(id, retry);
    const line: ChatBubble = { id, message: chatFailureText, isSender: false, time: now(), optionsIndex: -1, failed: true };
    show((current) => ({ ...current, messages: [line, ...current.messages] }));
  }

  async function callAssistant(text: string): Promise<void> {
    if (!exchange) {
      waiting.push(text);
      return;
    }
    try {
      const result = await exchange(text);
      show((current) => withReply(current, result, nextId++, now()));
    } catch {
      diagnostics('The assistant did not reply.');
      showFailure(() => void callAssistant(text));
    }
  }

  /** The chat is set up: the welcome first, then what the member sent while it was not. */
  async function ready(next: Exchange): Promise<void> {
    exchange = next;
    await callAssistant('');
    const questions = waiting;
    waiting = [];
    for (const text of questions) void callAssistant(text);
  }

  async function setUpV1(relayBase: string, { instanceId, skillId }: OfficeSettings): Promise<void> {
    if (!instanceId || !skillId) missing();
    const iamOptions = await new IamOptions(relayBase).build();
    if (!guard.alive()) return;
    const client = new WatsonAssistantApiV1({ relayBase, instanceId, workspaceId: skillId, version: v1Version }, iamOptions);
    let context = emptyContext();
    await ready(async (text) => {
      // Each message carries the context current when it left; the reply that comes last sets the next.
      const result = await client.sendMessage(text, context);
      if (guard.alive() && result.context) context = result.context;
      return result;
    });
  }

  async function setUpV2(relayBase: string, { instanceId, assistantId }: OfficeSettings): Promise<void> {
    if (!instanceId || !assistantId) missing();
    const url = `${relayBase}/instances/${pathPart(instanceId)}`;
    const client = new IbmWatsonAssistant(new IbmWatsonAssistantAuth({ assistantId, url }));
    let sessionId: string | null = null;
    // Messages go without a session until it is open: the welcome always does.
    client.createSession().then(
      (id) => {
        if (guard.alive()) sessionId = id;
      },
      () => diagnostics('The assistant gave no session.'),
    );
    await ready(async (text) => readV2Reply(await client.sendInput(text, sessionId)));
  }

  async function start(): Promise<void> {
    const settings = officeSettings(officeCode);
    const relayBase = officeRelayBase(officeCode);
    try {
      if (settings.version === '1') await setUpV1(relayBase, settings);
      else await setUpV2(relayBase, settings);
    } catch {
      diagnostics('The chat could not be set up.');
      showFailure(() => void start());
    }
  }

  return {
    view,
    start,
    /** Sends what the member typed or chose; the member's bubble shows at once. */
    handleSubmit(text: string, time: Date): void {
      const bubble: ChatBubble = { id: nextId++, message: text, isSender: true, time, optionsIndex: -1, failed: false };
      show((current) => ({ ...current, messages: [bubble, ...current.messages] }));
      void callAssistant(text);
    },
    /** Takes a failure line away and tries again what failed. */
    retry(id: number): void {
      const again = retries.get(id);
      if (!again) return;
      retries.delete(id);
      show((current) => ({ ...current, messages: current.messages.filter((bubble) => bubble.id !== id) }));
      again();
    },
  };
}

export type ChatScreenState = ReturnType<typeof chatScreenState>;
