// The one door to the game server's HTTPS API (the event stream aside). It picks the bearer
// token per call, adds the client headers, applies the time-out and passes every reply through
// one hook that keeps the game clock in step and watches for the phone demand.

import type { SecureStorage } from "../platform/secure_storage";
import { GameClock } from "../utils/game_clock";
import { isMap, type JsonMap } from "../utils/json";
import { ApiPageLeftError } from "./page_left";

export { ApiPageLeftError } from "./page_left";

export const APP_VERSION = "1.2.0";

/** The store the build is published in. */
export const APP_STORE = "myket";
/** The payment gateway of that store: the shop's catalogue is priced for it. */
export const PAYMENT_GATEWAY = "myket";

export const DEFAULT_API_BASE: string = import.meta.env.VITE_API_BASE ?? "/api";

export const WORLD_TOKEN_KEY = "auth_token";
export const ACCOUNT_TOKEN_KEY = "account_token";

const REQUEST_TIMEOUT_MS = 12_000;
const PING_TIMEOUT_MS = 8_000;

const FIXED_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ["X-Client-Platform", "android"],
  ["X-App-Version", APP_VERSION],
  ["X-Client-Store", APP_STORE],
  ["X-Client-Host", "app"],
];

export type HeaderList = Array<[string, string]>;

export interface ApiReply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

/** The request never got an answer: no connection, a dropped socket, a refused request. */
export class ApiNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ApiNetworkError";
  }
}

