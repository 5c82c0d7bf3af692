// Packaged audio. Music plays on one HTMLAudioElement; effects are decoded once into Web Audio
// buffers so a tap sounds without the element's start-up delay. Browsers refuse to start sound
// before the first touch, so a refused music start is retried inside that first gesture, and the
// effects' context is resumed there. A missing or broken file is silence, never an error.

export interface MusicPlayer {
  /** Starts `path` from its beginning; true once it plays, false when it could not start. */
  play(path: string, options: { loop: boolean }): Promise<boolean>;
  pause(): Promise<void>;
  /** Continues the current track; true once it plays. */
  resume(): Promise<boolean>;
  /** Stops and rewinds. */
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Position in ms: 0 until the track really plays; undefined with no track. */
  positionMs(): Promise<number | undefined>;
  /** Called at the end of a track that does not loop. */
  onComplete(listener: () => void): () => void;
}

export interface Effect {
  /** Plays from the start, cutting off this effect's previous play. */
  play(volume: number): void;
  stop(): void;
}

export interface EffectsPlayer {
  /** The decoded effect, shared by all calls for a path; undefined when it cannot be loaded. */
  load(path: string): Promise<Effect | undefined>;
}

export interface Audio {
  music: MusicPlayer;
  effects: EffectsPlayer;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** A packaged asset path ("audio/s2.mp3") as a URL under the app's base. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

/** The parts of HTMLAudioElement the music player uses. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "ended", listener: () => void): void;
}

interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

// The events that grant a page the right to start sound (mouse down, key down, touch end...).
const GESTURES = ["pointerdown", "pointerup", "mousedown", "touchend", "keydown", "click"];

/** Runs `onGesture` at each activating input until it reports that sound is unlocked. */
export function watchFirstGesture(target: GestureTarget | undefined, onGesture: () => boolean): void {
  if (!target) return;
  const handler = (): void => {
    let unlocked = false;
    try {
      unlocked = onGesture();
    } catch {
      unlocked = false;
    }
    if (unlocked) for (const g of GESTURES) target.removeEventListener(g, handler, { capture: true });
  };
  for (const g of GESTURES) target.addEventListener(g, handler, { capture: true, passive: true });
}

export class ElementMusicPlayer implements MusicPlayer {
  private element: AudioElementLike | null = null;
  private readonly listeners = new Set<() => void>();
  private hasTrack = false;
  /** A start was refused for want of a gesture; the first gesture starts it. */
  private blocked = false;
  private volume = 1;
  // Bumped by every play/stop, so a late answer of an old play is not taken for the new one.
  private generation = 0;

  constructor(private readonly makeElement: () => AudioElementLike = () => new Audio()) {}

  private el(): AudioElementLike {
    if (!this.element) {
      const el = this.makeElement();
      el.volume = this.volume;
      el.addEventListener("ended", () => {
        if (el.loop) return;
        for (const l of [...this.listeners]) {
          try {
            l();
          } catch {
            // keep telling the others
          }
        }
      });
      this.element = el;
    }
    return this.element;
  }

  private async start(el: AudioElementLike, gen: number): Promise<boolean> {
    try {
      await el.play();
      if (gen === this.generation) this.blocked = false;
      return true;
    } catch (e) {
      if (gen === this.generation) this.blocked = (e as { name?: unknown })?.name === "NotAllowedError";
      return false;
    }
  }

  async play(path: string, options: { loop: boolean }): Promise<boolean> {
    const gen = ++this.generation;
    try {
      const el = this.el();
      el.pause();
      el.loop = options.loop;
      el.src = assetUrl(path);
      el.currentTime = 0;
      this.hasTrack = true;
      return await this.start(el, gen);
    } catch {
      return false;
    }
  }

  async pause(): Promise<void> {
    this.blocked = false;
    try {
      this.element?.pause();
    } catch {
      // already quiet
    }
  }

