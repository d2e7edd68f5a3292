export interface HttpRequestOptions {
  /** Gives up the request: once aborted, the answer never arrives and the call fails. */
  signal?: AbortSignal;
}

/** Plain GET requests to the outside services; fails on a network failure, a non-2xx answer or non-JSON. */
export interface HttpClient {
  getJson(url: string, options?: HttpRequestOptions): Promise<unknown>;
}
