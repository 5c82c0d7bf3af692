/*
 * Drives the line splitter with plain strings and `connect` with an injected `fetch`, so no test
 * touches the network. The channel tests build a `Response` over a hand-fed body stream, push
 * chunks into it, then wait one timer turn for the channel's read loop to catch up before looking
 * at what the listener recorded. Body, clock and recorder belong to a single `open()` call, so
 * tests share no stream state. Fake timers are the exception: they are global and are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SseAuthException, type SseChannel, SseGoneException, SseHttpException } from "./sse_channel";
import {
  connect,
  kMaxLineChars,
  type SseFetch,
  SseLineSplitter,
  SseLineTooLongException,
  SseTimeoutException,
} from "./sse_channel_io";

const enc = new TextEncoder();

/**
 * A body the test feeds by hand. `start` runs synchronously inside the `ReadableStream`
 * constructor, so `ctl` is set before the helpers below can use it.
 */
function streamed() {
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      ctl = c;
    },
    cancel() {
      cancelled = true;
    },
  });
  return {
    body,
    // Raw bytes go through untouched, which lets a test cut a character in half or send invalid
    // UTF-8.
    push: (chunk: string | Uint8Array) => ctl.enqueue(typeof chunk === "string" ? enc.encode(chunk) : chunk),
    end: () => ctl.close(),
    fail: (e: unknown) => ctl.error(e),
    // A getter, because a plain property would copy `false` at creation and never show a later
    // cancel.
    get cancelled() {
      return cancelled;
    },
  };
}

/**
 * Takes the channel's single listener slot; a second call on the same channel would throw. The
 * returned object keeps filling as events arrive.
 */
function recorder(ch: SseChannel) {
  const got = { messages: [] as string[], errors: [] as unknown[], done: false };
  ch.messages.listen({
    onMessage: (m) => got.messages.push(m),
    onError: (e) => got.errors.push(e),
    onDone: () => {
      got.done = true;
    },
  });
  return got;
}

/**
 * A timer callback runs after the pending microtasks, so the reads of chunks already queued have
 * finished by then. It needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The clock starts at 100 and moves when a test sets it, so `lastActivityMs` stays 100 until a
 * chunk is read after `clock.set`.
 */
async function open() {
  const s = streamed();
  const calls: { uri: string; init: RequestInit }[] = [];
  const fetch: SseFetch = async (uri, init) => {
    calls.push({ uri, init });
    return new Response(s.body, { status: 200 });
  };
  let now = 100;
  const clock = { set: (ms: number) => (now = ms) };
  const ch = await connect("https://g.example/api/game/events", "tok", { fetch, nowMs: () => now });
  return { s, ch, calls, clock, got: recorder(ch) };
}

// Runs even when a test fails halfway; fake timers left on would keep `tick` from ever resolving.
afterEach(() => {
  vi.useRealTimers();
});

