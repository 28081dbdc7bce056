// Decodes camera frames away from the page's thread, so the camera view keeps moving while a frame
// is searched for a code.
import { decodeQrFrame, type QrFrame } from './qr_decode';

export interface DecodeRequest {
  id: number;
  frame: QrFrame;
}

export interface DecodeReply {
  id: number;
  text: string | null;
}

self.onmessage = ({ data }: MessageEvent<DecodeRequest>) => {
  const reply: DecodeReply = { id: data.id, text: decodeQrFrame(data.frame) };
  self.postMessage(reply);
};
