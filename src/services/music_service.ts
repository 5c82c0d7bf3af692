// Background music on one player. A play call may fail, hang or be refused until the first
// touch, and a player may not resume after the app comes back; so a 5-second check looks whether
// the wanted playlist is really audible and tries again until it is.

import { isPackagedAsset } from "../config/packaged_assets";
import type { MusicPlayer } from "../platform/audio";
import type { Lifecycle, LifecycleState } from "../platform/lifecycle";

export enum MusicProgram {
  pregame = 0,
  ingame = 1,
}

/** Tracks in playing order; a single track loops. */
export const kPlaylists: Readonly<Record<MusicProgram, readonly string[]>> = {
  [MusicProgram.pregame]: ["audio/saffron_dispatch.mp3"],
  [MusicProgram.ingame]: ["audio/s2.mp3", "audio/s3.mp3"],
};

export const kHealIntervalMs = 5000;
export const kAudioCallTimeoutMs = 4000;
export const kMinAttemptGapMs = 1000;
const kDefaultVolume = 0.55;

/** The timers and device clock the service uses; tests pass fakes. */
export interface MusicTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Device epoch ms. */
  nowMs(): number;
}

// Looked up at each call so that fake timers installed after construction are the ones used.
export const globalMusicTimers: MusicTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  nowMs: () => Date.now(),
};

const kTimedOut = Symbol("timed out");

/** The work's result, or `kTimedOut` after `ms`; a rejection passes through. */
function within<T>(timers: MusicTimers, ms: number, work: Promise<T>): Promise<T | typeof kTimedOut> {
  return new Promise((resolve, reject) => {
    const handle = timers.setTimeout(() => resolve(kTimedOut), ms);
    work.then(
      (v) => {
        timers.clearTimeout(handle);
        resolve(v);
      },
      (e: unknown) => {
        timers.clearTimeout(handle);
        reject(e);
      },
    );
  });
}

export interface MusicServiceOptions {
  player: MusicPlayer;
  lifecycle: Lifecycle;
  timers?: MusicTimers;
}

export class MusicService {
  private static _instance: MusicService | null = null;

  /** The app's one service, made by `install` at start-up. */
  static get instance(): MusicService {
    const s = MusicService._instance;
    if (!s) throw new Error("MusicService used before install");
    return s;
  }

  static install(options: MusicServiceOptions): MusicService {
    MusicService._instance = new MusicService(options);
    return MusicService._instance;
  }

  static resetForTest(): void {
    MusicService._instance = null;
  }

  private _started = false;
  private pausedInBackground = false;
  private unobserve: (() => void) | null = null;
  private _volume = kDefaultVolume;
  private wantedPlaylist = MusicProgram.pregame;
  private playingPlaylist: MusicProgram | null = null;
  private trackIndex = 0;
  private confirmed = false;
  private lastAttemptMs = 0;
  private attemptInFlight = false;
  private unlocked = false;
  private healingTimer: unknown = null;

  private readonly player: MusicPlayer;
  private readonly lifecycle: Lifecycle;
  private readonly timers: MusicTimers;

  constructor(options: MusicServiceOptions) {
    this.player = options.player;
    this.lifecycle = options.lifecycle;
    this.timers = options.timers ?? globalMusicTimers;
    this.player.onComplete(() => this.trackFinished());
  }

  get started(): boolean {
    return this._started;
  }

  get volume(): number {
    return this._volume;
  }

