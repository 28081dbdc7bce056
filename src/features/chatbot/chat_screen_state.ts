import { diagnostics } from '@core/app/diagnostics';
import { sharedValue } from '@core/state/shared_value';
import type { Guard } from '@core/state/mount_guard';
import type { OptionsMap } from './assistant_options';
import { readV2Reply } from './assistant_v2_reply';
import { withoutUnderline, type ChatBubble } from './chat_bubble';
import { assistantBase, officeSettings, pathPart, type OfficeSettings } from './chatbot_settings';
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

/** Adds a reply to the view, its choices under the next key when it has some. */
export function withReply(view: ChatView, result: WatsonAssistantResult, id: number, time: Date): ChatView {
  const optionsIndex = result.optionsMap.size ? view.optionsByReply.size : -1;
  const bubble: ChatBubble = { id, message: withoutUnderline(result.resultText), isSender: false, time, optionsIndex };
  const optionsByReply = optionsIndex < 0 ? view.optionsByReply : new Map(view.optionsByReply).set(optionsIndex, result.optionsMap);
  return { messages: [bubble, ...view.messages], optionsByReply };
}

function missing(): never {
  throw new Error('The office has a setting missing.');
}

/**
 * One conversation with an office's assistant, while its screen is open. Nothing of it is kept:
 * the token, the session and the context go with the screen. It never shows a failure: a reply
 * that fails is only missing, and the member can go on typing.
 */
export function chatScreenState(officeCode: string, guard: Guard, now: () => Date = () => new Date()) {
  const view = sharedValue<ChatView>({ messages: [], optionsByReply: new Map() });
  let exchange: Exchange | null = null;
  let nextId = 0;

  const show = (change: (current: ChatView) => ChatView) => {
    if (guard.alive()) view.set(change(view.get()));
  };

  async function callAssistant(text: string): Promise<void> {
    if (!exchange) return diagnostics('A message was sent before the chat was set up.');
    try {
      const result = await exchange(text);
      show((current) => withReply(current, result, nextId++, now()));
    } catch {
      diagnostics('The assistant did not reply.');
    }
  }

  async function setUpV1({ apiKey, instanceId, skillId }: OfficeSettings): Promise<void> {
    if (!apiKey || !instanceId || !skillId) missing();
    const iamOptions = await new IamOptions(apiKey).build();
    if (!guard.alive()) return;
    const client = new WatsonAssistantApiV1({ instanceId, workspaceId: skillId, version: v1Version }, iamOptions);
    let context = emptyContext();
    exchange = async (text) => {
      // Each message carries the context current when it left; the reply that comes last sets the next.
      const result = await client.sendMessage(text, context);
      if (guard.alive() && result.context) context = result.context;
      return result;
    };
    await callAssistant('');
  }

  function setUpV2({ apiKey, instanceId, assistantId }: OfficeSettings): void {
    if (!apiKey || !instanceId || !assistantId) missing();
    const url = `${assistantBase()}/instances/${pathPart(instanceId)}`;
    const client = new IbmWatsonAssistant(new IbmWatsonAssistantAuth({ apikey: apiKey, assistantId, url }));
    let sessionId: string | null = null;
    exchange = async (text) => readV2Reply(await client.sendInput(text, sessionId));
    // Messages go without a session until it is open: the welcome always does.
    client.createSession().then(
      (id) => {
        if (guard.alive()) sessionId = id;
      },
      () => diagnostics('The assistant gave no session.'),
    );
    void callAssistant('');
  }

  return {
    view,
    async start(): Promise<void> {
      const settings = officeSettings(officeCode);
      try {
        if (settings.version === '1') await setUpV1(settings);
        else setUpV2(settings);
      } catch {
        diagnostics('The chat could not be set up.');
      }
    },
    /** Sends what the member typed or chose; the member's bubble shows at once. */
    handleSubmit(text: string, time: Date): void {
      show((current) => ({
        ...current,
        messages: [{ id: nextId++, message: text, isSender: true, time, optionsIndex: -1 }, ...current.messages],
      }));
      void callAssistant(text);
    },
  };
}

export type ChatScreenState = ReturnType<typeof chatScreenState>;