/** No answer within the call's time-out. */
export class ApiTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no reply within ${timeoutMs} ms`);
    this.name = "ApiTimeoutError";
  }
}

/** Where the page announces that it is going away and coming back. */
export interface PageEvents {
  addEventListener(type: "pagehide" | "pageshow", listener: () => void): void;
}

export type PhoneGateCallback = (phone: JsonMap | null, startMs: number) => void;

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface ClockSink {
  observeHeaders(headers: Headers): void;
  observeBody(value: unknown): void;
}

export interface ApiClientOptions {
  secure: SecureStorage;
  fetch?: FetchFn;
  apiBase?: string;
  clock?: ClockSink;
  /** Device time in whole ms. */
  deviceMs?: () => number;
  /** The page's hide and show events; the window when there is one. */
  page?: PageEvents | null;
}

/**
 * Builds a path with every interpolated part URL-encoded: apiPath`/worlds/${id}/victory`.
 * Ids from the server or the player must never reshape a path or a query.
 */
export function apiPath(strings: TemplateStringsArray, ...parts: ReadonlyArray<string | number>): string {
  let out = strings[0] ?? "";
  parts.forEach((p, i) => {
    out += encodeURIComponent(String(p)) + (strings[i + 1] ?? "");
  });
  return out;
}

interface CallSpec {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  token: "world" | "account" | null;
  body?: JsonMap;
  clientHeaders: boolean;
  timeoutMs: number;
  keepalive?: boolean;
}

export class ApiClient {
  readonly apiBase: string;
  /** True while the app is in the background; requests then carry X-Client-Background. */
  appInBackground = false;
  onPhoneGate: PhoneGateCallback | null = null;

  private baseHeaders: HeaderList = FIXED_HEADERS.map(([k, v]) => [k, v]);
  private readonly secure: SecureStorage;
  private readonly fetchFn: FetchFn;
  private readonly clock: ClockSink;
  private readonly deviceMs: () => number;
  /** True from the page's hide until it shows again: requests are neither sent nor failed as network. */
  private pageLeft = false;

  constructor(options: ApiClientOptions) {
    this.secure = options.secure;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.apiBase = options.apiBase ?? DEFAULT_API_BASE;
    this.clock = options.clock ?? GameClock;
    this.deviceMs = options.deviceMs ?? (() => Date.now());
    const page = options.page === undefined ? (typeof window === "undefined" ? null : window) : options.page;
    page?.addEventListener("pagehide", () => {
      this.pageLeft = true;
    });
    page?.addEventListener("pageshow", () => {
      this.pageLeft = false;
    });
  }

  /** The server origin: the API base without a trailing "/api". */
  get serverOrigin(): string {
    return this.apiBase.endsWith("/api") ? this.apiBase.slice(0, -4) : this.apiBase;
  }

  /** The client headers in order, as the next request would send them. */
  clientHeaders(): HeaderList {
    const headers: HeaderList = this.baseHeaders.map(([k, v]) => [k, v]);
    if (this.appInBackground) headers.push(["X-Client-Background", "1"]);
    return headers;
  }

  applyDeviceIds(device: string, hw: string, install: string, space: string): void {
    const headers: HeaderList = FIXED_HEADERS.map(([k, v]) => [k, v]);
    const ids: Array<[string, string]> = [
      ["X-Client-Install", install],
      ["X-Client-Device", device],
      ["X-Client-Space", space],
      ["X-Client-Hw", hw],
    ];
    for (const [k, v] of ids) if (v !== "") headers.push([k, v]);
    this.baseHeaders = headers;
  }

  // ---- tokens ----

  async getToken(): Promise<string | null> {
    return nonEmpty(await this.secure.get(WORLD_TOKEN_KEY));
  }

  async accountToken(): Promise<string | null> {
    return nonEmpty(await this.secure.get(ACCOUNT_TOKEN_KEY));
  }

  setWorldToken(token: string): Promise<void> {
    return this.secure.set(WORLD_TOKEN_KEY, token);
  }

  setAccountToken(token: string): Promise<void> {
    return this.secure.set(ACCOUNT_TOKEN_KEY, token);
  }

  clearWorldToken(): Promise<void> {
    return this.secure.remove(WORLD_TOKEN_KEY);
  }

  async clearAllTokens(): Promise<void> {
    await this.secure.remove(ACCOUNT_TOKEN_KEY);
    await this.secure.remove(WORLD_TOKEN_KEY);
  }

  // ---- requests ----

  get(path: string): Promise<ApiReply> {
    return this.call({
      method: "GET",
      url: this.apiBase + path,
      token: "world",
      clientHeaders: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  post(path: string, body: JsonMap, auth = false): Promise<ApiReply> {
    return this.call({
      method: "POST",
      url: this.apiBase + path,
      token: auth ? "world" : null,
      body,
      clientHeaders: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  put(body: JsonMap): Promise<ApiReply> {
    return this.call({
      method: "PUT",
      url: `${this.apiBase}/game`,
      token: "world",
      body,
      clientHeaders: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  getPublic(path: string): Promise<ApiReply> {
    return this.call({
      method: "GET",
      url: this.apiBase + path,
      token: null,
      clientHeaders: false,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  getAccount(path: string): Promise<ApiReply> {
    return this.call({
      method: "GET",
      url: this.apiBase + path,
      token: "account",
      clientHeaders: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  postAccount(path: string, body: JsonMap): Promise<ApiReply> {
    return this.call({
      method: "POST",
      url: this.apiBase + path,
      token: "account",
      body,
      clientHeaders: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  /** Unlinks the messenger bot: the one DELETE of the API. */
  deleteAccount(): Promise<ApiReply> {
    return this.call({
      method: "DELETE",
      url: `${this.apiBase}/auth/bale-link`,
      token: "account",
      clientHeaders: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  /** Health check on the server origin; true only for a 200 reply. */
  async ping(): Promise<boolean> {
    let reply: ApiReply;
    try {
      reply = await this.call({
        method: "GET",
        url: `${this.serverOrigin}/health`,
        token: null,
        clientHeaders: false,
        timeoutMs: PING_TIMEOUT_MS,
      });
    } catch {
      return false;
    }
    if (reply.status !== 200) return false;
    try {
      const body: unknown = JSON.parse(reply.body);
      if (isMap(body)) this.clock.observeBody(body.serverNowMs);
    } catch {
      // an unreadable body still means the server is up
    }
    return true;
  }

  /** Tells the server the player left; fire and forget, never throws. */
  postAwayUnloadSafe(): void {
    try {
      // keepalive lets the request outlive a page that is being hidden or unloaded.
      this.call({
        method: "POST",
        url: `${this.apiBase}/game/away`,
        token: "world",
        body: {},
        clientHeaders: true,
        timeoutMs: REQUEST_TIMEOUT_MS,
        keepalive: true,
      }).catch(() => {});
    } catch {
      // nothing is retried
    }
  }

  private async call(spec: CallSpec): Promise<ApiReply> {
    // Only the away notice is meant to outlive the page.
    if (this.pageLeft && !spec.keepalive) throw new ApiPageLeftError();
    const headers: HeaderList = [];
    if (spec.body !== undefined) headers.push(["Content-Type", "application/json"]);
    if (spec.token !== null) {
      const key = spec.token === "world" ? WORLD_TOKEN_KEY : ACCOUNT_TOKEN_KEY;
      const token = (await this.secure.get(key)) ?? "";
      headers.push(["Authorization", `Bearer ${token}`]);
    }
    if (spec.clientHeaders) headers.push(...this.clientHeaders());
    const init: RequestInit = { method: spec.method, headers };
    if (spec.body !== undefined) init.body = JSON.stringify(spec.body);
    if (spec.keepalive) init.keepalive = true;

    const startMs = this.deviceMs();
    const reply = await this.send(spec.url, init, spec.timeoutMs);
    this.observe(reply, startMs);
    return reply;
  }

  private async send(url: string, init: RequestInit, timeoutMs: number): Promise<ApiReply> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    init.signal = abort.signal;
    try {
      const res = await this.fetchFn(url, init);
      const body = await res.text();
      // A reply that raced past the deadline is dropped unseen.
      if (timedOut) throw new ApiTimeoutError(timeoutMs);
      return { status: res.status, headers: res.headers, body };
    } catch (e) {
      if (timedOut) throw new ApiTimeoutError(timeoutMs);
      if (e instanceof ApiTimeoutError) throw e;
      if (this.pageLeft) throw new ApiPageLeftError();
      throw new ApiNetworkError(e instanceof Error ? e.message : String(e), { cause: e });
    } finally {
      clearTimeout(timer);
    }
  }

  private observe(reply: ApiReply, startMs: number): void {
    this.clock.observeHeaders(reply.headers);
    this.watchPhoneGate(reply, startMs);
  }

  private watchPhoneGate(reply: ApiReply, startMs: number): void {
    if (reply.status !== 403) return;
    const callback = this.onPhoneGate;
    if (!callback) return;
    try {
      const body: unknown = JSON.parse(reply.body);
      if (!isMap(body) || body.code !== "PHONE_REQUIRED") return;
      const phone = body.phone;
      if (phone !== undefined && phone !== null && !isMap(phone)) return;
      callback(isMap(phone) ? phone : null, startMs);
    } catch {
      // the reply still reaches the caller
    }
  }
}

function nonEmpty(v: string | undefined): string | null {
  return v === undefined || v === "" ? null : v;
}
