/*
 * Drives PrayerController through fake ports that write their calls to a log, so the order of
 * fetch, question, claim, reveal and toast can be checked as one list. Claims stay pending until a
 * test resolves them, which leaves room to look at busy, tap again or detach in the middle of a
 * rite.
 */
import { describe, expect, it } from "vitest";
import { PrayerClaim, PrayerStatus } from "../../models/prayer_status";
import type { PrayerResult } from "../../services/game_service/rituals";
import { Deferred, flush } from "../../services/game_service/testing";
import { kPrayerUnavailable, PrayerController, type PrayerPorts } from "./prayer_controller";

const status = (used: number, nextCost: number | null) =>
  PrayerStatus.fromMap({ perDay: 2, used, remaining: 2 - used, nextCost });

function rig(o: { fetches?: (PrayerStatus | null)[]; confirm?: boolean } = {}) {
  const fetches = [...(o.fetches ?? [status(0, null)])];
  const log: string[] = [];
  const claims: Deferred<PrayerResult>[] = [];
  const ports: PrayerPorts = {
    fetch: async () => {
      log.push("fetch");
      // The last answer is never used up: [shown, null] gives shown once and null from then on,
      // and a single entry repeats.
      return fetches.length > 1 ? fetches.shift()! : (fetches[0] ?? null);
    },
    claim: () => {
      log.push("claim");
      const d = new Deferred<PrayerResult>();
      claims.push(d);
      return d.promise;
    },
    confirmPaid: async (_, cost) => {
      log.push(`confirm ${cost}`);
      return o.confirm ?? true;
    },
    reveal: async (claim) => {
      log.push(`reveal ${claim.id}`);
    },
    showError: (text) => log.push(`error ${text}`),
    // With reduced motion the rite has no minimum wait, so the claim alone decides when it ends.
    reducedMotion: () => true,
    wait: async () => {},
  };
  const c = new PrayerController(ports);
  return { c, log, claims };
}

const granted = (after: PrayerStatus): PrayerResult => ({
  claim: PrayerClaim.fromMap({ gift: { id: "harvest", kind: "resources" } }, after),
  error: null,
});

describe("the fire temple's prayer", () => {
  it("asks before a paid prayer and sends nothing when the player backs out", async () => {
    const { c, log } = rig({ fetches: [status(1, 85)], confirm: false });
    await c.load();
    await c.pray();
    expect(log).toEqual(["fetch", "confirm 85"]);
    expect(c.busy).toBe(false);
  });

  it("takes the status the claim carried and reveals the gift; a second tap meanwhile does nothing", async () => {
    const { c, log, claims } = rig();
    await c.load();
    const first = c.pray();
    await flush();
    expect(c.busy).toBe(true);
    // Returns at once because praying is set, so the log below holds a single claim. It also holds
    // a single fetch, as a granted prayer takes its new status from the claim and does not reload.
    await c.pray();
    claims[0]!.resolve(granted(status(1, 85)));
    await first;
    expect(log).toEqual(["fetch", "claim", "reveal harvest"]);
    expect([c.busy, c.status?.used, c.status?.nextCost]).toEqual([false, 1, 85]);
  });

  it("toasts a refusal unchanged and reloads, keeping the status shown when the reload fails", async () => {
    const shown = status(1, 85);
    const { c, log, claims } = rig({ fetches: [shown, null] });
    await c.load();
    const praying = c.pray();
    // The confirm port answers asynchronously, so the claim is made only during this flush;
    // without it claims[0] would still be undefined.
    await flush();
    claims[0]!.resolve({ claim: null, error: "سکه کافی ندارید" });
    await praying;
    await flush();
    // load() reaches its fetch before it first waits, so the reload is logged ahead of the toast
    // although pray() does not await it.
    expect(log).toEqual(["fetch", "confirm 85", "claim", "fetch", "error سکه کافی ندارید"]);
    expect(c.status).toBe(shown);
  });

  it("turns to the error view only while nothing was ever loaded", async () => {
    const { c } = rig({ fetches: [null] });
    await c.load();
    expect([c.loading, c.status, c.error]).toEqual([false, null, kPrayerUnavailable]);
  });

  it("drops what comes back after the page left", async () => {
    const { c, log, claims } = rig();
    await c.load();
    const praying = c.pray();
    await flush();
    c.detach();
    claims[0]!.resolve({ claim: null, error: "نیایش ناموفق بود" });
    await praying;
    expect(log).toEqual(["fetch", "claim"]);
    // prayOnce stops at its attached check before it clears busy, so the flag still being true
    // shows that the late answer changed nothing.
    expect(c.busy).toBe(true);
  });
});
