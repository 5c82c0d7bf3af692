/*
 * Exercises SfxService against a fake player that records loads and plays, with a clock moved by
 * hand and a settings object the tests can alter. Each test gets its own set from setup. Playing
 * goes through promises, so tests call settle before reading what was played. The packaged-asset
 * list is shared module state and is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { _setPackagedAssets } from "../config/packaged_assets";
import { FakeEffects } from "../platform/audio";
import { Sfx, SfxService } from "./sfx_service";

function setup() {
  const effects = new FakeEffects();
  const settings = { sfxEnabled: true, sfxVolume: 0.7 };
  let nowUs = 5_000_000_000;
  const sfx = new SfxService({ effects, settings, nowUs: () => nowUs });
  return {
    effects,
    settings,
    sfx,
    // The clock counts microseconds, so 50 ms adds 50,000. It stands still unless a test moves it.
    advanceMs: (ms: number) => {
      nowUs += ms * 1000;
    },
    advanceUs: (us: number) => {
      nowUs += us;
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the chains started
 * by play run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => _setPackagedAssets(null));

describe("SfxService", () => {
  it("warms up the four sounds once and plays each from its own asset", async () => {
    const { effects, sfx } = setup();
    await sfx.warmUp();
    expect(effects.loads).toEqual([
      "audio/attack.mp3",
      "audio/reward.mp3",
      "audio/train.mp3",
      "audio/hammer.mp3",
    ]);
    for (const s of [Sfx.march, Sfx.reward, Sfx.train, Sfx.build]) sfx.play(s);
    await settle();
    expect(effects.plays.map((p) => p.path)).toEqual([
      "audio/attack.mp3",
      "audio/reward.mp3",
      "audio/train.mp3",
      "audio/hammer.mp3",
    ]);
    // Still four: the plays reused the players that warmUp had prepared.
    expect(effects.loads).toHaveLength(4);
  });

  it("drops a repeat of the same sound within 120 ms", async () => {
    const { effects, sfx, advanceMs, advanceUs } = setup();
    sfx.play(Sfx.build);
    advanceMs(50);
    sfx.play(Sfx.build);
    // Another sound has its own guard.
    sfx.play(Sfx.train);
    await settle();
    expect(effects.plays.map((p) => p.path)).toEqual(["audio/hammer.mp3", "audio/train.mp3"]);

    // The guard runs from the last play that passed it: 50 + 69.999 ms is still too soon.
    advanceUs(69_999);
    sfx.play(Sfx.build);
    // Now exactly 120,000 µs after the first play, and only smaller gaps are dropped. Had the
    // dropped taps restarted the guard, this one would be silent too.
    advanceUs(1);
    sfx.play(Sfx.build);
    await settle();
    expect(effects.plays.filter((p) => p.path === "audio/hammer.mp3")).toHaveLength(2);
  });

  it.each([[{ sfxEnabled: false, sfxVolume: 0.7 }], [{ sfxEnabled: true, sfxVolume: 0 }]])(
    "stays silent with %o",
    async (settings) => {
      const { effects, sfx, settings: live } = setup();
      Object.assign(live, settings);
      sfx.play(Sfx.reward);
      await settle();
      expect(effects.plays).toEqual([]);
      // Muted plays return before a player is requested, so nothing is loaded either.
      expect(effects.loads).toEqual([]);
    },
  );

  it("reads the volume at each play", async () => {
    const { effects, settings, sfx, advanceMs } = setup();
    sfx.play(Sfx.build);
    // Moves past the 120 ms guard; otherwise the second play would be dropped and its volume never
    // seen.
    advanceMs(200);
    settings.sfxVolume = 0.25;
    sfx.play(Sfx.build);
    await settle();
    expect(effects.plays.map((p) => p.volume)).toEqual([0.7, 0.25]);
  });

  it("is silent for a missing file and tries to load it again at the next play", async () => {
    const { effects, sfx, advanceMs } = setup();
    effects.missing.add("audio/reward.mp3");
    await sfx.warmUp();
    sfx.play(Sfx.reward);
    await settle();
    expect(effects.plays).toEqual([]);
    effects.missing.clear();
    advanceMs(200);
    sfx.play(Sfx.reward);
    await settle();
    expect(effects.plays.map((p) => p.path)).toEqual(["audio/reward.mp3"]);
    // One load from warmUp, one from the play while the file was missing and one after it came
    // back. A failed load is not kept, which is why each play asks again.
    expect(effects.loads.filter((p) => p === "audio/reward.mp3")).toHaveLength(3);
  });

  it("never asks for a sound the build does not carry", async () => {
    const { effects, sfx, advanceMs } = setup();
    // Must come before warmUp, since the list is consulted when a player is created.
    _setPackagedAssets(["audio/train.mp3"]);
    await sfx.warmUp();
    advanceMs(200);
    sfx.play(Sfx.reward);
    sfx.play(Sfx.train);
    await settle();
    expect(effects.loads).toEqual(["audio/train.mp3"]);
    expect(effects.plays.map((p) => p.path)).toEqual(["audio/train.mp3"]);
  });

  it("keeps playing after a load that throws", async () => {
    const { effects, sfx, advanceMs } = setup();
    // Bound to its object so that the replacement below can still reach the working loader once
    // fail is false.
    const load = effects.load.bind(effects);
    let fail = true;
    effects.load = (path) => (fail ? Promise.reject(new Error("decode")) : load(path));
    sfx.play(Sfx.march);
    await settle();
    fail = false;
    // The failed play has already set the guard time, so the retry has to wait it out like any
    // repeat.
    advanceMs(200);
    sfx.play(Sfx.march);
    await settle();
    expect(effects.plays.map((p) => p.path)).toEqual(["audio/attack.mp3"]);
  });
});
