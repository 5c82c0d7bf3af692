import type { ServerResponse } from "node:http";
import { json, type StandinRequest, sendReply } from "./http_util";
import type { StandinGame } from "./stored_game";

export interface PushOptions {
  /** Splits the event's bytes into this many writes (cuts may fall inside a character). */
  pieces?: number;
  /** Pause between the writes, so the client reads them as separate chunks. */
  gapMs?: number;
}

/**
 * The open event streams of one stand-in, each with the game of its world token, and the pushing
 * of events to all of them (the tests' pushes) or to one game's (its own news).
 */
export class EventHub {
  private readonly streams = new Map<ServerResponse, StandinGame | null>();

  get openCount(): number {
    return this.streams.size;
  }

  open(req: StandinRequest, res: ServerResponse, game: StandinGame | null = null): void {
    // Like the game server: the world token comes in the bearer header, never in the URL.
    if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) {
      sendReply(res, json(401, { error: "نشست معتبر نیست." }));
      return;
    }
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
    });
    res.flushHeaders();
    this.streams.set(res, game);
    res.on("close", () => this.streams.delete(res));
  }

  /** Writes "event: <name>" and one "data: <json>" line to every open stream; resolves when written. */
  push(name: string, data: unknown, options: PushOptions = {}): Promise<number> {
    return this.write([...this.streams.keys()], name, data, options);
  }

  /** The same, to the streams of one game only: no other account hears of it. */
  pushTo(game: StandinGame, name: string, data: unknown): Promise<number> {
    const mine = [...this.streams].filter(([, g]) => g === game).map(([res]) => res);
    return this.write(mine, name, data, {});
  }

  private async write(targets: ServerResponse[], name: string, data: unknown, options: PushOptions) {
    const bytes = Buffer.from(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`, "utf8");
    const pieces = Math.max(1, Math.min(options.pieces ?? 1, bytes.length));
    const gapMs = options.gapMs ?? 40;
    for (let i = 0; i < pieces; i++) {
      const part = bytes.subarray(
        Math.floor((i * bytes.length) / pieces),
        Math.floor(((i + 1) * bytes.length) / pieces),
      );
      for (const res of targets) if (!res.writableEnded) res.write(part);
      if (i < pieces - 1) await new Promise((r) => setTimeout(r, gapMs));
    }
    return targets.length;
  }

  closeAll(): void {
    for (const res of this.streams.keys()) res.end();
    this.streams.clear();
  }
}