  get program(): MusicProgram {
    return this.wantedPlaylist;
  }

  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    this.unobserve ??= this.lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    this.startHealing();
    try {
      await within(this.timers, kAudioCallTimeoutMs, this.player.setVolume(this._volume));
    } catch {
      // the volume is set again with the next setVolume
    }
    await this.attempt();
  }

  async stop(): Promise<void> {
    // The player is told first; the state is cleared before its answer so a start right after
    // this call is not taken for a repeat.
    const stopping = this.player.stop();
    this._started = false;
    this.pausedInBackground = false;
    this.confirmed = false;
    this.playingPlaylist = null;
    this.cancelHealing();
    this.trackIndex = 0;
    this.unobserve?.();
    this.unobserve = null;
    try {
      await stopping;
    } catch {
      // already quiet
    }
  }

  /** The switch happens at the next check. */
  setProgram(p: MusicProgram): void {
    if (p === this.wantedPlaylist) return;
    this.wantedPlaylist = p;
    this.trackIndex = 0;
    this.confirmed = false;
    this.startHealing();
  }

  async setVolume(v: number): Promise<void> {
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    try {
      await this.player.setVolume(this._volume);
    } catch {
      // kept for the next start
    }
  }

  /** The healing check; also callable directly. */
  async ensurePlaying(): Promise<void> {
    if (!this._started || this.pausedInBackground) return;
    const wanted = this.wantedPlaylist;
    const onPlaylist = this.playingPlaylist === wanted;
    if (onPlaylist && this.confirmed) return;
    const audible = await this.isAudiblyPlaying();
    // What was heard says nothing about a playlist chosen or a stop made during the test.
    if (!this._started || this.pausedInBackground || this.wantedPlaylist !== wanted) return;
    if (onPlaylist) {
      if (audible) this.confirmed = true;
      else await this.attempt();
    } else if (!audible || this.unlocked) {
      await this.attempt();
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this._started) return;
    if (state === "hidden" || state === "paused") {
      if (this.pausedInBackground) return;
      this.pausedInBackground = true;
      this.player.pause().catch(() => {});
    } else if (state === "resumed") {
      if (!this.pausedInBackground) return;
      this.pausedInBackground = false;
      this.confirmed = false;
      this.player.resume().catch(() => false);
      this.startHealing();
    }
  }

  private async attempt(): Promise<void> {
    if (this.attemptInFlight) return;
    const now = this.timers.nowMs();
    if (now - this.lastAttemptMs < kMinAttemptGapMs) return;
    this.lastAttemptMs = now;
    this.attemptInFlight = true;
    try {
      const r = await within(this.timers, kAudioCallTimeoutMs, this.playCurrent(this.wantedPlaylist));
      if (r !== kTimedOut) this.unlocked = true;
    } catch {
      // the next check tries again
    } finally {
      this.attemptInFlight = false;
    }
  }

  /** Rejects when the track could not start. */
  private async playCurrent(p: MusicProgram): Promise<void> {
    const tracks = kPlaylists[p];
    if (this.trackIndex >= tracks.length) this.trackIndex = 0;
    const path = tracks[this.trackIndex] ?? tracks[0] ?? "";
    if (!isPackagedAsset(path)) {
      // The build does not carry the track: silence, as for a file that fails, with no request.
      await this.player.stop();
      throw new Error(`music not packaged: ${path}`);
    }
    const ok = await this.player.play(path, { loop: tracks.length === 1 });
    if (!ok) throw new Error(`music did not start: ${path}`);
    // Even after the attempt gave up waiting: the player is on this playlist now.
    if (p === this.wantedPlaylist) {
      this.playingPlaylist = p;
      this.confirmed = false;
    }
  }

  private async isAudiblyPlaying(): Promise<boolean> {
    try {
      const pos = await within(this.timers, kAudioCallTimeoutMs, this.player.positionMs());
      // At least one microsecond.
      return typeof pos === "number" && pos >= 0.001;
    } catch {
      return false;
    }
  }

  private trackFinished(): void {
    if (!this._started || this.pausedInBackground) return;
    const tracks = kPlaylists[this.wantedPlaylist];
    if (tracks.length === 1) return;
    this.trackIndex = (this.trackIndex + 1) % tracks.length;
    this.confirmed = false;
    this.playCurrent(this.wantedPlaylist).catch(() => {});
    this.startHealing();
  }

  private startHealing(): void {
    if (this.healingTimer !== null) return;
    this.healingTimer = this.timers.setInterval(() => this.healTick(), kHealIntervalMs);
  }

  private cancelHealing(): void {
    if (this.healingTimer === null) return;
    this.timers.clearInterval(this.healingTimer);
    this.healingTimer = null;
  }

  private healTick(): void {
    if (this.confirmed || !this._started) {
      this.cancelHealing();
      return;
    }
    if (!this.pausedInBackground) void this.ensurePlaying();
  }
}
