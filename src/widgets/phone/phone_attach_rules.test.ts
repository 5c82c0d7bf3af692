/*
 * Pins both phone code clocks at their edges by running one table of moments through the validity
 * and resend functions, with a life of 900,000 ms and a wait of 180,000 ms.
 */
import { describe, expect, it } from "vitest";
import { phoneResendSeconds, phoneValidMs } from "./phone_attach_rules";

describe("phone code clocks", () => {
  const sent = 1_000_000;
  // After the name come the send time, the present, the valid milliseconds and the resend seconds;
  // 179,600 ms of waiting truncates to 179.
  it.each([
    ["no code yet", 0, sent + 5, 0, 0],
    ["just sent", sent, sent, 900_000, 180],
    ["a moment later: 2:59 left", sent, sent + 400, 899_600, 179],
    ["resend wait over", sent, sent + 180_000, 720_000, 0],
    ["last millisecond", sent, sent + 899_999, 1, 0],
    ["lapsed", sent, sent + 900_000, 0, 0],
    ["long lapsed", sent, sent + 5_000_000, 0, 0],
  ])("%s", (_, sentMs, now, valid, resend) => {
    expect(phoneValidMs(sentMs, 900_000, now)).toBe(valid);
    expect(phoneResendSeconds(sentMs, 180_000, now)).toBe(resend);
  });
});
