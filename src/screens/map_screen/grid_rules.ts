// Pure rules of the world grid: tile keys, the placement hash, when a rebuild waits for the map
// to be settled, and when the province wall's timer is armed.

/** The key of tile (x, y) on a map of radius `radius`, or null off the map. */
export function tileKey(x: number, y: number, radius: number): number | null {
  const n = 2 * radius + 1;
  const c = x + radius;
  const r = radius - y;
  if (c < 0 || c >= n || r < 0 || r >= n) return null;
  return r + c * n;
}

/** The tile of a key: column = key div N, row = key mod N. */
export function tileOfKey(key: number, radius: number): { x: number; y: number } {
  const n = 2 * radius + 1;
  const c = Math.floor(key / n);
  const r = key % n;
  return { x: c - radius, y: radius - r };
}

// ---- placement hash ----

const k2p32 = 4294967296;

/** (hi, lo) * k mod 2^64 for a 32-bit k; hi and lo are 32-bit words (lo unsigned). */
function mul64(hi: number, lo: number, k: number): [number, number] {
  const lh = lo >>> 16;
  const ll = lo & 0xffff;
  const kh = k >>> 16;
  const kl = k & 0xffff;
  const mid = lh * kl + ll * kh;
  const low = ll * kl + (mid % 65536) * 65536;
  const carry = Math.floor(low / k2p32);
  const high = lh * kh + Math.floor(mid / 65536) + carry;
  const outLo = low >>> 0;
  const outHi = (high + Math.imul(hi, k)) | 0;
  return [outHi, outLo];
}

/** A 64-bit two's-complement integer as (hi, lo) words. */
function split64(v: number): [number, number] {
  const n = Math.trunc(v);
  return [Math.floor(n / k2p32) | 0, n >>> 0];
}

/**
 * A repeatable real in [0, 1) for three integers, computed in wrapping 64-bit arithmetic with an
 * arithmetic shift, so every decorative choice on the map stays put from frame to frame.
 */
export function _h01(a: number, b: number, c: number): number {
  const [ah, al] = mul64(...split64(a), 73856093);
  const [bh, bl] = mul64(...split64(b), 19349663);
  const [ch, cl] = mul64(...split64(c), 83492791);
  return (mixH(ah ^ bh ^ ch, (al ^ bl ^ cl) >>> 0) % 100000) / 100000;
}

/** The lattice mix of a 64-bit value (hi, lo): the low word of v ^ (v >> 13), times a constant. */
function mixH(hi: number, lo: number): number {
  const shiftedLo = ((lo >>> 13) | (hi << 19)) >>> 0;
  const x = (lo ^ shiftedLo) >>> 0;
  return Math.imul(x, 1274126177) & 0x7fffffff;
}

/** The lattice mix of a * ka + b * kb in wrapping 64-bit arithmetic (ka, kb 32-bit). */
export function _mixSum(a: number, ka: number, b: number, kb: number): number {
  const [ah, al] = mul64(...split64(a), ka);
  const [bh, bl] = mul64(...split64(b), kb);
  const low = al + bl;
  const carry = low >= k2p32 ? 1 : 0;
  return mixH((ah + bh + carry) | 0, low >>> 0);
}

// ---- rebuild hold ----

/**
 * Game changes rebuild the grid at once while the map is settled; while it is not they set one
 * pending rebuild, done on the next settle.
 */
export class RebuildHold {
  private _settled: boolean;
  private _pending = false;

  constructor(
    settled: boolean,
    private readonly rebuild: () => void,
  ) {
    this._settled = settled;
  }

  get pending(): boolean {
    return this._pending;
  }

  get settled(): boolean {
    return this._settled;
  }

  /** A change that wants a rebuild. */
  changed(): void {
    if (this._settled) this.rebuild();
    else this._pending = true;
  }

  /** Makes the rebuild that waits, if one does, without settling. */
  flush(): void {
    if (!this._pending) return;
    this._pending = false;
    this.rebuild();
  }

  /** The settled value; only a change of it counts. True when it just became settled. */
  settle(settled: boolean): boolean {
    if (settled === this._settled) return false;
    this._settled = settled;
    if (!settled) return false;
    if (this._pending) {
      this._pending = false;
      this.rebuild();
    }
    return true;
  }
}

// ---- wall timer ----

/** At most this far ahead; a later wall re-arms when the timer fires. */
export const kWallTimerMaxMs = 2_592_000_000;
const kWallTimerSlackMs = 50;

/**
 * The delay of the one-shot timer for the wall falling at `wallMs`, or null when none is to be
 * armed: no wall, a wall already fallen, or one the timer is already armed for.
 */
export function wallTimerDelayMs(wallMs: number, nowMs: number, armedMs: number): number | null {
  if (wallMs <= 0 || nowMs >= wallMs || wallMs === armedMs) return null;
  return Math.min(Math.max(wallMs - nowMs, 0), kWallTimerMaxMs) + kWallTimerSlackMs;
}

// ---- refresh ----

export const kMapRefreshMs = 30_000;

/** Whether showing the tab again refreshes the map data (the first re-show always does). */
export function reShowRefreshes(deviceNowMs: number, lastRefreshMs: number): boolean {
  return lastRefreshMs === 0 || deviceNowMs - lastRefreshMs >= kMapRefreshMs;
}
