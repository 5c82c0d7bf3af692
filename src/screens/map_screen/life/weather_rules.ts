// Pure rules of the map's life layer: where clouds, rain, snow, lightning, flocks, chimney smoke
// and the boss beacon stand at a weather time. Every value is a function of the time and fixed
// seeds alone, so frames can be drawn in any order and a still time gives a still picture.

import { ambientTimeAt } from "../../../ui/ambient_motion";
import { _h01 } from "../grid_rules";

export const kLifeTickMs = 80;
export const kCloudW = 400;
export const kCloudH = 304;
const kCloudCell = 1626;
const kCloudWrap = 1300;
const kBirdCell = 1000;

/** The weather time: seconds on the device clock since the life layer's epoch. */
export function weatherNow(deviceNowMs: number = Date.now()): number {
  return ambientTimeAt(deviceNowMs);
}

/**
 * Whether a life clock tick moves the weather: only while settled and not still, and only every
 * 18th tick once the layer has not painted for a second.
 */
export function lifeTickUpdates(
  ticks: number,
  settled: boolean,
  reduceMotion: boolean,
  deviceNowMs: number,
  paintedMs: number,
): boolean {
  if (!settled || reduceMotion) return false;
  if (deviceNowMs - paintedMs >= 1000) return ticks % 18 === 0;
  return true;
}

/** The map's width in map px. */
export const mapPx = (radius: number): number => (2 * radius + 1) * 80;

const posMod = (a: number, m: number) => ((a % m) + m) % m;

