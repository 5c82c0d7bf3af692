/*
 * Checks the music player and the effects player against hand-made fakes, so no browser audio is
 * needed. The music tests drive one fake element whose answer to play() is swapped between steps,
 * then read back the paths it recorded. The effects tests build a fresh context that starts out
 * suspended and logs each source's starts, stops and gain. Gesture tests dispatch plain events on
 * an EventTarget, and their order matters because each one may change what the next does.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AudioContextLike,
  type AudioElementLike,
  contextAfterGesture,
  ElementMusicPlayer,
  WebAudioEffects,
  watchFirstGesture,
} from "./audio";

/**
 * The player tells a gesture refusal from other failures by the error's name alone, so an Error
 * with its name replaced is enough.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

class FakeElement implements AudioElementLike {
  src = "";
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  plays: string[] = [];
  /**
   * Swapped by tests to decide how the next play() settles. The path is recorded before this is
   * awaited, so refused starts show up in plays too.
   */
  answer: () => Promise<void> = async () => {};
  private ended: (() => void)[] = [];
  async play(): Promise<void> {
    this.plays.push(this.src);
    await this.answer();
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(_type: "ended", listener: () => void): void {
    this.ended.push(listener);
  }
  end(): void {
    // Fires whatever loop is set to, which leaves the filtering of looping tracks to the player.
    for (const l of this.ended) l();
  }
}

