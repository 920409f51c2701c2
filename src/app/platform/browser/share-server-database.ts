import { UnreachableError, WriteRefusedError, type DocumentDatabase, type WriteOptions } from '../ports/document-database';
import { jsonDepthWithin } from '../../online/pack-document';

/** The two collections and the form of a document name that the share server has. */
const PATH = /^(publicPacks|privatePacks)\/([a-z0-9]{5})$/;

/**
 * The document database served by this app's own share server under /api/share.
 * Uses only fetch, so it runs in the browser and in Node alike.
 */
export class ShareServerDatabase implements DocumentDatabase {
  /**
   * @param baseUrl origin of the share server; empty for the page's own origin.
   * @param timeoutMs time after which a request counts as failed.
   */
  constructor(
    private readonly baseUrl = '',
    private readonly timeoutMs = 30_000,
  ) {}

  async setDocument(path: string, data: object, options: WriteOptions = {}): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Header values are ASCII; a typed password may not be.
    if (options.password !== undefined) headers['x-pack-password'] = encodeURIComponent(options.password);
    const url = this.url(path);
    const response = await reached(() =>
      fetch(url, { method: 'PUT', headers, body: JSON.stringify(data), credentials: 'omit', signal: AbortSignal.timeout(this.timeoutMs) }),
    );
    if (response.status === 403) throw new WriteRefusedError();
    if (!response.ok) throw new Error(`Share server answered ${response.status}`);
  }

  async getDocument(path: string): Promise<unknown> {
    const url = this.url(path);
    const response = await reached(() => fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(this.timeoutMs) }));
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`Share server answered ${response.status}`);
    const text = await response.text();
    // Deep nesting is no pack document, and parsing it could exhaust the stack: hand
    // back the unparsed text, which the caller's document check refuses as malformed.
    if (!jsonDepthWithin(text)) return text;
    return JSON.parse(text) as unknown;
  }

  private url(path: string): string {
    const match = PATH.exec(path);
    if (!match) throw new Error(`Not a share document path: ${path}`);
    return `${this.baseUrl}/api/share/${match[1]}/${match[2]}`;
  }
}

/** fetch rejects only when no answer came (offline, no server, timed out): that is an `UnreachableError`. */
async function reached(request: () => Promise<Response>): Promise<Response> {
  try {
    return await request();
  } catch (error) {
    throw new UnreachableError(error instanceof Error ? error.message : undefined);
  }
}
