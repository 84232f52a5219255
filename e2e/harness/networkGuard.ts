import type { BrowserContext, Page, Route } from 'playwright-core';

import { UPDATE_SERVERS } from '../../src/core/services/updateServers';

/** What one update server does with the check's request. */
export type ServerReply =
  | { kind: 'json'; body: unknown; status?: number; delayMs?: number }
  | { kind: 'raw'; status: number; body: string; contentType?: string }
  | { kind: 'refuse' };

/** Replies by base URL; a server without an entry refuses the connection. */
export type UpdateServerPlan = Partial<Record<string, ServerReply>>;

/** The one request the app sends to an update server, written out here rather than borrowed. */
export const UPDATE_QUERY = '/api/v1/apps/lanemark/updates?version_code=1&platform=android';

export const refuse: ServerReply = { kind: 'refuse' };
export const json = (
  body: unknown,
  options: { status?: number; delayMs?: number } = {},
): ServerReply => ({ kind: 'json', body, ...options });

// In-page URLs that never touch the network (worker blobs, inline images).
const LOCAL_SCHEMES = new Set(['data:', 'blob:']);

function updateServerOf(url: URL): string | undefined {
  return UPDATE_SERVERS.find((base) => new URL(base).origin === url.origin);
}

/**
 * Lets the app's own origin through, answers or refuses the four update servers as the test
 * plans, aborts everything else, and records every request the browser made.
 */
export class NetworkGuard {
  /** Every request the context saw, from any page or worker, in order. */
  readonly seen: string[] = [];
  /** Requests answered or aborted here rather than sent. */
  readonly intercepted = new Set<string>();
  /** Update checks sent to the update servers, in order. */
  readonly updateRequests: string[] = [];
  /** Requests to anything else, aborted. */
  readonly blocked: string[] = [];
  plan: UpdateServerPlan;

  constructor(
    private readonly _appOrigin: string,
    plan: UpdateServerPlan = {},
  ) {
    this.plan = plan;
  }

  async attach(context: BrowserContext, page: Page): Promise<void> {
    context.on('request', (request) => this.seen.push(request.url()));
    // Pages other than the app's (a link handed to a new tab) meet the same rules.
    await context.route('**/*', (route) => this._handle(route));
    await page.route('**/*', (route) => this._handle(route));
  }

  private async _handle(route: Route): Promise<void> {
    const raw = route.request().url();
    const url = new URL(raw);
    if (url.origin === this._appOrigin) return route.continue();
    this.intercepted.add(raw);
    const server = updateServerOf(url);
    // Anything else on an update server (a download link opened in a new tab) is refused too.
    if (server === undefined || raw !== server + UPDATE_QUERY) {
      this.blocked.push(raw);
      return route.abort('blockedbyclient');
    }
    this.updateRequests.push(raw);
    const reply = this.plan[server] ?? refuse;
    // The page's origin differs from the server's: without this header the browser hides the answer.
    const cors = { 'access-control-allow-origin': '*' };
    switch (reply.kind) {
      case 'refuse':
        return route.abort('connectionrefused');
      case 'json':
        if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
        return route.fulfill({
          status: reply.status ?? 200,
          contentType: 'application/json',
          headers: cors,
          body: JSON.stringify(reply.body),
        });
      case 'raw':
        return route.fulfill({
          status: reply.status,
          contentType: reply.contentType ?? 'text/plain',
          headers: cors,
          body: reply.body,
        });
    }
  }

  /** The blocked requests so far, which the test has accounted for. */
  takeBlocked(): string[] {
    return this.blocked.splice(0);
  }

  /**
   * Requests that went neither to the app's server on 127.0.0.1 nor through this guard. The
   * loopback update server (127.0.0.1:3000) counts as escaped unless the guard answered it.
   */
  escaped(): string[] {
    return this.seen.filter((raw) => {
      const url = new URL(raw);
      if (LOCAL_SCHEMES.has(url.protocol)) return false;
      return url.origin !== this._appOrigin && !this.intercepted.has(raw);
    });
  }
}
