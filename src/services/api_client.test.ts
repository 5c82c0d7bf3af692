/*
 * Checks what `ApiClient` puts on the wire and what it makes of the replies: methods, URLs, tokens
 * and header order, then time-outs, page leaving, the phone gate, the ping and the away notice.
 * `makeClient` joins a client to an in-memory token store, a recording fetch, a spied clock and a
 * counting device time, so a test acts on the client and then reads `sent` or the spies. Tests of
 * deadlines switch to fake timers, and the shared cleanup switches back. Headers are compared as
 * ordered lists, so a changed order fails a test just as a missing header does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../platform/secure_storage";
import {
  ApiClient,
  ApiNetworkError,
  ApiPageLeftError,
  ApiTimeoutError,
  apiPath,
  type FetchFn,
  type HeaderList,
} from "./api_client";

/**
 * One recorded request, with the headers left as the list of pairs the client passed, since a
 * `Headers` object would lose their order.
 */
interface Sent {
  url: string;
  method: string;
  headers: HeaderList;
  body: string | undefined;
  keepalive: boolean;
}

/**
 * Gets the abort signal too, so a test can act like a real fetch that rejects when aborted, or
 * ignore it.
 */
type Answer = (sent: Sent, signal: AbortSignal) => Promise<Response> | Response;

/**
 * Without an `answer`, requests succeed with an empty JSON object.
 */
function fakeFetch(answer: Answer = () => new Response("{}", { status: 200 })) {
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url, init) => {
    const s: Sent = {
      url,
      method: init.method ?? "GET",
      headers: init.headers as HeaderList,
      body: init.body as string | undefined,
      keepalive: init.keepalive === true,
    };
    // Recorded before answering, so a request that then fails or hangs still counts as sent.
    sent.push(s);
    return answer(s, init.signal!);
  };
  return { fetch, sent };
}

/**
 * Stands in for the server clock: headers and the ping's `serverNowMs` are observed through
 * separate methods, so tests can tell which of them was fed.
 */
function clockSpy() {
  return { observeHeaders: vi.fn(), observeBody: vi.fn() };
}

/**
 * Builds a fresh client with its own store and records, so tests share no tokens. An omitted
 * `answer` passes on as undefined and takes the default of `fakeFetch`.
 */
function makeClient(answer?: Answer, apiBase = "https://game.example/api") {
  const secure = new MemorySecureStorage();
  const { fetch, sent } = fakeFetch(answer);
  const clock = clockSpy();
  let now = 1000;
  // The device time starts at 1000 and grows by one per reading, so the 1000 expected in the phone
  // gate table is the first reading.
  const api = new ApiClient({ secure, fetch, apiBase, clock, deviceMs: () => now++ });
  return { api, secure, sent, clock };
}

/**
 * The headers expected on app requests, in this order, after any content type and token. Public
 * requests and pings carry none of them.
 */
const FIXED: HeaderList = [
  ["X-Client-Platform", "android"],
  ["X-App-Version", "1.2.0"],
  ["X-Client-Store", "myket"],
  ["X-Client-Host", "app"],
];

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its real
// waits.
afterEach(() => {
  vi.useRealTimers();
});

