import { diagnostics } from '@core/app/diagnostics';
import { isJsonMap, jsonArray, jsonObject, jsonText, jsonTextList, type JsonMap } from '@core/codec/json_read';
import { gatherOptions, type OptionsMap } from './assistant_options';
import { postAssistant } from './assistant_http';
import { pathPart } from './chatbot_settings';
import type { IamOptions } from './iam_options';

export interface WatsonAssistantCredential {
  /** The office's place at the gateway's relay. */
  relayBase: string;
  instanceId: string;
  /** The workspace to talk to: the office's skill. */
  workspaceId: string;
  /** The API version date. */
  version: string;
}

/** The conversation's context, which the app never looks into: sent back with the next message as it came. */
export interface WatsonAssistantContext {
  context: JsonMap | null;
}

export interface WatsonAssistantResult {
  /** The reply to show, which may hold HTML. */
  resultText: string | null;
  /** What goes with the next message (version 1 only). */
  context: WatsonAssistantContext | null;
  optionsMap: OptionsMap;
}

export const emptyContext = (): WatsonAssistantContext => ({ context: {} });

/** The reply of a version-1 answer; throws where the answer can't give one. */
export function readV1Answer(answer: JsonMap): WatsonAssistantResult {
  const output = jsonObject(answer, 'output');
  if (output === null) throw new TypeError('The answer has no output.');
  const texts = jsonTextList(output, 'text');
  if (texts === null) throw new TypeError('The answer has no text list.');
  const generic = jsonArray(output, 'generic') ?? [];
  const optionsMap: OptionsMap = new Map();
  let resultText: string | null;
  if (texts.length) {
    resultText = texts[0]!;
    // The choices of a reply with text are a bonus: what could be read of them stays.
    try {
      gatherOptions(generic[1], optionsMap);
    } catch {
      // The reply stands without (the rest of) its choices.
    }
  } else {
    const first = generic[0];
    if (!isJsonMap(first)) throw new TypeError('The answer has neither text nor a choice.');
    resultText = jsonText(first, 'title');
    gatherOptions(first, optionsMap);
  }
  return { resultText, context: { context: jsonObject(answer, 'context') }, optionsMap };
}

/** An office's version-1 road: one message at a time, the caller holding the context. */
export class WatsonAssistantApiV1 {
  constructor(
    readonly credential: WatsonAssistantCredential,
    readonly iamOptions: IamOptions,
  ) {}

  async sendMessage(text: string, context: WatsonAssistantContext): Promise<WatsonAssistantResult> {
    const { relayBase, instanceId, workspaceId, version } = this.credential;
    const url = `${relayBase}/instances/${pathPart(instanceId)}/v1/workspaces/${pathPart(workspaceId)}/message?version=${pathPart(version)}`;
    try {
      const answer = await postAssistant(url, {
        headers: { authorization: `Bearer ${this.iamOptions.accessToken ?? ''}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ input: { text }, context: context.context }),
      });
      return readV1Answer(answer);
    } catch (error) {
      diagnostics(`The assistant's reply failed: ${error instanceof Error ? error.name : 'unknown'}`);
      throw error;
    }
  }
}
