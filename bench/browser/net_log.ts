// Keeps every request the page makes (when it was asked, when its first byte and its end came, its
// bytes on the link) so a start can print its waterfall: which bytes held the link when.

import type { CDPSession } from "@playwright/test";

interface NetEntry {
  url: string;
  askedS: number;
  firstByteS?: number;
  endS?: number;
  bytes?: number;
  failed?: boolean;
}

export interface NetLog {
  /** Lines for every request, in the order asked, timed in ms from the first request. */
  lines(): string[];
}

export function recordNet(cdp: CDPSession): NetLog {
  const entries = new Map<string, NetEntry>();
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
        return `  ${ms(e.askedS).padStart(6)} ${ms(e.firstByteS).padStart(6)} ${ms(e.endS).padStart(6)}  ${size.padStart(9)}  ${name}`;
      });
    },
  };
}
