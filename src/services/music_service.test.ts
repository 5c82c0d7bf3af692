/*
 * Drives the music service with a fake player and lifecycle on a fake clock, and reads the outcome
 * from the player's log of calls. Most timings follow from three limits in the service: a check
 * every 5 s, a 4 s wait for a player call and at least 1 s between attempts. The fake player's
 * `position` decides whether a check hears anything, and `nextPlay` decides how a play call ends.
 * Time moves only when a test advances it, which also lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _setPackagedAssets } from "../config/packaged_assets";
import { FakeMusicPlayer } from "../platform/audio";
import { FakeLifecycle } from "../platform/lifecycle";
import { MusicProgram, MusicService } from "./music_service";

/**
 * Entries as the fake player logs them. Only the pregame playlist has a single track, so only it
 * is played with the loop flag.
 */
const PRE = "play audio/saffron_dispatch.mp3 loop";
const S2 = "play audio/s2.mp3";
const S3 = "play audio/s3.mp3";

/**
 * No timers are passed, so the service uses the global ones, which it looks up at each call; that
 * is how the fake clock reaches it.
 */
function setup() {
  const player = new FakeMusicPlayer();
  const lifecycle = new FakeLifecycle();
  const music = new MusicService({ player, lifecycle });
  // Every started track is heard at once unless a test says otherwise.
  const plays = () => player.calls.filter((c) => c.startsWith("play"));
  return { player, lifecycle, music, plays };
}

/** A player whose tracks start but stay silent until `hear` is called. */
function silentUntilHeard(player: FakeMusicPlayer) {
  // Position 0 is below the 0.001 ms the service asks for, so a check takes the player for silent.
  player.position = 0;
  return () => {
    player.position = 1500;
  };
}

beforeEach(() => {
  // The clock must not begin near 0: the service's last attempt starts at 0, and a first start
  // less than 1000 ms after that would be skipped as too early.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  // The asset list is shared by the whole module, so a test that narrows it would otherwise affect
  // the next one.
  _setPackagedAssets(null);
});

