import { diagnostics } from '@core/app/diagnostics';
import { isJsonMap, jsonText } from '@core/codec/json_read';
import { gatherOptions, genericList, type OptionsMap } from './assistant_options';
import type { IbmWatsonAssistantResponse } from './models';
import type { WatsonAssistantResult } from './watson_assistant';

const separator = '<br><br>';

/**
 * The reply a version-2 answer gives: its texts, then the titles of its choices, parted by blank
 * lines, with the choices' options. Throws when the answer has no list of replies.
 */
export function readV2Reply(response: IbmWatsonAssistantResponse): WatsonAssistantResult {
  const generic = response.output?.generic;
  const raw = genericList(response.rawJson);
  if (!generic || !raw) throw new TypeError('The answer has no replies.');
  let reply = '';
  for (const element of generic) {
    if (element?.responseType !== 'text') continue;
    if (reply) reply += separator;
    reply += element.text ?? '';
  }
  const optionsMap: OptionsMap = new Map();
  for (const element of raw) {
    // Its kind only: the reply itself is the member's conversation.
    diagnostics(`Assistant reply element: ${isJsonMap(element) ? String(jsonText(element, 'response_type')) : 'none'}`);
    if (!isJsonMap(element) || element.response_type !== 'option') continue;
    const title = element.title;
    if (typeof title === 'string' && title) reply += (reply ? separator : '') + title;
    gatherOptions(element, optionsMap);
  }
  return { resultText: reply, context: null, optionsMap };
}