describe("SseLineSplitter", () => {
  it.each<[string, string[], string[]]>([
    ["two lines in one chunk", ['data: {"a":1}\ndata: {"b":2}\n'], ['{"a":1}', '{"b":2}']],
    ["a line over two chunks", ['data: {"a', '":1}\n'], ['{"a":1}']],
    ["event, id, retry, comment and blank lines", ["event: changed\nid: 4\nretry: 10\n: ping\n\n"], []],
    ["no blank after the colon", ["data:x\n"], []],
    ["an empty payload", ["data: \n"], [""]],
    ["a carriage return stays", ["data: x\r\n"], ["x\r"]],
    ["a last line without a line feed", ["data: lost"], []],
    ["a line feed at a chunk edge", ["data: a", "\n", "data: b\n"], ["a", "b"]],
  ])("%s", (_name, chunks, expected) => {
    const sp = new SseLineSplitter();
    expect(chunks.flatMap((c) => sp.push(c))).toEqual(expected);
  });

  // The cap counts the whole line, prefix included: "data: " plus 1,048,576 characters is 6 over.
  // A line of exactly the cap does not overflow; the one here yields nothing because it lacks the
  // prefix.
  it("drops a line over the cap, ended or not, and says so; lines before it still count", () => {
    const long = "x".repeat(kMaxLineChars);
    const endless = new SseLineSplitter();
    expect(endless.push("data: a\ndata: ")).toEqual(["a"]);
    expect(endless.push(long)).toEqual([]);
    expect(endless.overflowed).toBe(true);
    const ended = new SseLineSplitter();
    expect(ended.push(`data: ok\ndata: ${long}\n`)).toEqual(["ok"]);
    expect(ended.overflowed).toBe(true);
    const atCap = new SseLineSplitter();
    expect(atCap.push(`${"d".repeat(kMaxLineChars)}\ndata: y\n`)).toEqual(["y"]);
    expect(atCap.overflowed).toBe(false);
  });

  it("emits a split line only with the chunk that brings its line feed", () => {
    const sp = new SseLineSplitter();
    expect(sp.push("data: hal")).toEqual([]);
    expect(sp.push("f\ndata: ne")).toEqual(["half"]);
    expect(sp.push("xt\n")).toEqual(["next"]);
  });
});