describe("music", () => {
  it("plays packaged tracks and reports a missing file as a failed start, never an error", async () => {
    const el = new FakeElement();
    const music = new ElementMusicPlayer(() => el);
    // The element is made lazily by the first play, so there is no track to report on yet.
    expect(await music.positionMs()).toBeUndefined();
    el.answer = () => Promise.reject(domError("NotSupportedError"));
    expect(await music.play("audio/missing.mp3", { loop: true })).toBe(false);
    el.answer = async () => {};
    expect(await music.play("audio/s2.mp3", { loop: false })).toBe(true);
    expect(el.plays).toEqual(["/audio/missing.mp3", "/audio/s2.mp3"]);
    expect(el.loop).toBe(false);
    el.currentTime = 1.5;
    expect(await music.positionMs()).toBe(1500);
    await music.stop();
    // Stopping rewinds but keeps the track, hence 0 here and not undefined.
    expect([el.paused, await music.positionMs()]).toEqual([true, 0]);
  });

  it("reports the end of a track that does not loop", async () => {
    const el = new FakeElement();
    const music = new ElementMusicPlayer(() => el);
    const ended = vi.fn();
    music.onComplete(ended);
    await music.play("audio/s2.mp3", { loop: false });
    el.end();
    await music.play("audio/saffron_dispatch.mp3", { loop: true });
    // The same element and its single ended listener serve both tracks. Loop is now true, so the
    // player returns early and the count stays at 1.
    el.end();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("starts a refused track inside the first gesture", async () => {
    const el = new FakeElement();
    const music = new ElementMusicPlayer(() => el);
    const page = new EventTarget();
    watchFirstGesture(page, () => music.unlockInGesture());
    // This error name marks the track as waiting for a gesture; the NotSupportedError used earlier
    // would not.
    el.answer = () => Promise.reject(domError("NotAllowedError"));
    expect(await music.play("audio/saffron_dispatch.mp3", { loop: true })).toBe(false);
    el.answer = async () => {};
    // The retry calls play() synchronously within the dispatch, so no await is needed before
    // checking. The handler reports unlocked and is removed, which is why the second touchend adds
    // no third play.
    page.dispatchEvent(new Event("touchend"));
    page.dispatchEvent(new Event("touchend"));
    expect(el.plays).toEqual(["/audio/saffron_dispatch.mp3", "/audio/saffron_dispatch.mp3"]);
  });

  it("keeps volumes in range", async () => {
    const el = new FakeElement();
    const music = new ElementMusicPlayer(() => el);
    await music.play("audio/s2.mp3", { loop: false });
    // Finite values are clamped to 0..1, so 1.7 becomes 1 and -0.2 becomes 0; NaN falls to 0
    // because it is not finite.
    for (const [given, want] of [
      [1.7, 1],
      [-0.2, 0],
      [Number.NaN, 0],
      [0.55, 0.55],
    ] as const) {
      await music.setVolume(given);
      expect(el.volume).toBe(want);
    }
  });
});

describe("effects", () => {
  function fakeContext() {
    const sources: { started: number; stopped: number; gain: number }[] = [];
    const ctx = {
      state: "suspended",
      destination: {} as AudioNode,
      resume: vi.fn(async () => {
        // Runs during the resume() call itself, since an async function runs synchronously up to
        // its first await.
        ctx.state = "running";
      }),
      decodeAudioData: vi.fn(async (_d: ArrayBuffer) => ({}) as AudioBuffer),
      createGain() {
        const node = { gain: { value: 1 }, connect: () => {} };
        return node as unknown as GainNode;
      },
      createBufferSource() {
        // A gain of -1 means the source was never connected.
        const rec = { started: 0, stopped: 0, gain: -1 };
        sources.push(rec);
        return {
          buffer: null,
          onended: null,
          connect: (g: GainNode) => {
            // The gain is sampled at connection, so the effect has to set its volume before
            // connecting the source.
            rec.gain = g.gain.value;
          },
          start: () => {
            rec.started++;
          },
          stop: () => {
            rec.stopped++;
          },
        } as unknown as AudioBufferSourceNode;
      },
    };
    return { ctx: ctx as AudioContextLike & { state: string }, sources, raw: ctx };
  }

  it("decodes a sound once and restarts it on each play", async () => {
    const { ctx, sources, raw } = fakeContext();
    const fetcher = vi.fn(async (_url: string) => ({
      ok: true,
      arrayBuffer: async () => new ArrayBuffer(8),
    }));
    const effects = new WebAudioEffects(() => ctx, fetcher);
    // Both loads start before either settles. They share one result because the cache holds the
    // promise, not the finished effect.
    const [a, b] = await Promise.all([effects.load("audio/hammer.mp3"), effects.load("audio/hammer.mp3")]);
    expect(a).toBe(b);
    expect(fetcher.mock.calls).toEqual([["/audio/hammer.mp3"]]);
    expect(raw.decodeAudioData).toHaveBeenCalledTimes(1);
    a?.play(0.7);
    // The first source has not reported its end, so this play stops it and starts a new one;
    // volume 2 is clamped to 1.
    a?.play(2);
    expect(sources).toEqual([
      { started: 1, stopped: 1, gain: 0.7 },
      { started: 1, stopped: 0, gain: 1 },
    ]);
    expect(raw.resume).toHaveBeenCalled();
  });

  it("is silent for a missing or undecodable file, and tries again next time", async () => {
    const { ctx, raw } = fakeContext();
    let ok = false;
    const fetcher = vi.fn(async () => ({ ok, arrayBuffer: async () => new ArrayBuffer(8) }));
    const effects = new WebAudioEffects(() => ctx, fetcher);
    expect(await effects.load("audio/attack.mp3")).toBeUndefined();
    ok = true;
    raw.decodeAudioData.mockRejectedValueOnce(domError("EncodingError"));
    expect(await effects.load("audio/attack.mp3")).toBeUndefined();
    // Each failure leaves the cache before the caller's await continues, so this third load
    // fetches again and succeeds.
    expect(await effects.load("audio/attack.mp3")).toBeDefined();
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it("made at the first gesture, fetches at once and decodes once the context exists", async () => {
    const { ctx, raw } = fakeContext();
    const make = vi.fn(() => ctx);
    const fetcher = vi.fn(async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }));
    const effects = new WebAudioEffects(make, fetcher, { contextAtFirstGesture: true });
    let done = false;
    const loading = effects.load("audio/build.mp3").then((e) => {
      done = true;
      return e;
    });
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect([make.mock.calls.length, done]).toEqual([0, false]);
    // Makes the context and releases the waiting decode, yet returns false because the context was
    // still suspended when checked.
    expect(effects.unlockInGesture()).toBe(false);
    expect(await loading).toBeDefined();
    expect(make).toHaveBeenCalledTimes(1);
    expect(raw.decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it("is made after the first touch, and a suspended one resumes at the next", async () => {
    const { ctx, raw } = fakeContext();
    const make = vi.fn(() => ctx);
    const effects = new WebAudioEffects(make, undefined, { contextAtFirstGesture: true });
    const music = { unlockInGesture: vi.fn(() => true) };
    // Takes the place of idle time: the queued work runs only when the test calls it.
    const queued: (() => void)[] = [];
    const page = new EventTarget();
    watchFirstGesture(
      page,
      contextAfterGesture(music, effects, (run) => queued.push(run)),
    );
    page.dispatchEvent(new Event("pointerdown"));
    page.dispatchEvent(new Event("click"));
    // The touch's own handlers run before the context is made, and it is made once.
    expect([make.mock.calls.length, queued.length, music.unlockInGesture.mock.calls.length]).toEqual([
      0, 1, 2,
    ]);
    // Makes the context and resumes it for the first time. Setting it back to suspended below
    // forces the second resume at the next touch.
    queued[0]?.();
    expect(make).toHaveBeenCalledTimes(1);
    raw.state = "suspended";
    page.dispatchEvent(new Event("touchend"));
    expect(raw.resume).toHaveBeenCalledTimes(2);
    await Promise.resolve();
    // Running now: the next touch unlocks and the watch ends.
    page.dispatchEvent(new Event("touchend"));
    // The touch before this one found the context running and ended the watch, so the music count
    // stops at 4: two early events plus two touchends.
    page.dispatchEvent(new Event("touchend"));
    expect([
      make.mock.calls.length,
      raw.resume.mock.calls.length,
      music.unlockInGesture.mock.calls.length,
    ]).toEqual([1, 2, 4]);
  });

  it("is silent where Web Audio does not exist", async () => {
    const effects = new WebAudioEffects(() => null);
    // With no context, load gives up before fetching. Unlocking still answers true, so a gesture
    // watch would not wait for sound that cannot come.
    expect(await effects.load("audio/reward.mp3")).toBeUndefined();
    expect(effects.unlockInGesture()).toBe(true);
  });
});