describe("MusicService", () => {
  it("starts the pregame loop once at the kept volume, and stop then start begins at the first track", async () => {
    const { player, music, plays } = setup();
    await music.setVolume(0.3);
    await music.start();
    await music.start();
    expect(plays()).toEqual([PRE]);
    expect(player.volume).toBe(0.3);

    music.setProgram(MusicProgram.ingame);
    player.position = 10;
    // The switch waits for the 5 s check. The player is audible, but an earlier start has worked,
    // so S2 is played over it; its completion then leads to S3.
    await vi.advanceTimersByTimeAsync(5_000);
    player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(plays().slice(-2)).toEqual([S2, S3]);

    await music.stop();
    expect(music.started).toBe(false);
    // The attempt at the 5 s check was made at this same instant, so an immediate start would fall
    // inside the 1000 ms gap and play nothing.
    await vi.advanceTimersByTimeAsync(1_000);
    await music.start();
    // S3 was the last track, so S2 here shows that stop went back to the first track while the
    // in-game playlist stayed selected.
    expect(plays().at(-1)).toBe(S2);
  });

  it("asks for no track the build does not carry, and stops the one playing for it", async () => {
    const { player, music, plays } = setup();
    _setPackagedAssets(["audio/saffron_dispatch.mp3"]);
    await music.start();
    expect(plays()).toEqual([PRE]);
    music.setProgram(MusicProgram.ingame);
    // Four checks pass. Each finds the in-game track missing, stops the player and never reaches a
    // play call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(plays()).toEqual([PRE]);
    expect(player.calls.at(-1)).toBe("stop");
  });

  it("confirms an audible playlist at the next check, then stops checking", async () => {
    const { player, music, plays } = setup();
    const hear = silentUntilHeard(player);
    await music.start();
    // Started but silent (a refused start in a browser, say): the check plays it again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plays()).toEqual([PRE, PRE]);
    hear();
    await vi.advanceTimersByTimeAsync(5_000);
    // Watched only after the check at 10 s has heard the track. The next tick finds the playlist
    // confirmed and ends the timer before asking for a position, hence no queries.
    const positionQueries = vi.spyOn(player, "positionMs");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(plays()).toEqual([PRE, PRE]);
    expect(positionQueries).toHaveBeenCalledTimes(0);
  });

  it("switches playlists at the next check and plays the in-game tracks in turn", async () => {
    const { player, music, plays } = setup();
    player.position = 10;
    await music.start();
    // The check at 5 s confirms the loop and the tick at 10 s ends the timer. The switch therefore
    // starts a new 5 s interval, and the expectations below can sit on either side of it.
    await vi.advanceTimersByTimeAsync(10_000);
    music.setProgram(MusicProgram.ingame);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(plays()).toEqual([PRE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plays()).toEqual([PRE, S2]);
    // Two completions step the index from 0 to 1 and, wrapping at two tracks, back to 0: S3, then
    // S2.
    player.complete();
    player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(plays()).toEqual([PRE, S2, S3, S2]);

    // The wanted playlist again: nothing restarts.
    music.setProgram(MusicProgram.ingame);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(plays()).toEqual([PRE, S2, S3, S2]);
  });

  it("a looping single track ignores completion events", async () => {
    const { player, music, plays } = setup();
    player.position = 10;
    await music.start();
    player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(plays()).toEqual([PRE]);
  });

  it("pauses in the background and resumes and checks again on return", async () => {
    const { player, lifecycle, music, plays } = setup();
    player.position = 10;
    await music.start();
    await vi.advanceTimersByTimeAsync(10_000);
    lifecycle.set("hidden");
    // The app is already in the background after "hidden", so this second state must not pause the
    // player again.
    lifecycle.set("paused");
    expect(player.calls.filter((c) => c === "pause")).toHaveLength(1);
    // No checks while away, and a track end is not followed up.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(plays()).toEqual([PRE]);

    player.position = 0;
    // Returning clears the confirmation and starts the checks again; without that, the silence set
    // above would go unnoticed.
    lifecycle.set("resumed");
    expect(player.calls.at(-1)).toBe("resume");
    // The resume did not bring sound back: the check heals it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plays()).toEqual([PRE, PRE]);
  });

  it("leaves the lifecycle alone once stopped", async () => {
    const { player, lifecycle, music } = setup();
    await music.start();
    await music.stop();
    lifecycle.set("hidden");
    lifecycle.set("resumed");
    expect(player.calls.filter((c) => c === "pause" || c === "resume")).toEqual([]);
  });

  it("gives up a play call that hangs after 4 s and tries again at the next check", async () => {
    const { player, music, plays } = setup();
    // This promise never settles, so only the service's own timeout can end the call.
    player.nextPlay = () => new Promise<boolean>(() => {});
    // Not awaited, because start cannot finish until the clock is moved on below.
    const started = music.start();
    await vi.advanceTimersByTimeAsync(3_999);
    let done = false;
    void started.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(plays()).toEqual([PRE]);

    player.nextPlay = async () => true;
    // The clock now reaches 5,000 ms and the first check. The abandoned attempt no longer counts
    // as running, so a new one may begin.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(plays()).toEqual([PRE, PRE]);
  });

  it("makes attempts at least 1000 ms apart and one at a time", async () => {
    const { player, music, plays } = setup();
    player.nextPlay = async () => false;
    await music.start();
    // A failed attempt counts towards the gap too: at 999 ms the direct call plays nothing, and at
    // 1000 ms it does.
    await vi.advanceTimersByTimeAsync(999);
    await music.ensurePlaying();
    expect(plays()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await music.ensurePlaying();
    expect(plays()).toHaveLength(2);

    let release = (_: boolean) => {};
    player.nextPlay = () =>
      new Promise<boolean>((r) => {
        release = r;
      });
    await vi.advanceTimersByTimeAsync(1_000);
    const first = music.ensurePlaying();
    // Longer than the 1000 ms gap but shorter than the 4 s timeout, so only the attempt still
    // running can hold back the next call.
    await vi.advanceTimersByTimeAsync(1_500);
    await music.ensurePlaying();
    expect(plays()).toHaveLength(3);
    // Lets the pending play finish; otherwise awaiting `first` would hang, as nothing moves the
    // clock any more.
    release(true);
    await first;
  });

  it("waits while something else is heard before any start has worked, and plays once one has", async () => {
    const { player, music, plays } = setup();
    player.nextPlay = async () => false;
    await music.start();
    // Heard, but not known to be ours.
    player.position = 10;
    // Two checks pass. With sound heard and no start yet successful, the service holds back rather
    // than play over it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plays()).toEqual([PRE]);

    // Once a start has worked, a playlist switch plays even over sound.
    player.nextPlay = async () => true;
    player.position = 0;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plays()).toEqual([PRE, PRE]);
    player.position = 10;
    music.setProgram(MusicProgram.ingame);
    // The player is audible again, as during the earlier wait, but a start has now worked, so the
    // new playlist is played.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plays()).toEqual([PRE, PRE, S2]);
  });

  it("does not confirm a playlist switched to during the audible test", async () => {
    const { player, music, plays } = setup();
    player.position = 10;
    await music.start();
    let answer = (_: number) => {};
    // Holds the position answer back, so that the playlist can change while the check is still
    // waiting for it.
    player.positionMs = () =>
      new Promise<number>((r) => {
        answer = r;
      });
    const check = music.ensurePlaying();
    music.setProgram(MusicProgram.ingame);
    answer(10);
    await check;
    player.positionMs = async () => 10;
    // Had the late answer confirmed the new playlist, this tick would have ended the checks and S2
    // would never have been played.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plays()).toEqual([PRE, S2]);
  });

  it("clamps the volume", async () => {
    const { player, music } = setup();
    // 1.7 is cut to 1, and the player receives the cut value as well; -2 below is raised to 0.
    await music.setVolume(1.7);
    expect([music.volume, player.volume]).toEqual([1, 1]);
    await music.setVolume(-2);
    expect(music.volume).toBe(0);
  });
});
