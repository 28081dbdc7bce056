// The far end of a write line (`AppDatabase.writeLine`), used inside another worker: it imports
// nothing that starts the database, so a decoding worker's bundle stays its own.
import type { LineReply, LineRequest, WriteStatement } from './protocol';

/**
 * Sends `statements` on `line` as one write group: true once committed, false when storage refused
 * it or the line was refused (a log-out came first); rejects when a statement failed.
 */
export function writeOnLine(line: MessagePort, statements: WriteStatement[]): Promise<boolean> {
  return new Promise((resolve, reject) => {
    line.onmessage = ({ data }: MessageEvent<LineReply>) => {
      line.close();
      if (data.ok) resolve(data.result);
      else reject(new Error(data.error));
    };
    const request: LineRequest = { statements };
    line.postMessage(request);
  });
}
