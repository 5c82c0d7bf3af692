// The app-wide toast slot: how long a toast lives, how a repeated message merges into the one on
// show, pausing while the player holds it, and a buzz for errors. The shell's toast layer draws it.

import { ValueNotifier } from "../ui/notifier";

export enum GameToastTone {
  success = 0,
  error = 1,
  warning = 2,
  info = 3,
}

export interface GameToastData {
  /** Stays the same while a repeated message is merged in. */
  readonly id: number;
  readonly text: string;
  readonly tone: GameToastTone;
  readonly count: number;
  /** ms, counted from the toast's last showing. */
  readonly life: number;
}

export const kToastMaxLifeMs = 6500;
const kResumeMinMs = 1200;
const kBuzzGapMs = 350;
const kBaseLifeMs: Readonly<Record<GameToastTone, number>> = {
  [GameToastTone.success]: 2200,
  [GameToastTone.error]: 3200,
  [GameToastTone.warning]: 3000,
  [GameToastTone.info]: 2400,
};

/** The device's haptics (start-up passes the platform's). */
export interface ToastHaptics {
  impactMedium(): Promise<void>;
}

export interface ToastTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GameToastPorts {
  haptics?: ToastHaptics | null;
  timers?: ToastTimers;
  /** A monotonic ms clock for the time on show. */
  monotonicMs?: () => number;
  /** Device epoch ms, for the gap between buzzes. */
  deviceMs?: () => number;
}

const defaultTimers: ToastTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

let haptics: ToastHaptics | null = null;
let timers: ToastTimers = defaultTimers;
let monotonicMs: () => number = () => performance.now();
let deviceMs: () => number = () => Date.now();

export const gameToastNotifier = new ValueNotifier<GameToastData | null>(null);

let nextId = 1;
let expiry: { handle: unknown } | null = null;
let lastBuzzMs: number | null = null;
// Time on show, not counting pauses: the sum of finished runs plus the run under way.
let elapsedDoneMs = 0;
let runStartMs: number | null = null;

function elapsedMs(): number {
  return elapsedDoneMs + (runStartMs === null ? 0 : monotonicMs() - runStartMs);
}

function stopElapsed(): void {
  elapsedDoneMs = elapsedMs();
  runStartMs = null;
}

function startElapsed(): void {
  if (runStartMs === null) runStartMs = monotonicMs();
}

function cancelExpiry(): void {
  if (expiry !== null) timers.clearTimeout(expiry.handle);
  expiry = null;
}

function armExpiry(ms: number): void {
  cancelExpiry();
  const armed: { handle: unknown } = { handle: undefined };
  armed.handle = timers.setTimeout(() => {
    if (expiry !== armed) return;
    expiry = null;
    stopElapsed();
    gameToastNotifier.value = null;
  }, ms);
  expiry = armed;
}

function buzz(): void {
  const now = deviceMs();
  if (lastBuzzMs !== null && now - lastBuzzMs < kBuzzGapMs) return;
  lastBuzzMs = now;
  try {
    haptics?.impactMedium().catch(() => {});
  } catch {
    // no buzz is no harm
  }
}

/** Start-up hands in the device's haptics; tests also replace the timers and clocks. */
export function configureGameToast(ports: GameToastPorts): void {
  if (ports.haptics !== undefined) haptics = ports.haptics;
  if (ports.timers) timers = ports.timers;
  if (ports.monotonicMs) monotonicMs = ports.monotonicMs;
  if (ports.deviceMs) deviceMs = ports.deviceMs;
}

/** The default life: a base by tone plus 45 ms per UTF-16 unit beyond the 24th, at most 6500 ms. */
export function gameToastLife(text: string, tone: GameToastTone): number {
  const base = kBaseLifeMs[tone];
  const extra = Math.max(0, text.length - 24) * 45;
  return Math.min(Math.max(base + extra, base), kToastMaxLifeMs);
}

export function showGameNotice(text: string, tone: GameToastTone, options: { life?: number } = {}): void {
  if (text.trim() === "") return;
  const life =
    options.life !== undefined ? Math.min(options.life, kToastMaxLifeMs) : gameToastLife(text, tone);
  const current = gameToastNotifier.value;
  const toast: GameToastData =
    current !== null && current.text === text && current.tone === tone
      ? { id: current.id, text, tone, count: current.count + 1, life }
      : { id: nextId++, text, tone, count: 1, life };
  gameToastNotifier.value = toast;
  elapsedDoneMs = 0;
  runStartMs = null;
  startElapsed();
  armExpiry(life);
  if (tone === GameToastTone.error) buzz();
}

export function showGameToast(text: string): void {
  showGameNotice(text, GameToastTone.success);
}

export function showGameError(text: string): void {
  showGameNotice(text, GameToastTone.error);
}

export function showGameWarning(text: string): void {
  showGameNotice(text, GameToastTone.warning);
}

export function showGameInfo(text: string, options: { life?: number } = {}): void {
  showGameNotice(text, GameToastTone.info, options);
}

/** A refusal text (even an empty one) wins; otherwise the success text in `okTone`. */
export function showGameResult(
  error: string | null | undefined,
  success: string,
  options: { okTone?: GameToastTone } = {},
): void {
  if (error !== null && error !== undefined) showGameError(error);
  else showGameNotice(success, options.okTone ?? GameToastTone.success);
}

/** The part of the current toast's life that has passed, in [0, 1]. */
export function gameToastProgress(): number {
  const toast = gameToastNotifier.value;
  if (toast === null || toast.life <= 0) return 1;
  return Math.min(1, Math.max(0, elapsedMs() / toast.life));
}

export function pauseGameToast(): void {
  if (gameToastNotifier.value === null) return;
  cancelExpiry();
  stopElapsed();
}

/** Only after a pause; the toast then stays at least 1200 ms more. */
export function resumeGameToast(): void {
  const toast = gameToastNotifier.value;
  if (toast === null || expiry !== null) return;
  const remaining = toast.life - elapsedMs();
  startElapsed();
  armExpiry(Math.max(remaining, kResumeMinMs));
}

export function dismissGameToast(): void {
  cancelExpiry();
  stopElapsed();
  gameToastNotifier.value = null;
}

/** Tests: an empty slot, fresh ids and the default ports. */
export function resetGameToastForTest(): void {
  cancelExpiry();
  gameToastNotifier.value = null;
  nextId = 1;
  lastBuzzMs = null;
  elapsedDoneMs = 0;
  runStartMs = null;
  haptics = null;
  timers = defaultTimers;
  monotonicMs = () => performance.now();
  deviceMs = () => Date.now();
}
