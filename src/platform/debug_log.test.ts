/*
 * Feeds sample lines through the scrubber and compares the whole result, so a secret left in and
 * harmless text removed both fail. The logger then runs with sinks of the test's own, which shows
 * the off switch and the swallowing of sink errors.
 */
import { expect, it } from "vitest";
import { createDebugLog, scrubSecrets } from "./debug_log";

// In the row with an escaped quote, the backslash and the quote after it are matched as a pair, so
// the value ends at the real closing quote and no tail is left. The last two rows must come back
// unchanged.
it.each([
  ["Authorization: Bearer abc.def-123", "Authorization: Bearer [redacted]"],
  ['headers {"Authorization":"Bearer abc.def"}', 'headers {"Authorization":"Bearer [redacted]"}'],
  ['reply {"token":"t0k3n","name":"ali"}', 'reply {"token":"[redacted]","name":"ali"}'],
  ["{'accountToken': 'xyz'}", "{'accountToken': '[redacted]'}"],
  ['{"auth_token" : "a\\"b"}', '{"auth_token" : "[redacted]"}'],
  ["/game/events?token=abc&since=5", "/game/events?token=[redacted]&since=5"],
  ["auth_token=abc; path=/", "auth_token=[redacted]; path=/"],
  ['{"password":"secret1","user":"x"}', '{"password":"[redacted]","user":"x"}'],
  [
    "DeviceId: SSAID unavailable (MissingPluginException)",
    "DeviceId: SSAID unavailable (MissingPluginException)",
  ],
  ["[update] version check failed: TimeoutException", "[update] version check failed: TimeoutException"],
])("scrubs %j", (line, want) => {
  expect(scrubSecrets(line)).toBe(want);
});

it("prints scrubbed lines, and nothing when switched off as in production", () => {
  const lines: string[] = [];
  createDebugLog({ enabled: true, sink: (l) => lines.push(l) }).log("[ACTION] failed, Bearer secret-1");
  createDebugLog({ enabled: false, sink: (l) => lines.push(l) }).log("[ACTION] failed");
  expect(lines).toEqual(["[ACTION] failed, Bearer [redacted]"]);
});

it("survives a sink that throws", () => {
  const log = createDebugLog({
    enabled: true,
    sink: () => {
      throw new Error("no console");
    },
  });
  expect(() => log.log("x")).not.toThrow();
});
