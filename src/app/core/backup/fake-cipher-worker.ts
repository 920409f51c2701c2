import { CipherWorker, type CipherWorkerPort } from './cbc-cipher';
import { cipherWorkerHandler, type CipherReply, type CipherRequest } from './cipher-protocol';

/** How a fake cipher worker misbehaves. */
export interface FakeWorkerFaults {
  /** Fires `error` instead of answering from this request on (0: the script never loaded). */
  errorAt?: number;
  /** Fires `error` after this many answers, in the middle of a request's parts. */
  errorAfterAnswers?: number;
  /** Answers `failed` from this request on. */
  failAt?: number;
  /** `postMessage` throws, as for a message the browser cannot send. */
  refusePost?: boolean;
  /** Answers the parts of a file in another order than asked, by a delay of up to this many ms each. */
  shuffleMs?: number;
}

/**
 * A dedicated worker in this thread for tests: the worker's own handler behind a real message
 * boundary (each message structured-cloned, bytes transferred, so a buffer handed over is gone
 * from the sender), answering asynchronously.
 */
export class FakeCipherWorker implements CipherWorkerPort {
  readonly ops: CipherRequest['op'][] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();
  private readonly handle = cipherWorkerHandler();
  private seen = 0;
  private answered = 0;

  constructor(private readonly faults: FakeWorkerFaults = {}) {}

  postMessage(message: CipherRequest, transfer: Transferable[]): void {
    if (this.faults.refusePost) throw new DOMException('Cannot send', 'DataCloneError');
    const request = structuredClone(message, { transfer });
    const index = this.seen++;
    this.ops.push(request.op);
    const delay = request.op === 'open' && this.faults.shuffleMs ? Math.random() * this.faults.shuffleMs : 0;
    setTimeout(() => {
      if (this.terminated) return;
      if (this.faults.errorAt !== undefined && index >= this.faults.errorAt) {
        this.emit('error', { preventDefault: () => undefined });
        return;
      }
      if (this.faults.failAt !== undefined && index >= this.faults.failAt) {
        this.answer({ id: request.id, error: 'failed' }, []);
        return;
      }
      void this.handle(request, (reply, moved) => this.answer(reply, moved));
    }, delay);
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(reply: CipherReply, transfer: Transferable[]): void {
    const data = structuredClone(reply, { transfer });
    const broken = this.faults.errorAfterAnswers !== undefined && this.answered++ >= this.faults.errorAfterAnswers;
    setTimeout(() => !this.terminated && this.emit(broken ? 'error' : 'message', broken ? { preventDefault: () => undefined } : { data }), 0);
  }

  private emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

/** A `CipherWorker` over a fake worker, and that fake. */
export function fakeCipherWorker(faults?: FakeWorkerFaults): { worker: CipherWorker; fake: FakeCipherWorker } {
  const fake = new FakeCipherWorker(faults);
  return { worker: new CipherWorker(fake), fake };
}

/** `count` cipher workers over fakes with the same faults. */
export function fakeCipherWorkers(count: number, faults?: FakeWorkerFaults): { workers: CipherWorker[]; fakes: FakeCipherWorker[] } {
  const made = Array.from({ length: count }, () => fakeCipherWorker(faults));
  return { workers: made.map((m) => m.worker), fakes: made.map((m) => m.fake) };
}