  async resume(): Promise<boolean> {
    if (!this.element || !this.hasTrack) return false;
    return this.start(this.element, this.generation);
  }

  async stop(): Promise<void> {
    this.generation++;
    this.blocked = false;
    try {
      if (this.element) {
        this.element.pause();
        this.element.currentTime = 0;
      }
    } catch {
      // already quiet
    }
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clamp01(volume);
    try {
      if (this.element) this.element.volume = this.volume;
    } catch {
      // keep the old volume
    }
  }

  async positionMs(): Promise<number | undefined> {
    if (!this.element || !this.hasTrack) return undefined;
    const t = this.element.currentTime;
    return Number.isFinite(t) ? t * 1000 : undefined;
  }

  onComplete(listener: () => void): () => void {
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Called inside a user gesture; true when nothing is left waiting for one. */
  unlockInGesture(): boolean {
    if (!this.blocked || !this.element) return true;
    const el = this.element;
    const gen = this.generation;
    // play() must be called synchronously inside the gesture for it to count.
    void this.start(el, gen);
    return true;
  }
}

/** The parts of Web Audio the effects use. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
}

class BufferEffect implements Effect {
  private source: AudioBufferSourceNode | null = null;

  constructor(
    private readonly ctx: AudioContextLike,
    private readonly buffer: AudioBuffer,
  ) {}

  play(volume: number): void {
    this.stop();
    try {
      if (this.ctx.state === "suspended") void this.ctx.resume().catch(() => {});
      const source = this.ctx.createBufferSource();
      const gain = this.ctx.createGain();
      source.buffer = this.buffer;
      gain.gain.value = clamp01(volume);
      source.connect(gain);
      gain.connect(this.ctx.destination);
      source.onended = () => {
        if (this.source === source) this.source = null;
      };
      this.source = source;
      source.start();
    } catch {
      this.source = null;
    }
  }

  stop(): void {
    const s = this.source;
    this.source = null;
    try {
      s?.stop();
    } catch {
      // never started or already ended
    }
  }
}

type Fetcher = (url: string) => Promise<{ ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>;

export class WebAudioEffects implements EffectsPlayer {
  private ctx: AudioContextLike | null | undefined;
  private readonly loaded = new Map<string, Promise<Effect | undefined>>();
  /** Decodes waiting for the first gesture's context; null once it came. */
  private gestureWaiters: (() => void)[] | null;

  /**
   * With `contextAtFirstGesture` the audio context is made at the first touch rather than at the
   * first load (it costs a slow phone a frame at start-up): files are fetched at once, decoded then.
   */
  constructor(
    private readonly makeContext: () => AudioContextLike | null = defaultContext,
    private readonly fetcher: Fetcher = (url) => fetch(url),
    options: { contextAtFirstGesture?: boolean } = {},
  ) {
    this.gestureWaiters = options.contextAtFirstGesture === true ? [] : null;
  }

  private untilGesture(): Promise<void> | null {
    const waiters = this.gestureWaiters;
    return waiters === null ? null : new Promise((resolve) => waiters.push(resolve));
  }

  private context(): AudioContextLike | null {
    if (this.ctx === undefined) {
      try {
        this.ctx = this.makeContext();
      } catch {
        this.ctx = null;
      }
    }
    return this.ctx;
  }

  load(path: string): Promise<Effect | undefined> {
    const cached = this.loaded.get(path);
    if (cached) return cached;
    const loading = this.decode(path);
    this.loaded.set(path, loading);
    // Only a success is kept; a failed load may be tried again.
    void loading.then((effect) => {
      if (!effect && this.loaded.get(path) === loading) this.loaded.delete(path);
    });
    return loading;
  }

  private async decode(path: string): Promise<Effect | undefined> {
    try {
      const early = this.gestureWaiters === null ? this.context() : null;
      if (this.gestureWaiters === null && !early) return undefined;
      const res = await this.fetcher(assetUrl(path));
      if (!res.ok) return undefined;
      const bytes = await res.arrayBuffer();
      await this.untilGesture();
      const ctx = early ?? this.context();
      if (!ctx) return undefined;
      const buffer = await ctx.decodeAudioData(bytes);
      return new BufferEffect(ctx, buffer);
    } catch {
      return undefined;
    }
  }

