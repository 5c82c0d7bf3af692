// Keeps every request the page makes (when it was asked, when its first byte and its end came, its
// bytes on the link) so a start can print its waterfall: which bytes held the link when. The page's
// own session does not see its workers' requests (the city's pictures are read by one): given the
// page, those come from its request events, marked "w".

import type { CDPSession, Page, Request } from "@playwright/test";

interface NetEntry {
  url: string;
  askedS: number;
  firstByteS?: number;
  endS?: number;
  bytes?: number;
  failed?: boolean;
  worker?: boolean;
}

export interface NetLog {
  /** Lines for every request, in the order asked, timed in ms from the first request. */
  lines(): string[];
}

/** A finished request the page's session did not see, on the session's clock (`wallMinusMonoS`). */
async function workerEntry(r: Request, wallMinusMonoS: number): Promise<NetEntry> {
  const t = r.timing();
  const askedS = t.startTime / 1000 - wallMinusMonoS;
  const at = (ms: number) => (ms < 0 ? undefined : askedS + ms / 1000);
  const sizes = await r.sizes().catch(() => null);
  return {
    url: r.url(),
    askedS,
    firstByteS: at(t.responseStart),
    endS: at(t.responseEnd),
    bytes: sizes === null ? undefined : sizes.responseBodySize + sizes.responseHeadersSize,
    worker: true,
  };
}

/**
 * Calls `add` with each finished request of `page` whose address the page's session never saw
 * asked for: a worker's.
 */
export function watchWorkerRequests(
  page: Page,
  cdp: CDPSession,
  add: (entry: NetEntry) => void,
): { seen: Set<string>; wallMinusMonoS: () => number | null } {
  const seen = new Set<string>();
  let wallMinusMonoS: number | null = null;
  cdp.on("Network.requestWillBeSent", (e) => {
    wallMinusMonoS ??= e.wallTime - e.timestamp;
    seen.add(e.request.url);
  });
  page.on("requestfinished", (r) => {
    if (seen.has(r.url()) || wallMinusMonoS === null) return;
    void workerEntry(r, wallMinusMonoS).then(add);
  });
  return { seen, wallMinusMonoS: () => wallMinusMonoS };
}

export function recordNet(cdp: CDPSession, page?: Page): NetLog {
  const entries = new Map<string, NetEntry>();
  let workerIds = 0;
  if (page) watchWorkerRequests(page, cdp, (e) => entries.set(`w${++workerIds}`, e));
  cdp.on("Network.requestWillBeSent", (e) => {
    entries.set(e.requestId, { url: e.request.url, askedS: e.timestamp });
  });
  cdp.on("Network.responseReceived", (e) => {
    const entry = entries.get(e.requestId);
    if (entry) entry.firstByteS = e.timestamp;
  });
  cdp.on("Network.loadingFinished", (e) => {
    const entry = entries.get(e.requestId);
    if (entry) Object.assign(entry, { endS: e.timestamp, bytes: e.encodedDataLength });
  });
  cdp.on("Network.loadingFailed", (e) => {
    const entry = entries.get(e.requestId);
    if (entry) Object.assign(entry, { endS: e.timestamp, failed: true });
  });
  return {
    lines() {
      const all = [...entries.values()].sort((a, b) => a.askedS - b.askedS);
      const zero = all[0]?.askedS ?? 0;
      const ms = (s: number | undefined) => (s === undefined ? "-" : String(Math.round((s - zero) * 1000)));
      return all.map((e) => {
        const name = e.url.replace(/^https?:\/\/[^/]+/, "").slice(0, 60);
        const size = e.failed
          ? "failed"
          : e.bytes === undefined
            ? "open"
            : `${(e.bytes / 1024).toFixed(1)} KB`;
        return `  ${ms(e.askedS).padStart(6)} ${ms(e.firstByteS).padStart(6)} ${ms(e.endS).padStart(6)}  ${size.padStart(9)} ${e.worker ? "w" : " "} ${name}`;
      });
    },
  };
}

export interface LinkBytes {
  /** Starts counting afresh (a new page load). */
  restart(): void;
  /** The bytes that crossed the link since the restart up to `wallMs` (ms since the epoch), and the requests they came in. */
  before(wallMs: number): { bytes: number; requests: number };
}

/**
 * Counts the bytes on the link as they arrive (headers and bodies as sent, compressed), so a
 * stretch can tell what it waited on. A reply the browser's cache answered carries none. A
 * worker's reply (with `page`) counts whole at its end.
 */
export function recordLinkBytes(cdp: CDPSession, page?: Page): LinkBytes {
  let chunks: { s: number; bytes: number; id: string }[] = [];
  let restartedS = Number.NEGATIVE_INFINITY;
  let workerIds = 0;
  if (page)
    watchWorkerRequests(page, cdp, (e) => {
      if (e.askedS < restartedS || e.endS === undefined || !e.bytes) return;
      chunks.push({ s: e.endS, bytes: e.bytes, id: `w${++workerIds}` });
    });
  // The events are timed on a monotonic clock; each request's wall time ties it to the page's.
  let wallMinusMonoS: number | null = null;
  // Only what the load asked counts: the page before it may still have replies on the way.
  let asked = new Set<string>();
  cdp.on("Network.requestWillBeSent", (e) => {
    wallMinusMonoS ??= e.wallTime - e.timestamp;
    asked.add(e.requestId);
  });
  const onLink = new Set<string>();
  const counted = new Map<string, number>();
  const add = (id: string, s: number, bytes: number) => {
    if (bytes <= 0 || !asked.has(id)) return;
    chunks.push({ s, bytes, id });
    counted.set(id, (counted.get(id) ?? 0) + bytes);
  };
  const fromCache = new Set<string>();
  cdp.on("Network.requestServedFromCache", (e) => fromCache.add(e.requestId));
  cdp.on("Network.responseReceived", (e) => {
    const r = e.response;
    if (fromCache.has(e.requestId) || r.fromDiskCache || r.fromServiceWorker || r.fromPrefetchCache) return;
    onLink.add(e.requestId);
    add(e.requestId, e.timestamp, e.response.encodedDataLength ?? 0);
  });
  cdp.on("Network.dataReceived", (e) => add(e.requestId, e.timestamp, e.encodedDataLength));
  // The browser may leave the chunks uncounted and tell the whole only at the end.
  cdp.on("Network.loadingFinished", (e) => {
    if (!onLink.has(e.requestId)) return;
    add(e.requestId, e.timestamp, e.encodedDataLength - (counted.get(e.requestId) ?? 0));
  });
  return {
    restart() {
      chunks = [];
      asked = new Set();
      if (wallMinusMonoS !== null) restartedS = Date.now() / 1000 - wallMinusMonoS;
    },
    before(wallMs) {
      if (wallMinusMonoS === null) return { bytes: 0, requests: 0 };
      const untilS = wallMs / 1000 - wallMinusMonoS;
      let bytes = 0;
      const ids = new Set<string>();
      for (const c of chunks) {
        if (c.s > untilS) continue;
        bytes += c.bytes;
        ids.add(c.id);
      }
      return { bytes, requests: ids.size };
    },
  };
}
