// The one HTTP client of the process. No time-outs, retries, caching or logging by design:
// every failure goes to the caller, who decides what the reader sees. The one exception to "no
// caching" is a hand-over: a GET sent ahead of time, at start-up, for the page that is about to
// ask for it, whose answer goes to that page's own request, once.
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

/** How long an answer sent ahead waits for the request it was sent for. */
const AHEAD_KEPT_MS = 10_000;

export class BackendClient {
  /** GETs sent ahead: path → the pending answer, for the next plain `send` of that path. */
  private readonly sentAhead = new Map<string, Promise<string>>();

  constructor(readonly baseUrl: string = BACKEND_URL) {}

  /**
   * A client whose GETs go out now and whose answers this client keeps for its next `send` of
   * the same path (one without a signal) within `AHEAD_KEPT_MS`: start-up asks on behalf of the
   * first page, before the page exists. Other methods pass straight through.
   */
  ahead(): Pick<BackendClient, 'send'> {
    return {
      send: (method, path, body, signal) => {
        if (method !== 'GET' || body !== undefined || signal !== undefined) {
          return this.send(method, path, body, signal);
        }
        const answer = this.send('GET', path);
        this.sentAhead.set(path, answer);
        // The page's own request reports a failure; this copy stays quiet.
        answer.catch(() => undefined);
        setTimeout(() => {
          if (this.sentAhead.get(path) === answer) this.sentAhead.delete(path);
        }, AHEAD_KEPT_MS);
        return answer;
      },
    };
  }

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
    const ahead = method === 'GET' && signal === undefined ? this.sentAhead.get(path) : undefined;
    if (ahead) {
      this.sentAhead.delete(path);
      return ahead;
    }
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