describe("connect", () => {
  it("sends only the bearer header and keeps the token out of the URL", async () => {
    const { calls, ch } = await open();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.uri).toBe("https://g.example/api/game/events");
    expect(calls[0]!.init.method).toBe("GET");
    expect(calls[0]!.init.headers).toEqual([["Authorization", "Bearer tok"]]);
    ch.close();
  });

  // `never[]` lets constructors with different parameter lists share one column:
  // `SseHttpException` takes two arguments, the others none.
  it.each<[number, new (...a: never[]) => Error, string]>([
    [401, SseAuthException, "event stream refused the session"],
    [403, SseAuthException, "event stream refused the session"],
    [404, SseGoneException, "event stream gone"],
    [500, SseHttpException, "SSE HTTP 500"],
  ])("fails status %i and drops the connection", async (status, kind, message) => {
    let signal: AbortSignal | undefined;
    const fetch: SseFetch = async (_u, init) => {
      signal = init.signal ?? undefined;
      return new Response("nope", { status });
    };
    const err = await connect("https://g.example/api/game/events", "t", { fetch }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
    expect((err as Error).message).toBe(message);
    if (err instanceof SseHttpException) expect(err.uri).toBe("https://g.example/api/game/events");
    expect(signal?.aborted).toBe(true);
  });

  it("passes connection errors on and gives up on a head that takes 30 s", async () => {
    const refused = new TypeError("Failed to fetch");
    await expect(connect("u", "t", { fetch: () => Promise.reject(refused) })).rejects.toBe(refused);

    // Must come before `connect`, which starts its 30 s timer when called; a real timer would not
    // follow the advances below.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch: SseFetch = (_u, init) =>
      new Promise((_r, reject) => {
        // Rejects on abort as a real fetch does, so the test shows `connect` replacing that
        // AbortError with its own timeout error.
        signal = init.signal ?? undefined;
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    // The handler is attached at once because the rejection happens while the timers advance,
    // before `result` is awaited.
    const result = connect("u", "t", { fetch }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(SseTimeoutException);
  });
});

describe("the open channel", () => {
  it("delivers data lines in order across chunk edges, a character split between chunks included", async () => {
    const { s, got, ch } = await open();
    const bytes = enc.encode('data: {"type":"changed","n":"سلام"}\n');
    // The first chunk ends after the lead byte 0xd8; the streaming decoder must hold it until the
    // next chunk brings the rest of the letter.
    const cut = bytes.indexOf(0xd8) + 1; // inside the first two-byte letter
    s.push(bytes.slice(0, cut));
    await tick();
    expect(got.messages).toEqual([]);
    s.push(bytes.slice(cut));
    s.push('event: x\ndata: {"type":"clanchat"}\n\ndata: {"type":"sta');
    s.push('te_update"}\n');
    await tick();
    expect(got.messages).toEqual([
      '{"type":"changed","n":"سلام"}',
      '{"type":"clanchat"}',
      '{"type":"state_update"}',
    ]);
    ch.close();
  });

  it("moves lastActivityMs on every chunk, a keep-alive comment included", async () => {
    const { s, got, ch, clock } = await open();
    expect(ch.lastActivityMs).toBe(100);
    clock.set(5000);
    s.push(": keep-alive\n");
    await tick();
    expect(ch.lastActivityMs).toBe(5000);
    expect(got.messages).toEqual([]);
    ch.close();
  });

  it("a line without an end past the cap ends the stream with an error and stops reading", async () => {
    const { s, got } = await open();
    s.push("data: first\ndata: ");
    const chunk = "y".repeat(64 * 1024);
    // Sends 17 chunks of 65,536. The 16th already brings the buffer to 1,048,582 with the prefix,
    // past the cap.
    for (let sent = 0; sent <= kMaxLineChars; sent += chunk.length) s.push(chunk);
    await tick();
    expect(got.messages).toEqual(["first"]);
    expect(got.errors).toHaveLength(1);
    expect(got.errors[0]).toBeInstanceOf(SseLineTooLongException);
    expect(s.cancelled).toBe(true);
  });

  it("ends messages with the body and drops an unfinished last line", async () => {
    const { s, got } = await open();
    s.push("data: a\ndata: b");
    s.end();
    await tick();
    expect(got).toEqual({ messages: ["a"], errors: [], done: true });
  });

  it("keeps what arrives before anyone listens", async () => {
    const s = streamed();
    const ch = await connect("u", "t", { fetch: async () => new Response(s.body) });
    s.push("data: early\n");
    s.end();
    // Payload and end are both queued by now, and `listen` replays them synchronously, so the
    // recorder is complete without another tick.
    await tick();
    expect(recorder(ch)).toEqual({ messages: ["early"], errors: [], done: true });
  });

  it("reports malformed UTF-8 and read errors on messages and stops reading", async () => {
    const bad = await open();
    bad.s.push("data: ok\n");
    // 0xff never occurs in UTF-8, so the fatal decoder throws on this chunk and the line after it
    // is not delivered.
    bad.s.push(new Uint8Array([0x64, 0xff, 0x0a]));
    bad.s.push("data: after\n");
    await tick();
    expect(bad.got.messages).toEqual(["ok"]);
    expect(bad.got.errors).toHaveLength(1);
    expect(bad.got.errors[0]).toBeInstanceOf(TypeError);
    expect(bad.s.cancelled).toBe(true);

    const cut = await open();
    // A lone lead byte is no error while more may follow; the decoder's final flush at the end of
    // the body rejects it.
    cut.s.push(new Uint8Array([0xd8]));
    cut.s.end();
    await tick();
    expect(cut.got.errors).toHaveLength(1);

    const dropped = await open();
    const reset = new Error("connection reset");
    dropped.s.fail(reset);
    await tick();
    expect(dropped.got.errors).toEqual([reset]);
    // A failed read reports the error without `onDone`, so a listener cannot count on an end event
    // after an error.
    expect(dropped.got.done).toBe(false);
  });

  it("after close, gives nothing more and ends messages once", async () => {
    const { s, got, ch, clock } = await open();
    s.push("data: before\n");
    await tick();
    clock.set(9999);
    // This chunk fulfils the read already waiting, but the loop resumes after the synchronous
    // `close()` and discards it, leaving the activity time at 100.
    s.push("data: in flight\n");
    ch.close();
    ch.close();
    await tick();
    expect(ch.lastActivityMs).toBe(100);
    expect(got).toEqual({ messages: ["before"], errors: [], done: true });
    expect(s.cancelled).toBe(true);
  });
});
