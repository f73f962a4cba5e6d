/// <reference lib="webworker" />
import { readEmbeddedPicture } from './readEmbeddedPicture';
import type { PictureReply, PictureRequest } from './workerPictureReader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PictureRequest>) => {
  const { id, bytes } = event.data;
  let picture: Uint8Array | undefined;
  try {
    picture = readEmbeddedPicture(new Uint8Array(bytes))?.picture;
  } catch {
    picture = undefined;
  }
  const reply: PictureReply = { id, picture };
  // Transfers the picture's buffer instead of copying it, which works because the reader returns a
  // slice with a buffer of its own; without a picture the transfer list is empty.
  scope.postMessage(reply, picture ? [picture.buffer as ArrayBuffer] : []);
};