describe("ApiClient requests", () => {
  // One call of each kind, awaited in turn so that `sent` follows the order below. The tokens "W"
  // and "A" show which one a call uses: `post` sends the world token only when its third argument
  // is true, while the account calls send the other.
  it("sends each call kind with its method, URL, token and headers in order", async () => {
    const { api, secure, sent } = makeClient();
    await secure.set("auth_token", "W");
    await secure.set("account_token", "A");

    await api.get("/game?since=5");
    await api.post("/auth/login", { u: "x" });
    await api.post("/actions/build", { a: 1 }, true);
    await api.put({ v: 1 });
    await api.getPublic("/public/app-config");
    await api.getAccount("/account/me");
    await api.postAccount("/worlds/enter", { id: "w" });
    await api.deleteAccount();

    const json: HeaderList = [["Content-Type", "application/json"]];
    expect(sent.map((s) => [s.method, s.url, s.headers, s.body])).toEqual([
      ["GET", "https://game.example/api/game?since=5", [["Authorization", "Bearer W"], ...FIXED], undefined],
      ["POST", "https://game.example/api/auth/login", [...json, ...FIXED], '{"u":"x"}'],
      [
        "POST",
        "https://game.example/api/actions/build",
        [...json, ["Authorization", "Bearer W"], ...FIXED],
        '{"a":1}',
      ],
      ["PUT", "https://game.example/api/game", [...json, ["Authorization", "Bearer W"], ...FIXED], '{"v":1}'],
      ["GET", "https://game.example/api/public/app-config", [], undefined],
      ["GET", "https://game.example/api/account/me", [["Authorization", "Bearer A"], ...FIXED], undefined],
      [
        "POST",
        "https://game.example/api/worlds/enter",
        [...json, ["Authorization", "Bearer A"], ...FIXED],
        '{"id":"w"}',
      ],
      [
        "DELETE",
        "https://game.example/api/auth/bale-link",
        [["Authorization", "Bearer A"], ...FIXED],
        undefined,
      ],
    ]);
  });

  // The token changes between calls on the same client, so a copy cached at the first request
  // would show up here as a stale bearer.
  it("sends a missing token as an empty bearer and reads the token afresh for every request", async () => {
    const { api, secure, sent } = makeClient();
    await api.get("/game");
    await api.setWorldToken("fresh");
    await api.get("/game");
    await api.clearWorldToken();
    await api.get("/game");
    expect(sent.map((s) => s.headers[0])).toEqual([
      ["Authorization", "Bearer "],
      ["Authorization", "Bearer fresh"],
      ["Authorization", "Bearer "],
    ]);
    // Clearing removes the entry instead of storing an empty string.
    expect(secure.values.size).toBe(0);
  });

  // Public requests and pings go out bare even with device ids set and the app in the background.
  it("adds the background header to app requests only, and device ids in their order", async () => {
    const { api, sent } = makeClient();
    // The arguments are not in header order: the third becomes `X-Client-Install`, which is sent
    // first, followed by the first and second. An empty id sends no header, so there is no
    // `X-Client-Space` yet.
    api.applyDeviceIds("0123456789abcdef", "f".repeat(32), "a".repeat(32), "");
    api.appInBackground = true;
    await api.get("/game");
    await api.getPublic("/public/announcements");
    await api.ping();
    api.appInBackground = false;
    await api.post("/auth/login", {});

    const device: HeaderList = [
      ["X-Client-Install", "a".repeat(32)],
      ["X-Client-Device", "0123456789abcdef"],
      ["X-Client-Hw", "f".repeat(32)],
    ];
    expect(sent[0]!.headers).toEqual([
      ["Authorization", "Bearer "],
      ...FIXED,
      ...device,
      ["X-Client-Background", "1"],
    ]);
    expect(sent[1]!.headers).toEqual([]);
    expect(sent[2]!.headers).toEqual([]);
    expect(sent[3]!.headers).toEqual([["Content-Type", "application/json"], ...FIXED, ...device]);

    // A second call replaces the whole set: the three earlier ids disappear and only the space is
    // left.
    api.applyDeviceIds("", "", "", "12:1");
    await api.get("/game");
    expect(sent[4]!.headers.slice(1)).toEqual([...FIXED, ["X-Client-Space", "12:1"]]);
  });

  it("keeps tokens in secure storage only, and clears the account token before the world token", async () => {
    const secure = new MemorySecureStorage();
    const removed: string[] = [];
    // Bound before the method is replaced, because the wrapper calls it without its object and it
    // would lose `this`.
    const remove = secure.remove.bind(secure);
    secure.remove = async (k) => {
      removed.push(k);
      await remove(k);
    };
    const api = new ApiClient({ secure, fetch: fakeFetch().fetch });
    await api.setWorldToken("W");
    await api.setAccountToken("A");
    expect([...secure.values]).toEqual([
      ["auth_token", "W"],
      ["account_token", "A"],
    ]);
    expect([await api.getToken(), await api.accountToken()]).toEqual(["W", "A"]);
    await api.setWorldToken("");
    expect(await api.getToken()).toBeNull();
    await api.clearAllTokens();
    // Exactly two removals: storing the empty world token above made none, although `getToken`
    // already read it as null.
    expect(removed).toEqual(["account_token", "auth_token"]);
    expect(await api.accountToken()).toBeNull();
  });

  // A 500 is still a reply, which the caller must judge by its status. A rejected fetch is what
  // becomes an `ApiNetworkError`.
  it("turns no status into a failure, but tells network failures from time-outs", async () => {
    const { api } = makeClient(() => new Response("boom", { status: 500 }));
    expect(await api.get("/game")).toMatchObject({ status: 500, body: "boom" });

    const down = makeClient(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(down.api.get("/game")).rejects.toBeInstanceOf(ApiNetworkError);
  });

  it("fails a call after 12 s and never lets the late reply reach the hook", async () => {
    vi.useFakeTimers();
    let release: (r: Response) => void = () => {};
    const { api, clock } = makeClient(
      (_s, signal) =>
        new Promise<Response>((resolve, reject) => {
          release = resolve;
          signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const gate = vi.fn();
    api.onPhoneGate = gate;
    const call = api.get("/game");
    // Both handlers are attached before time moves, so the rejection is already handled when the
    // deadline fires; otherwise the runner could report it as unhandled.
    const outcome = call.then(
      () => "replied",
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(11_999);
    await vi.advanceTimersByTimeAsync(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(ApiTimeoutError);
    // This reply has a Date header for the clock and a phone code for the gate, so handling it
    // late would trip both spies.
    release(new Response('{"code":"PHONE_REQUIRED"}', { status: 403, headers: { Date: "x" } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock.observeHeaders).not.toHaveBeenCalled();
    expect(gate).not.toHaveBeenCalled();
  });

  // The fetch here never looks at its signal and resolves at 13 s, one second past the deadline,
  // so the client itself has to discard the reply.
  it("also drops a reply whose fetch ignores the abort and resolves past the deadline", async () => {
    vi.useFakeTimers();
    const { api, clock } = makeClient(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(new Response("{}")), 13_000)),
    );
    const outcome = api.get("/game").catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(13_000);
    expect(await outcome).toBeInstanceOf(ApiTimeoutError);
    expect(clock.observeHeaders).not.toHaveBeenCalled();
  });

  it("while the page is going away: a cut request is no network failure and nothing more is sent", async () => {
    const page = new EventTarget();
    const secure = new MemorySecureStorage();
    let cut: (() => void) | null = null;
    const { fetch, sent } = fakeFetch(
      (s) =>
        new Promise<Response>((resolve, reject) => {
          // Requests to `/slow` hang until the test calls `cut`; others are answered at once.
          if (s.url.endsWith("/slow")) cut = () => reject(new TypeError("Failed to fetch"));
          else resolve(new Response("{}", { status: 200 }));
        }),
    );
    const api = new ApiClient({ secure, fetch, apiBase: "https://g.example/api", clock: clockSpy(), page });
    const slow = api.post("/slow", {}, true).catch((e: unknown) => e);
    // The fetch is not reached in the same turn as the call, so the test waits until there is a
    // request to cut.
    await vi.waitFor(() => expect(cut).not.toBeNull());
    page.dispatchEvent(new Event("pagehide"));
    // The order matters: the same TypeError counts as a network failure while the page stays, and
    // as leaving only once `pagehide` has been seen.
    cut!();
    expect(await slow).toBeInstanceOf(ApiPageLeftError);
    await expect(api.post("/actions/rename-village", {}, true)).rejects.toBeInstanceOf(ApiPageLeftError);
    api.postAwayUnloadSafe();
    // The base URL is 21 characters long, so the slice leaves the path. The rename is absent,
    // while the away notice still goes out after `pagehide`.
    await vi.waitFor(() => expect(sent.map((x) => x.url.slice(21))).toEqual(["/slow", "/game/away"]));
    // Back from the back-forward cache: requests go again.
    page.dispatchEvent(new Event("pageshow"));
    expect((await api.get("/game?since=0")).status).toBe(200);
  });

  // Only inserted values are encoded. The question mark written in the template stays a query
  // separator, while the one inside a value becomes %3F.
  it("builds paths with every interpolated part encoded", () => {
    expect(apiPath`/worlds/${"a/../b?x=1"}/victory`).toBe("/worlds/a%2F..%2Fb%3Fx%3D1/victory");
    expect(apiPath`/actions/prayer?villageId=${"v 1&y"}`).toBe("/actions/prayer?villageId=v%201%26y");
  });
});

describe("ApiClient reply hook", () => {
  // Uses a 404 to a public path, so neither an error status nor a missing token keeps the time
  // from the clock.
  it("hands every reply's headers to the clock", async () => {
    const { api, clock } = makeClient(
      () => new Response("{}", { status: 404, headers: { Date: "Wed, 16 Dec 2026 10:18:36 GMT" } }),
    );
    await api.getPublic("/public/app-config");
    expect(clock.observeHeaders).toHaveBeenCalledTimes(1);
    expect((clock.observeHeaders.mock.calls[0]![0] as Headers).get("date")).toBe(
      "Wed, 16 Dec 2026 10:18:36 GMT",
    );
  });

  // The last column is the expected call of the callback, or null for no call. An absent and a
  // null `phone` both arrive as null, but a string there stops the call, as do another code,
  // another status and a body that is not a JSON object.
  it.each([
    ['{"code":"PHONE_REQUIRED","phone":{"surface":"sitters"}}', 403, [{ surface: "sitters" }, 1000]],
    ['{"code":"PHONE_REQUIRED"}', 403, [null, 1000]],
    ['{"code":"PHONE_REQUIRED","phone":null}', 403, [null, 1000]],
    ['{"code":"WORLD_FULL"}', 403, null],
    ['{"code":"PHONE_REQUIRED","phone":"x"}', 403, null],
    ["<html>", 403, null],
    ["[1]", 403, null],
    ['{"code":"PHONE_REQUIRED"}', 401, null],
  ])("phone gate for %s (status %i)", async (body, status, expected) => {
    const { api } = makeClient(() => new Response(body, { status }));
    const gate = vi.fn();
    api.onPhoneGate = gate;
    const reply = await api.post("/actions/x", {}, true);
    // The hook reads the body as well, and the caller must still receive it unchanged.
    expect(reply.body).toBe(body);
    expect(gate.mock.calls).toEqual(expected ? [expected] : []);
  });

  // The callback is a side effect: its absence or its error must not cost the caller the reply.
  it("returns the reply when no callback is registered or the callback throws", async () => {
    const { api } = makeClient(() => new Response('{"code":"PHONE_REQUIRED"}', { status: 403 }));
    expect((await api.get("/x")).status).toBe(403);
    api.onPhoneGate = () => {
      throw new Error("listener broke");
    };
    expect((await api.get("/x")).status).toBe(403);
  });
});

describe("ApiClient ping and away notice", () => {
  // A final `/api` is taken off before `/health` is added, for absolute and relative bases alike;
  // a base ending in `/v2` is kept whole.
  it.each([
    ["https://game.example/api", "https://game.example/health"],
    ["/api", "/health"],
    ["https://game.example/v2", "https://game.example/v2/health"],
  ])("pings %s at %s", async (base, url) => {
    const { api, sent } = makeClient(() => new Response('{"serverNowMs":123}'), base);
    expect(await api.ping()).toBe(true);
    expect(sent[0]).toMatchObject({ url, method: "GET", headers: [] });
  });

  // The status alone decides the result. A 200 whose body cannot be parsed still returns true and
  // just gives the clock nothing.
  it("feeds serverNowMs to the clock and maps failures to false", async () => {
    const ok = makeClient(() => new Response('{"serverNowMs":1700000000000}'));
    expect(await ok.api.ping()).toBe(true);
    expect(ok.clock.observeBody).toHaveBeenCalledWith(1700000000000);

    const garbled = makeClient(() => new Response("not json"));
    expect(await garbled.api.ping()).toBe(true);
    expect(garbled.clock.observeBody).not.toHaveBeenCalled();

    expect(await makeClient(() => new Response("{}", { status: 503 })).api.ping()).toBe(false);
    expect(await makeClient(() => Promise.reject(new TypeError("down"))).api.ping()).toBe(false);
  });

  // The ping has its own deadline, shorter than the 12 s of ordinary calls, and a time-out gives
  // false instead of throwing.
  it("times the health check out after 8 s", async () => {
    vi.useFakeTimers();
    const { api } = makeClient(
      (_s, signal) =>
        new Promise<Response>((_r, reject) =>
          signal.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    const result = api.ping();
    await vi.advanceTimersByTimeAsync(8000);
    expect(await result).toBe(false);
  });

  // The notice returns nothing to await, so the test has to wait for the request to appear.
  // `keepalive` lets the browser finish it after the page is gone.
  it("posts the away notice with the world token and background flag, swallowing every failure", async () => {
    const { api, secure, sent } = makeClient(() => Promise.reject(new TypeError("offline")));
    await secure.set("auth_token", "W");
    api.appInBackground = true;
    expect(api.postAwayUnloadSafe()).toBeUndefined();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      method: "POST",
      url: "https://game.example/api/game/away",
      body: "{}",
      keepalive: true,
    });
    expect(sent[0]!.headers.at(-1)).toEqual(["X-Client-Background", "1"]);

    // A token store that fails must stay silent too; in that case no request goes out.
    secure.get = () => Promise.reject(new Error("store broke"));
    api.postAwayUnloadSafe();
    // A zero timer fires after the pending promise steps have run, so a second request would have
    // been recorded by the time the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
  });
});
