// Opens the real event stream client against the stand-in and exposes what it receives.
// ?token= sets the bearer token (default "harness-token").

import { DEFAULT_API_BASE } from "../src/services/api_client";
import type { SseChannel } from "../src/services/sse/sse_channel";
import { connect } from "../src/services/sse/sse_channel_io";

interface SseProbe {
  state: "connecting" | "open" | "failed" | "ended";
  failure: string | null;
  messages: string[];
  errors: string[];
  lastActivityMs: number;
  close(): void;
}

declare global {
  interface Window {
    sseProbe: SseProbe;
  }
}

const out = document.getElementById("out");
/**
 * Stays null until the connection opens, so the probe's close does nothing before then.
 */
let channel: SseChannel | null = null;

const probe: SseProbe = {
  state: "connecting",
  failure: null,
  messages: [],
  errors: [],
  lastActivityMs: 0,
  close: () => channel?.close(),
};
window.sseProbe = probe;

/**
 * Copies the activity time only when called, so the probe holds the value as of the last event
 * shown here, not a live one.
 */
function show(): void {
  if (channel) probe.lastActivityMs = channel.lastActivityMs;
  if (out) out.textContent = JSON.stringify(probe, null, 2);
}

const token = new URLSearchParams(location.search).get("token") ?? "harness-token";

connect(`${DEFAULT_API_BASE}/game/events`, token).then(
  (ch) => {
    // Set before listening, so show can read the channel from the first message on.
    channel = ch;
    probe.state = "open";
    ch.messages.listen({
      onMessage: (m) => {
        probe.messages.push(m);
        show();
      },
      // An error is recorded without changing the state; only onDone moves it to "ended".
      onError: (e) => {
        probe.errors.push(String(e));
        show();
      },
      onDone: () => {
        probe.state = "ended";
        show();
      },
    });
    show();
  },
  (e: unknown) => {
    // As the second argument of then, this handles only a rejected connect, so "failed" means the
    // stream never opened.
    probe.state = "failed";
    probe.failure = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    show();
  },
);
