// Test kit for the session service: a real ApiClient over a scripted fetch, memory stores.

import { MemoryDebugLog } from "../platform/debug_log";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySecureStorage, type SecureStorage } from "../platform/secure_storage";
import { ApiClient, type FetchFn } from "./api_client";
import { AuthService } from "./auth_service";
import { SaveScope } from "./save_service";

export const kTestBase = "https://game.example/api";

export interface SentRequest {
  method: string;
  path: string;
  headers: Array<[string, string]>;
  /** The body text as sent, so key order can be checked. */
  body: string | undefined;
  authorization: string | undefined;
}

type Answer = { status: number; body: unknown } | Error | (() => Promise<{ status: number; body: unknown }>);

function toResponse(status: number, body: unknown): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
}

export function makeSession(
  options: { deviceMs?: () => number; secure?: SecureStorage; worldsAtSignIn?: boolean } = {},
) {
  const memory = new MemorySecureStorage();
  const secure = options.secure ?? memory;
  const prefs = new MemoryPreferences();
  const scope = new SaveScope();
  const sent: SentRequest[] = [];
  const queues = new Map<string, Answer[]>();
  const sticky = new Map<string, Answer>();

  const fetch: FetchFn = async (url, init) => {
    const method = init.method ?? "GET";
    const path = url.slice(kTestBase.length);
    const headers = (init.headers ?? []) as Array<[string, string]>;
    sent.push({
      method,
      path,
      headers,
      body: init.body as string | undefined,
      authorization: headers.find(([k]) => k === "Authorization")?.[1],
    });
    const key = `${method} ${path}`;
    const answer = queues.get(key)?.shift() ?? sticky.get(key);
    if (answer === undefined) return toResponse(404, { error: `no reply scripted for ${key}` });
    if (answer instanceof Error) throw answer;
    const { status, body } = typeof answer === "function" ? await answer() : answer;
    return toResponse(status, body);
  };

  const api = new ApiClient({
    secure,
    fetch,
    apiBase: kTestBase,
    clock: { observeHeaders() {}, observeBody() {} },
    deviceMs: options.deviceMs,
  });
  const log = new MemoryDebugLog();
  const auth = new AuthService({
    api,
    prefs,
    saveScope: scope,
    deviceMs: options.deviceMs,
    secure,
    log,
    worldsAtSignIn: options.worldsAtSignIn,
  });
  let notifications = 0;
  auth.addListener(() => notifications++);

  return {
    auth,
    api,
    log,
    /** The memory store the session uses unless it was given another. */
    secure: memory,
    prefs,
    scope,
    sent,
    get notifications() {
      return notifications;
    },
    /** One reply for the next request to `method path`. */
    reply(method: string, path: string, status: number, body: unknown = {}) {
      const key = `${method} ${path}`;
      queues.set(key, [...(queues.get(key) ?? []), { status, body }]);
    },
    /** The reply for every request to `method path` that has no queued one. */
    always(method: string, path: string, status: number, body: unknown = {}) {
      sticky.set(`${method} ${path}`, { status, body });
    },
    /** The next request to `method path` fails in transport with this error. */
    fail(method: string, path: string, error: Error) {
      const key = `${method} ${path}`;
      queues.set(key, [...(queues.get(key) ?? []), error]);
    },
    /** The next request to `method path` waits until the returned function is called. */
    hold(method: string, path: string): (status: number, body: unknown) => void {
      let release!: (v: { status: number; body: unknown }) => void;
      const gate = new Promise<{ status: number; body: unknown }>((r) => {
        release = r;
      });
      const key = `${method} ${path}`;
      queues.set(key, [...(queues.get(key) ?? []), () => gate]);
      return (status, body) => release({ status, body });
    },
    requests(method: string, path: string): SentRequest[] {
      return sent.filter((s) => s.method === method && s.path === path);
    },
  };
}

/** Signs in as a plain account with user id "u1" (no world). */
export async function signedIn(kit: ReturnType<typeof makeSession>): Promise<void> {
  kit.reply("POST", "/auth/login", 200, { token: "acc-1", username: "Dara", userId: "u1" });
  await kit.auth.login("dara@example.com", "pw");
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
