import { packDocument } from '../share/test-documents';

export interface LoadResult {
  /** Pack ID → the document text of every upload that both writes acknowledged. */
  acknowledged: Map<string, string>;
  /** Uploads that failed, by what went wrong. */
  failures: Map<string, number>;
  /** Time in ms of each acknowledged upload, both writes together. */
  latencies: number[];
  /** Time in ms from the first request to the last answer. */
  elapsedMs: number;
}

/**
 * `clients` clients on loopback, each uploading packs of its own (password
 * document, then pack document) for `ms` milliseconds, every round to the
 * server that `target(client, round)` names. At most `maxRounds` rounds per client;
 * pack IDs are drawn from `idBase` on, so runs with bases 10,000,000 apart never meet.
 */
export async function shareLoad(options: {
  clients: number;
  ms: number;
  target: (client: number, round: number) => string;
  maxRounds?: number;
  /** Runs with different bases upload under different pack IDs. */
  idBase?: number;
}): Promise<LoadResult> {
  const acknowledged = new Map<string, string>();
  const latencies: number[] = [];
  const started = performance.now();
  const failures = new Map<string, number>();
  const fail = (what: string) => failures.set(what, (failures.get(what) ?? 0) + 1);
  const deadline = Date.now() + options.ms;
  const maxRounds = options.maxRounds ?? 10_000;
  const client = async (n: number) => {
    for (let round = 0; round < maxRounds && Date.now() < deadline; round++) {
      const id = ((options.idBase ?? 0) + n * 10_000 + round).toString(36).padStart(5, '0').slice(-5);
      const origin = options.target(n, round);
      const document = JSON.stringify(packDocument(id, { timestamp: Date.now(), pack: { ...packDocument(id).pack, name: `Pack ${n}/${round}` } }));
      const password = `pw-${n}-${round}`;
      const t0 = performance.now();
      try {
        const claim = await fetch(`${origin}/api/share/privatePacks/${id}`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ timestamp: 1, pin: password }),
        });
        if (claim.status !== 204) {
          fail(`password write ${claim.status}`);
          continue;
        }
        const write = await fetch(`${origin}/api/share/publicPacks/${id}`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', 'x-pack-password': password },
          body: document,
        });
        if (write.status === 204) {
          acknowledged.set(id, document);
          latencies.push(performance.now() - t0);
        } else fail(`pack write ${write.status}`);
      } catch {
        fail('no connection');
        // A server that is gone is asked again only after a pause, so the loop does not spin.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  await Promise.all(Array.from({ length: options.clients }, (_, n) => client(n)));
  return { acknowledged, failures, latencies, elapsedMs: performance.now() - started };
}

/** The acknowledged uploads that `origin` does not give back exactly as written. */
export async function missingOrChanged(origin: string, acknowledged: Map<string, string>): Promise<string[]> {
  const bad: string[] = [];
  const ids = [...acknowledged.keys()];
  // In batches of 50, so the check itself stays a bounded load.
  for (let i = 0; i < ids.length; i += 50) {
    await Promise.all(
      ids.slice(i, i + 50).map(async (id) => {
        const res = await fetch(`${origin}/api/share/publicPacks/${id}`);
        if (res.status !== 200 || (await res.text()) !== acknowledged.get(id)) bad.push(id);
      }),
    );
  }
  return bad;
}
