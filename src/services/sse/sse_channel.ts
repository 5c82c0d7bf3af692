// The abstract side of the server's event stream: a single-listener stream of text payloads,
// one per data line, and the two refusals the game service acts on.

export interface MessageListener {
  onMessage(payload: string): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/** Payloads in arrival order; one listener only. What arrives before it listens is kept for it. */
export interface MessageStream {
  listen(listener: MessageListener): void;
}

export interface SseChannel {
  readonly messages: MessageStream;
  /** Stops reading, drops the connection and ends `messages`. */
  close(): void;
  /** Device ms of the opening or of the last chunk received. */
  readonly lastActivityMs: number;
}

/** The server refused the session (401 or 403). */
export class SseAuthException extends Error {
  constructor() {
    super("event stream refused the session");
    this.name = "SseAuthException";
  }
}

/** The stream is not there (404). */
export class SseGoneException extends Error {
  constructor() {
    super("event stream gone");
    this.name = "SseGoneException";
  }
}

/** Any other status on connect. */
export class SseHttpException extends Error {
  constructor(
    readonly status: number,
    readonly uri: string,
  ) {
    super(`SSE HTTP ${status}`);
    this.name = "SseHttpException";
  }
}

type Event = { kind: "message"; payload: string } | { kind: "error"; error: unknown } | { kind: "done" };

/** The source side of a `MessageStream`. */
export class MessageController implements MessageStream {
  private listener: MessageListener | null = null;
  private pending: Event[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: MessageListener): void {
    if (this.listener) throw new Error("messages has a listener already");
    this.listener = listener;
    const pending = this.pending;
    this.pending = [];
    for (const e of pending) this.deliver(e);
  }

  add(payload: string): void {
    if (!this.closed) this.push({ kind: "message", payload });
  }

  addError(error: unknown): void {
    if (!this.closed) this.push({ kind: "error", error });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.push({ kind: "done" });
  }

  private push(e: Event): void {
    if (this.listener) this.deliver(e);
    else this.pending.push(e);
  }

  private deliver(e: Event): void {
    const l = this.listener!;
    try {
      if (e.kind === "message") l.onMessage(e.payload);
      else if (e.kind === "error") l.onError?.(e.error);
      else l.onDone?.();
    } catch (thrown) {
      // A faulty listener must not stop the reading of the stream.
      queueMicrotask(() => {
        throw thrown;
      });
    }
  }
}
