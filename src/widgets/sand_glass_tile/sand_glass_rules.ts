// What a held sand glass shows: its hours badge, and the lines of the dialog that spends it.

import type { SandGlass } from "../../models/sand_glass";
import { GameClock } from "../../utils/game_clock";
import { faNum, faRemaining } from "../epic_night/format";

const kHourMs = 3_600_000;
export const kSandBlockHours = 6;

/** Whole hours of peace left in the glass; 17 h 59 min counts as 17. */
export function sandHours(glass: SandGlass): number {
  return Math.max(0, Math.trunc(glass.remainingMs / kHourMs));
}

/** The tile's badge: the whole hours and "س". */
export function sandBadge(glass: SandGlass): string {
  return `${faNum(sandHours(glass))}س`;
}

export function hourChipLabel(hours: number): string {
  return `${faNum(hours)} ساعت`;
}

/** How much the glass holds, and until when it holds it. */
export function sandInfoLine(glass: SandGlass, nowMs: number = GameClock.nowMs()): string {
  const held = `${faNum(sandHours(glass))} ساعت صلح در این وسیله مانده است.`;
  if (glass.shop) return `${held} تاریخ انقضا ندارد.`;
  const left = Math.trunc(Math.max(0, glass.expiresMs - nowMs) / 1000);
  return `${held} تا ${faRemaining(left)} دیگر معتبر است.`;
}

/** Under the chips: what the chosen length does, or the hint while none is chosen. */
export function sandPlanLine(glass: SandGlass, chosen: number | null): string {
  if (chosen === null) return `یک مدت را انتخاب کن — کمترین نوبت ${faNum(kSandBlockHours)} ساعت است.`;
  const rest = sandHours(glass) - chosen;
  return `صلح ${faNum(chosen)} ساعت برقرار می‌ماند و ${faNum(rest)} ساعت در وسیله می‌ماند. اگر خودت حمله کنی صلح تمام می‌شود، ولی ساعت‌های خرج‌نشده باقی می‌مانند.`;
}
