// The one HTTP client of the process. No time-outs, retries, caching or logging by design:
// every failure goes to the caller, who decides what the reader sees.
import { BACKEND_URL } from '../settings';
import type { JsonObject } from './decode';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A response outside 200–299, or one without a body. Never shown to the reader. */
export class BackendStatusError extends Error {
  override name = 'BackendStatusError';
  constructor(
    readonly status: number,
    message = `backend answered ${status}`,
  ) {
    super(message);
  }
}

export class BackendClient {
  constructor(readonly baseUrl: string = BACKEND_URL) {}

  /**
   * Sends one request and completes with the body text of a 2xx response. `body` goes out as
   * JSON for POST, PUT and DELETE alike. Aborting `signal` fails the request.
   */
  async send(
    method: HttpMethod,
    path: string,
    body?: JsonObject,
    signal?: AbortSignal,
  ): Promise<string> {
    const response = await fetch(this.baseUrl + path, {
      method,
      signal,
      // Sent on every request, also without a body: the backend expects it.
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status < 200 || response.status > 299) {
      // Nobody reads an error body; let the connection go.
      void response.body?.cancel().catch(() => undefined);
      throw new BackendStatusError(response.status);
    }
    const text = await response.text();
    if (text === '') throw new BackendStatusError(response.status, 'backend sent an empty body');
    return text;
  }
}

export const backendClient = new BackendClient();
