import type { HttpClient, HttpResponse } from '../platform/httpClient';
import type { UrlLauncherService } from '../platform/urlLauncher';

// Test doubles for the update check: nothing here touches the network.

/** What one server does: answer with a status and body bytes, or fail before any answer. */
export type Behaviour = { status: number; body?: string | Uint8Array } | 'refuse';

export const ok = (value: unknown): Behaviour => ({ status: 200, body: JSON.stringify(value) });

/** An HTTP client that never touches the network; servers not listed refuse. */
export function fakeHttp(behaviours: Behaviour[]) {
  const log = { clients: 0, requests: [] as string[], timeouts: [] as number[], closed: false };
  const bodiesRead: string[] = [];
  const factory = (): HttpClient => {
    log.clients += 1;
    let closed = false;
    const client: HttpClient = {
      connectionTimeoutMs: 0,
      get: async (url) => {
        if (closed) throw new Error('closed');
        log.requests.push(url);
        log.timeouts.push(client.connectionTimeoutMs);
        const behaviour = behaviours[log.requests.length - 1] ?? 'refuse';
        if (behaviour === 'refuse') throw new Error('Connection refused (OS Error: 111)');
        const head: HttpResponse = {
          status: behaviour.status,
          readBody: async (maxBytes) => {
            bodiesRead.push(url);
            const body = behaviour.body ?? '';
            const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
            if (bytes.byteLength > maxBytes) throw new Error('The body is too large');
            return bytes;
          },
        };
        return head;
      },
      close: () => {
        closed = true;
        log.closed = true;
      },
    };
    return client;
  };
  return { factory, log, bodiesRead };
}

/** A launcher that records both requests, in order, and answers can-open with `canOpen`. */
export function fakeLauncher(canOpen: boolean) {
  const calls: string[] = [];
  const launcher = {
    canLaunch: async (url: string) => {
      calls.push(`can ${url}`);
      return canOpen;
    },
    launchExternal: async (url: string) => {
      calls.push(`open ${url}`);
    },
  } satisfies UrlLauncherService;
  return { launcher, calls };
}
