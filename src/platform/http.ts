/** Plain GET requests to the outside services; fails on a network failure, a non-2xx answer or non-JSON. */
export interface HttpClient {
  getJson(url: string): Promise<unknown>;
}
