// Four short sound effects, each prepared in advance on its own player so that a tap sounds at
// once. A sound tapped twice within 120 ms plays once; a sound that cannot be loaded is silence
// and is tried again at its next play.

import { isPackagedAsset } from "../config/packaged_assets";
import type { Effect, EffectsPlayer } from "../platform/audio";

/** Travels by index. */
export enum Sfx {
  march = 0,
  reward = 1,
  train = 2,
  build = 3,
}

export const kSfxAssets: Readonly<Record<Sfx, string>> = {
  [Sfx.march]: "audio/attack.mp3",
  [Sfx.reward]: "audio/reward.mp3",
  [Sfx.train]: "audio/train.mp3",
  [Sfx.build]: "audio/hammer.mp3",
};

const kAllSfx: readonly Sfx[] = [Sfx.march, Sfx.reward, Sfx.train, Sfx.build];

/** A repeat within this many microseconds is dropped. */
export const kRepeatGuardUs = 120_000;

/** The effect preferences, read at each play. */
export interface SfxSettings {
  readonly sfxEnabled: boolean;
  readonly sfxVolume: number;
}

export interface SfxServiceOptions {
  effects: EffectsPlayer;
  settings: SfxSettings;
  /** Device time in epoch microseconds. */
  nowUs?: () => number;
}

export class SfxService {
  private static _instance: SfxService | null = null;

  /** The app's one service, made by `install` at start-up. */
  static get instance(): SfxService {
    const s = SfxService._instance;
    if (!s) throw new Error("SfxService used before install");
    return s;
  }

  static install(options: SfxServiceOptions): SfxService {
    SfxService._instance = new SfxService(options);
    return SfxService._instance;
  }

  static resetForTest(): void {
    SfxService._instance = null;
  }

  private readonly players = new Map<Sfx, Promise<Effect | undefined>>();
  private readonly chains = new Map<Sfx, Promise<void>>();
  private readonly lastPlayUs = new Map<Sfx, number>();

  private readonly effects: EffectsPlayer;
  private readonly settings: SfxSettings;
  private readonly nowUs: () => number;

  constructor(options: SfxServiceOptions) {
    this.effects = options.effects;
    this.settings = options.settings;
    this.nowUs = options.nowUs ?? (() => Date.now() * 1000);
  }

  /** Prepares all four players; resolves when each is ready or has failed. */
  async warmUp(): Promise<void> {
    await Promise.all(kAllSfx.map((s) => this.playerFor(s)));
  }

  /** Plays the sound when the settings allow it; returns at once. */
  play(sfx: Sfx): void {
    const volume = this.settings.sfxVolume;
    if (!this.settings.sfxEnabled || !(volume > 0)) return;
    const now = this.nowUs();
    const last = this.lastPlayUs.get(sfx);
    if (last !== undefined && now - last < kRepeatGuardUs) return;
    this.lastPlayUs.set(sfx, now);
    // Plays of one sound run one after another, so a restart never interleaves with another.
    const previous = this.chains.get(sfx) ?? Promise.resolve();
    const step = previous.then(() => this.playStep(sfx, volume)).catch(() => {});
    this.chains.set(sfx, step);
  }

  private async playStep(sfx: Sfx, volume: number): Promise<void> {
    const effect = await this.playerFor(sfx);
    if (!effect) return;
    // Starts from the beginning, cutting off the sound's previous play.
    effect.play(volume);
  }

  private playerFor(sfx: Sfx): Promise<Effect | undefined> {
    const existing = this.players.get(sfx);
    if (existing) return existing;
    const creating = this.create(sfx);
    this.players.set(sfx, creating);
    void creating.then((effect) => {
      if (!effect && this.players.get(sfx) === creating) this.players.delete(sfx);
    });
    return creating;
  }

  private async create(sfx: Sfx): Promise<Effect | undefined> {
    const path = kSfxAssets[sfx];
    // A sound the build does not carry is silence without asking the server for it.
    if (!path || !isPackagedAsset(path)) return undefined;
    try {
      return await this.effects.load(path);
    } catch {
      return undefined;
    }
  }
}