/** Clouds per axis over a map of `radius`, and the span they wrap around. */
export function cloudField(radius: number): { n: number; span: number } {
  const span = mapPx(radius) + 2600;
  return { n: Math.ceil(span / kCloudCell), span };
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Cloud (i, j)'s rectangle at time t: drifting at (10, 4.3) map px a second, wrapping. */
export function cloudRect(i: number, j: number, t: number, span: number): Rect {
  const x0 = posMod(kCloudCell * i + kCloudCell * _h01(i, j, 71) + 10 * t, span) - kCloudWrap;
  const y0 = posMod(kCloudCell * j + kCloudCell * _h01(i, j, 73) + 4.3 * t, span) - kCloudWrap;
  const k = 1.4 + 2 * _h01(i, j, 77);
  return { left: x0, top: y0, right: x0 + kCloudW * k, bottom: y0 + kCloudH * k };
}

/** How hard cloud (i, j) rains at t: 62 % of a 260 to 460 s cycle, with 25 s ramps; 0 when dry. */
export function cloudRain(i: number, j: number, t: number): number {
  const p = 260 + 200 * _h01(i, j, 91);
  const phi = posMod(t + p * _h01(i, j, 93), p);
  const wet = 0.62 * p;
  return phi < wet ? Math.min(1, Math.min(phi, wet - phi) / 25) : 0;
}

/** The cloud's shadow alpha, darker while it rains. */
export function cloudShadowAlpha(i: number, j: number, rain: number): number {
  return 0.17 + 0.16 * _h01(i, j, 79) + 0.13 * rain;
}

const kDriftSamples = [0, -15, 15, -45, 45] as const;

/**
 * The share of snow under a cloud centred at (cx, cy): five points on its drift line, each counting
 * when its tile's ground is snowy.
 */
export function snowShare(
  cx: number,
  cy: number,
  radius: number,
  snowyAt: (x: number, y: number) => boolean,
): number {
  let count = 0;
  for (const o of kDriftSamples) {
    const px = cx + 10 * o;
    const py = cy + 4.3 * o;
    const x = Math.min(radius, Math.max(-radius, Math.floor(px / 80) - radius));
    const y = Math.min(radius, Math.max(-radius, radius - Math.floor(py / 80)));
    if (snowyAt(x, y)) count++;
  }
  return count / 5;
}

/** The flash over a storm cloud at t: its alpha, or 0 between flashes and over snow. */
export function lightningAlpha(i: number, j: number, t: number, rain: number, snow: number): number {
  if (!(snow < 0.5) || !(rain > 0.6)) return 0;
  const q0 = 24 + 22 * _h01(i, j, 87);
  const q = posMod(t + q0 * _h01(i, j, 89), q0);
  if (q >= 0.4) return 0;
  return q < 0.15 ? 0.42 : q < 0.25 ? 0.16 : 0.3;
}

/** One falling sheet's offset at t: down and slightly to the right. */
export function precipOffset(speed: number, xOffset: number, t: number): { ox: number; oy: number } {
  return { ox: xOffset + 0.32 * speed * t, oy: 0.95 * speed * t };
}

export interface PrecipSheet {
  size: number;
  speed: number;
  xOffset: number;
  alpha: number;
}

/** The two sheets of a raining or snowing cloud, big and fast first. */
export function precipSheets(snowy: boolean, intensity: number, t: number): [PrecipSheet, PrecipSheet] {
  const k = Math.sqrt(Math.min(1, Math.max(0, intensity)));
  const sway = snowy ? 10 * Math.sin(0.7 * t) : 0;
  return [
    { size: 256, speed: snowy ? 26 : 95, xOffset: sway, alpha: (snowy ? 0.55 : 0.5) * k },
    { size: 184.32, speed: snowy ? 16 : 62, xOffset: 0.6 * sway + 91.7, alpha: (snowy ? 0.34 : 0.3) * k },
  ];
}

// ---- birds ----

export interface Bird {
  x: number;
  y: number;
  /** Wing span and sweep of the beat. */
  span: number;
  sweep: number;
}

export interface Flock {
  x: number;
  y: number;
  fx: number;
  fy: number;
  alpha: number;
  count: number;
}

export const birdCells = (radius: number): number => Math.ceil(mapPx(radius) / kBirdCell);

/** Cell (i, j)'s flock at t, crossing for 20 s of each 50 to 95 s period; null between crossings. */
export function flockAt(i: number, j: number, t: number): Flock | null {
  const p = 50 + 45 * _h01(i, j, 301);
  const T = t + p * _h01(i, j, 303);
  const phi = posMod(T, p);
  if (phi >= 20) return null;
  const c = Math.floor(T / p);
  const i2 = 31 * i + c;
  const a = 2 * Math.PI * _h01(i2, j, 307);
  const fx = Math.cos(a);
  const fy = Math.sin(a);
  const m = 55 * phi - 550;
  return {
    x: (i + 0.3 + 0.4 * _h01(i2, j, 311)) * kBirdCell + m * fx,
    y: (j + 0.3 + 0.4 * _h01(i2, j, 313)) * kBirdCell + m * fy,
    fx,
    fy,
    alpha: 0.85 * Math.min(1, Math.min(phi, 20 - phi) / 2),
    count: 4 + Math.floor(3.2 * _h01(i2, j, 317)),
  };
}

/** Bird k of a flock of cell column i: its place in the V and its wing beat. */
export function birdOf(f: Flock, k: number, i: number, t: number): Bird {
  const side = k === 0 ? 0 : k % 2 === 1 ? 1 : -1;
  const r = Math.floor((k + 1) / 2);
  const l = 12 * side * r + 1.8 * Math.sin(1.6 * t + 1.9 * k + i);
  const sx = -f.fy;
  const sy = f.fx;
  const q = posMod(3 * t + 0.37 * k + 0.13 * i, 3);
  const up = q < 2 && q - Math.floor(q) < 0.4;
  return {
    x: f.x - 17 * r * f.fx + l * sx,
    y: f.y - 17 * r * f.fy + l * sy,
    span: up ? 0.55 : 1,
    sweep: up ? 4.2 : 1.4,
  };
}

// ---- chimney smoke and the beacon ----

export interface Puff {
  x: number;
  y: number;
  r: number;
  /** The inner disc's alpha; the outer disc takes 0.55 of it. */
  a: number;
}

/** Puff i of the smoke over tile (x, y) whose centre is (cx, cy). */
export function smokePuff(
  x: number,
  y: number,
  cx: number,
  cy: number,
  i: number,
  t: number,
  camp: boolean,
): Puff {
  const raw = t / 5 + _h01(x + 17 * i, y, 41 + i);
  const tau = raw - Math.floor(raw);
  const d = Math.sin(0.9 * t + 2.1 * i + x);
  return {
    x: cx + 6 - 4 * i + 3 * tau * d,
    y: cy - 20 - 26 * tau,
    r: 2.5 + 6.5 * tau,
    a: (1 - tau) * (camp ? 0.2 : 0.16),
  };
}

/** The boss beacon's strength at a zoom (0 from 0.894 up), and its pulse. */
export function beaconLight(zoom: number, still: boolean, t: number): { v: number; e: number } {
  const v = Math.min(1, Math.max(0, (0.9 - zoom) / 0.6));
  const e = still ? 0.85 : 0.72 + 0.28 * (0.5 + 0.5 * Math.sin(2 * t));
  return { v, e };
}
