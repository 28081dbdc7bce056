import { oneMapRouteApiFromJson } from './http_map_response';

// Reads routing answers off the page's thread; each message is one answer's text, each reply its
// JSON form or the reason it can't be read.
self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  try {
    self.postMessage({ id, route: oneMapRouteApiFromJson(text).toJson() });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
