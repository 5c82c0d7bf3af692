// An instant with microseconds and a zone kind (UTC or device-local). Game texts are parsed
// here by hand: Date.parse accepts and rejects different forms on different engines.

/** Largest |epoch ms| a date can hold (the ECMAScript time range). */
export const kMaxEpochMs = 8.64e15;

export interface DateTimeFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** 1 = Monday .. 7 = Sunday. */
  weekday: number;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** Epoch ms of a calendar reading, with out-of-range fields carried over; NaN outside the time range. */
function fieldsToMs(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // setFullYear keeps years 0..99 as written (the Date constructor would move them to 19xx).
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return d.getTime();
}

/** Two decimal digits at `i` as a number, or -1 (past the end too: charCodeAt gives NaN there). */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

export class GameDateTime {
  /** Whole milliseconds since the epoch, floored. */
  readonly epochMs: number;
  /** Microseconds past `epochMs`, 0..999. */
  readonly micros: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micros: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > kMaxEpochMs) {
      throw new RangeError(`date-time out of range: ${epochMs} ms`);
    }
    this.epochMs = epochMs === 0 ? 0 : epochMs;
    this.micros = micros;
    this.isUtc = isUtc;
  }

  /** Throws a RangeError outside the representable range. A fraction of a ms is kept as microseconds. */
  static fromEpochMs(ms: number, isUtc: boolean): GameDateTime {
    if (Number.isInteger(ms)) return new GameDateTime(ms, 0, isUtc);
    const whole = Math.floor(ms);
    const us = Math.round((ms - whole) * 1000);
    return us === 1000 ? new GameDateTime(whole + 1, 0, isUtc) : new GameDateTime(whole, us, isUtc);
  }

  /** Throws a RangeError outside the representable range. */
  static fromEpochUs(us: number, isUtc: boolean): GameDateTime {
    const whole = Math.round(us);
    const ms = Math.floor(whole / 1000);
    return new GameDateTime(ms, whole - ms * 1000, isUtc);
  }

  /** A UTC calendar reading; out-of-range fields carry over. Throws a RangeError outside the range. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): GameDateTime {
    return GameDateTime.fromEpochMs(fieldsToMs(true, year, month, day, hour, minute, second, ms), true).addUs(
      us,
    );
  }

  /** A device-local calendar reading; out-of-range fields carry over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): GameDateTime {
    return GameDateTime.fromEpochMs(
      fieldsToMs(false, year, month, day, hour, minute, second, ms),
      false,
    ).addUs(us);
  }

  /** Microseconds since the epoch (exact within about ±285 years of 1970). */
  get epochUs(): number {
    return this.epochMs * 1000 + this.micros;
  }

  /** Same instant and same zone kind. */
  equals(other: GameDateTime): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc;
  }

  /** Orders by instant only. */
  compareTo(other: GameDateTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    return this.micros === other.micros ? 0 : this.micros < other.micros ? -1 : 1;
  }

  isBefore(other: GameDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: GameDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** This instant minus `other`, in microseconds. */
  differenceUs(other: GameDateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.micros - other.micros);
  }

  addMs(ms: number): GameDateTime {
    if (Number.isInteger(ms)) return new GameDateTime(this.epochMs + ms, this.micros, this.isUtc);
    return this.addUs(Math.round(ms * 1000));
  }

  addUs(us: number): GameDateTime {
    if (us === 0) return this;
    const total = this.micros + Math.round(us);
    const carry = Math.floor(total / 1000);
    return new GameDateTime(this.epochMs + carry, total - carry * 1000, this.isUtc);
  }

  toUtc(): GameDateTime {
    return this.isUtc ? this : new GameDateTime(this.epochMs, this.micros, true);
  }

  toLocal(): GameDateTime {
    return this.isUtc ? new GameDateTime(this.epochMs, this.micros, false) : this;
  }

  /** The calendar reading in this value's zone kind (local: the device's zone). */
  fields(): DateTimeFields {
    const d = new Date(this.epochMs);
    const u = this.isUtc;
    const wd = u ? d.getUTCDay() : d.getDay();
    return {
      year: u ? d.getUTCFullYear() : d.getFullYear(),
      month: (u ? d.getUTCMonth() : d.getMonth()) + 1,
      day: u ? d.getUTCDate() : d.getDate(),
      hour: u ? d.getUTCHours() : d.getHours(),
      minute: u ? d.getUTCMinutes() : d.getMinutes(),
      second: u ? d.getUTCSeconds() : d.getSeconds(),
      millisecond: u ? d.getUTCMilliseconds() : d.getMilliseconds(),
      microsecond: this.micros,
      weekday: wd === 0 ? 7 : wd,
    };
  }

  /**
   * 2026-12-16T10:18:36.000Z (UTC) or 2026-12-16T13:48:36.250 (local): milliseconds always,
   * microseconds only when not zero.
   */
  toIso(): string {
    const f = this.fields();
    const y = f.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? "-" : "+") + pad(Math.abs(y), 6);
    const us = this.micros === 0 ? "" : pad(this.micros, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${us}${this.isUtc ? "Z" : ""}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  /**
   * Lenient ISO-8601: a date (dashes optional), optionally a time after "T" or a space (minutes
   * and seconds optional), a fraction of any length (microseconds kept, the rest dropped), then
   * "Z" or a numeric zone (UTC result) or nothing (local time). Out-of-range fields carry over.
   */
  static parseIso(text: string): GameDateTime | null {
    return GameDateTime.parseCommonIso(text) ?? GameDateTime.parseAnyIso(text);
  }

  /**
   * Whether `parseIso` reads this text by its quick path below, and so surely gives a time: a
   * check that builds nothing, for records that parse their times when first asked for.
   */
  static isCommonIso(text: string): boolean {
    return kCommonIsoPattern.test(text);
  }

  /**
   * The extended form that the server and toIso write (a four-digit year, dashes and colons,
   * seconds, any fraction, "Z" or no zone), read without a regex or substrings: every state
   * carries thousands of these. Null means "not this form", never "invalid": the full reader then
   * decides, so this one may only accept a text that the full reader reads to the same instant.
   */
  private static parseCommonIso(text: string): GameDateTime | null {
    const len = text.length;
    if (len < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
    const century = twoDigits(text, 0);
    const yy = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    if (century < 1 || yy < 0 || month < 0 || day < 0) return null;
    const sep = text.charCodeAt(10);
    if (sep !== 84 && sep !== 116 && sep !== 32) return null;
    if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    if (hour < 0 || minute < 0 || second < 0) return null;
    let i = 19;
    let c = text.charCodeAt(i);
    let fraction = 0;
    if (c === 46 || c === 44) {
      // Microseconds are kept; digits past the sixth are dropped, as the full reader does.
      let kept = 0;
      for (i++; i < len; i++) {
        const d = text.charCodeAt(i) - 48;
        if (d < 0 || d > 9) break;
        if (kept < 6) {
          fraction = fraction * 10 + d;
          kept++;
        }
      }
      if (kept === 0) return null;
      for (; kept < 6; kept++) fraction *= 10;
      c = text.charCodeAt(i);
    }
    const zoned = c === 90 || c === 122;
    if (i + (zoned ? 1 : 0) !== len) return null;
    const ms = Math.floor(fraction / 1000);
    // Date.UTC matches setUTCFullYear + setUTCHours for years from 100 (the century check above),
    // carries included, and all four-digit years are far inside the range; local time keeps the
    // full reader's own steps so a zone's gaps and overlaps fall the same way.
    const epoch = zoned
      ? Date.UTC(century * 100 + yy, month - 1, day, hour, minute, second, ms)
      : fieldsToMs(false, century * 100 + yy, month, day, hour, minute, second, ms);
    if (!Number.isFinite(epoch) || Math.abs(epoch) > kMaxEpochMs) return null;
    return new GameDateTime(epoch, fraction - ms * 1000, zoned);
  }

  /** The full lenient reader that parseIso documents. */
  private static parseAnyIso(text: string): GameDateTime | null {
    const m = kIsoPattern.exec(text);
    if (!m) return null;
    const year = Number.parseInt(m[1]!, 10);
    const month = Number.parseInt(m[2]!, 10);
    const day = Number.parseInt(m[3]!, 10);
    const hour = m[4] ? Number.parseInt(m[4], 10) : 0;
    const minute = m[5] ? Number.parseInt(m[5], 10) : 0;
    const second = m[6] ? Number.parseInt(m[6], 10) : 0;
    const fraction = m[7] ? Number.parseInt(m[7].slice(0, 6).padEnd(6, "0"), 10) : 0;
    const ms = Math.floor(fraction / 1000);
    const us = fraction - ms * 1000;
    const zoned = m[8] !== undefined;
    let epoch = fieldsToMs(zoned, year, month, day, hour, minute, second, ms);
    if (m[9]) {
      const offsetMin = Number.parseInt(m[10]!, 10) * 60 + (m[11] ? Number.parseInt(m[11], 10) : 0);
      epoch -= (m[9] === "-" ? -1 : 1) * offsetMin * 60000;
    }
    if (!Number.isFinite(epoch) || Math.abs(epoch) > kMaxEpochMs) return null;
    return new GameDateTime(epoch, us, zoned);
  }
}

/** The texts `parseCommonIso` reads: a year from 0100, any two-digit fields, any fraction. */
const kCommonIsoPattern = /^(?!00)\d{4}-\d\d-\d\d[Tt ]\d\d:\d\d:\d\d(?:[.,]\d+)?[Zz]?$/;
const kIsoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;
