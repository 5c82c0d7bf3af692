// The event stream over fetch with a streamed body: EventSource cannot send the bearer header,
// and the token must never travel in the URL.

import {
  MessageController,
  type MessageStream,
  SseAuthException,
  type SseChannel,
  SseGoneException,
  SseHttpException,
} from "./sse_channel";

const CONNECT_TIMEOUT_MS = 30_000;
const DATA_PREFIX = "data: ";

export type SseFetch = (input: string, init: RequestInit) => Promise<Response>;

export interface SseConnectOptions {
  fetch?: SseFetch;
  /** Device time in whole ms. */
  nowMs?: () => number;
}

/** No response head within the connection limit. */
export class SseTimeoutException extends Error {
  constructor() {
    super(`event stream: no response within ${CONNECT_TIMEOUT_MS} ms`);
    this.name = "SseTimeoutException";
  }
}

/** The longest line kept, in characters; the server's events are far shorter. */
export const kMaxLineChars = 1 << 20;

/** A line passed the length cap: the stream is dropped and opened again. */
export class SseLineTooLongException extends Error {
  constructor() {
    super(`event stream: a line longer than ${kMaxLineChars} characters`);
    this.name = "SseLineTooLongException";
  }
}

/**
 * Cuts decoded text into lines at line feeds and keeps the payload of each "data: " line.
 * The server sends one-line "data: {json}" events, so other lines carry nothing it needs.
 * A line over the cap, ended or not, is dropped and `overflowed` is set, so an endless line
 * cannot hold memory without bound.
 */
export class SseLineSplitter {
  private buffer = "";
  overflowed = false;

  push(chunk: string): string[] {
    const pieces = (this.buffer + chunk).split("\n");
    this.buffer = pieces.pop() ?? "";
    if (this.buffer.length > kMaxLineChars) {
      this.buffer = "";
      this.overflowed = true;
    }
    const out: string[] = [];
    for (const line of pieces) {
      if (line.length > kMaxLineChars) this.overflowed = true;
      else if (line.startsWith(DATA_PREFIX)) out.push(line.slice(DATA_PREFIX.length));
    }
    return out;
  }
}

class IoSseChannel implements SseChannel {
  private readonly controller = new MessageController();
  private readonly splitter = new SseLineSplitter();
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private readonly reader: ReadableStreamDefaultReader<Uint8Array> | null;
  private _lastActivityMs: number;

  constructor(
    private readonly abort: AbortController,
    response: Response,
    private readonly nowMs: () => number,
  ) {
    this._lastActivityMs = nowMs();
    this.reader = response.body ? response.body.getReader() : null;
    void this.pump();
  }

  get messages(): MessageStream {
    return this.controller;
  }

  get lastActivityMs(): number {
    return this._lastActivityMs;
  }

  close(): void {
    this.reader?.cancel().catch(() => {});
    this.abort.abort();
    this.controller.close();
  }

  private async pump(): Promise<void> {
    const reader = this.reader;
    try {
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (this.controller.isClosed) return;
          this.onChunk(this.decoder.decode(value, { stream: true }));
        }
        // A character cut off by the end of the body is malformed input.
        this.onChunk(this.decoder.decode());
      }
      this.controller.close();
    } catch (e) {
      this.controller.addError(e);
      reader?.cancel().catch(() => {});
    }
  }

  private onChunk(text: string): void {
    if (this.controller.isClosed) return;
    this._lastActivityMs = this.nowMs();
    for (const payload of this.splitter.push(text)) this.controller.add(payload);
    if (this.splitter.overflowed) throw new SseLineTooLongException();
  }
}

/** Opens the stream with the bearer token and nothing else of the client's own. */
export async function connect(
  uri: string,
  token: string,
  options: SseConnectOptions = {},
): Promise<SseChannel> {
  const fetchFn: SseFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const nowMs = options.nowMs ?? (() => Date.now());
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, CONNECT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetchFn(uri, {
        method: "GET",
        headers: [["Authorization", `Bearer ${token}`]],
        signal: abort.signal,
      });
    } catch (e) {
      throw timedOut ? new SseTimeoutException() : e;
    }
    if (timedOut) throw new SseTimeoutException();
    const status = response.status;
    if (status === 200) return new IoSseChannel(abort, response, nowMs);
    if (status === 401 || status === 403) throw new SseAuthException();
    if (status === 404) throw new SseGoneException();
    throw new SseHttpException(status, uri);
  } catch (e) {
    abort.abort();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
