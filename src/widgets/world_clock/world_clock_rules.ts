// The world clock's texts: Tehran's wall time of the game clock, and how far the phone's own
// clock is off from it.

import { faNum } from "../../utils/persian_digits";
import { toTehran } from "../../utils/shamsi_date";

export interface ClockParts {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Tehran's wall time (UTC+3:30 all year) at epoch ms `nowMs`. */
export function worldClockParts(nowMs: number): ClockParts {
  const f = toTehran(nowMs).fields();
  return { hour: f.hour, minute: f.minute, second: f.second };
}

export function two(n: number): string {
  return String(n).padStart(2, "0");
}

export interface ClockFaceText {
  /** HH:MM in Persian digits. */
  readonly main: string;
  /** SS in Persian digits. */
  readonly seconds: string;
  readonly colonsLit: boolean;
}

/** The face of a clock time; the colons blink with the seconds unless motion is reduced. */
export function clockFaceText(p: ClockParts, reducedMotion: boolean): ClockFaceText {
  return {
    main: faNum(`${two(p.hour)}:${two(p.minute)}`),
    seconds: faNum(two(p.second)),
    colonsLit: reducedMotion || p.second % 2 === 0,
  };
}

/** The size of a clock offset in words, ASCII digits: minutes, rounded half away from zero. */
export function offsetText(ms: number): string {
  const m = Math.round(Math.abs(ms) / 60_000);
  if (m < 60) return `${m} دقیقه`;
  const h = Math.floor(m / 60);
  const rest = m % 60;
  return rest !== 0 ? `${h} ساعت و ${rest} دقیقه` : `${h} ساعت`;
}

/**
 * The warning of a phone clock off by a minute or more (offset = server time minus phone time,
 * so a positive one means the phone runs behind), or null.
 */
export function offsetWarningText(offsetMs: number): string | null {
  if (!(Math.abs(offsetMs) >= 60_000)) return null;
  const way = offsetMs <= 0 ? "جلوتر" : "عقب‌تر";
  return `ساعت گوشی شما حدود ${faNum(offsetText(offsetMs))} ${way} از ساعت جهان است؛ بازی از ساعت جهان پیروی می‌کند.`;
}
