// The cipher worker: AES-CBC for backup and restore off the page's thread (see cipher-protocol.ts).
import { cipherWorkerHandler, type CipherReply, type CipherRequest } from './cipher-protocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<CipherRequest>) => void) | null;
  postMessage(message: CipherReply, transfer: Transferable[]): void;
};
const handle = cipherWorkerHandler();
scope.onmessage = (event) => void handle(event.data, (reply, transfer) => scope.postMessage(reply, transfer));
