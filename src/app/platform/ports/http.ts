export interface HttpResponse {
  status: number;
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** One GET request. Rejects on a network failure; a response with any status resolves. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