  /** True once the context was made (or found missing). */
  get contextMade(): boolean {
    return this.ctx !== undefined;
  }

  /** Called inside a user gesture; true once the context runs (or cannot exist). */
  unlockInGesture(): boolean {
    const ctx = this.context();
    const waiters = this.gestureWaiters;
    this.gestureWaiters = null;
    for (const resume of waiters ?? []) resume();
    if (!ctx) return true;
    if (ctx.state === "running") return true;
    void ctx.resume().catch(() => {});
    return false;
  }
}

/** Runs `run` in the page's next idle time (within a couple of seconds). */
function whenQuiet(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * The gesture handler of `createAudio`. Making the effects' context costs a slow phone most of a
 * frame, and the first touch is often the one that signs in: the context is made in the first idle
 * time after the touch (while its request is on the way), so what the touch starts and the answer
 * it waits for go first. A context that comes up suspended is resumed by the next touch.
 */
export function contextAfterGesture(
  music: Pick<ElementMusicPlayer, "unlockInGesture">,
  effects: Pick<WebAudioEffects, "contextMade" | "unlockInGesture">,
  later: (run: () => void) => void = whenQuiet,
): () => boolean {
  let makeQueued = false;
  return () => {
    const musicDone = music.unlockInGesture();
    if (effects.contextMade) return effects.unlockInGesture() && musicDone;
    if (!makeQueued) {
      makeQueued = true;
      later(() => void effects.unlockInGesture());
    }
    return false;
  };
}

function defaultContext(): AudioContextLike | null {
  const Ctor =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new Ctor({ latencyHint: "interactive" }) : null;
}

export function createAudio(
  options: { gestureTarget?: GestureTarget } = {},
): Audio & { music: ElementMusicPlayer; effects: WebAudioEffects } {
  const music = new ElementMusicPlayer();
  const effects = new WebAudioEffects(defaultContext, (url) => fetch(url), { contextAtFirstGesture: true });
  const target = options.gestureTarget ?? (typeof window !== "undefined" ? window : undefined);
  watchFirstGesture(target, contextAfterGesture(music, effects));
  return { music, effects };
}

/** Test double for the music player. */
export class FakeMusicPlayer implements MusicPlayer {
  readonly calls: string[] = [];
  track: { path: string; loop: boolean } | null = null;
  playing = false;
  volume = 1;
  position = 0;
  /** What `play` and `resume` answer; a pending promise models a hung start. */
  nextPlay: () => Promise<boolean> = async () => true;
  private readonly listeners = new Set<() => void>();

  async play(path: string, options: { loop: boolean }): Promise<boolean> {
    this.calls.push(`play ${path}${options.loop ? " loop" : ""}`);
    this.track = { path, loop: options.loop };
    const ok = await this.nextPlay();
    this.playing = ok;
    return ok;
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    this.playing = false;
  }
  async resume(): Promise<boolean> {
    this.calls.push("resume");
    const ok = this.track !== null && (await this.nextPlay());
    this.playing = ok;
    return ok;
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
    this.position = 0;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = clamp01(volume);
  }
  async positionMs(): Promise<number | undefined> {
    return this.track ? this.position : undefined;
  }
  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Ends the current track as the player would. */
  complete(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Test double for the effects: records every play with its volume. */
export class FakeEffects implements EffectsPlayer {
  readonly plays: { path: string; volume: number }[] = [];
  readonly loads: string[] = [];
  missing = new Set<string>();

  async load(path: string): Promise<Effect | undefined> {
    this.loads.push(path);
    if (this.missing.has(path)) return undefined;
    return {
      play: (volume) => {
        this.plays.push({ path, volume });
      },
      stop: () => {},
    };
  }
}
