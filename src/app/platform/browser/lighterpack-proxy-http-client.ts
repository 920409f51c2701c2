import type { HttpClient, HttpResponse } from '../ports/http';

const CSV_PATH = /^\/csv\/([A-Za-z0-9]{1,64})$/;

/**
 * A page may not read another origin's response, so requests for a LighterPack
 * list's CSV go through the app server's route /api/lighterpack/csv/{id}, which
 * fetches that one address. Every other request goes out unchanged.
 */
export class LighterPackProxyHttpClient implements HttpClient {
  private readonly host: string;

  /**
   * @param lighterPackAddress scheme and host of the LighterPack service.
   * @param proxyBase origin of the app server; empty for the page's own origin.
   */
  constructor(
    private readonly inner: HttpClient,
    lighterPackAddress: string,
    private readonly proxyBase = '',
  ) {
    this.host = new URL(lighterPackAddress).host;
  }

  get(url: string): Promise<HttpResponse> {
    return this.inner.get(this.route(url));
  }

  /** The address actually requested for `url`. */
  route(url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    const match = CSV_PATH.exec(parsed.pathname);
    const sameService = parsed.host === this.host && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
    if (!sameService || !match || parsed.search || parsed.username || parsed.password) return url;
    return `${this.proxyBase}/api/lighterpack/csv/${match[1]}`;
  }
}
