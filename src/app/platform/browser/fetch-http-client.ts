import type { HttpClient, HttpResponse } from '../ports/http';

/** One GET through the browser's fetch; resolves with any status, rejects on a network failure. */
export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', credentials: 'omit' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, body: await response.text(), headers };
  }
}
