// The look every page of an event shares (its accent and icon, by kind) and the event pages'
// Persian numbers and countdowns. The map's sheets write digits with `faDigitsOf` too.

import { ltrIsolate } from "../utils/bidi";
import { faGrouped, faNum } from "../utils/persian_digits";

export interface EventLook {
  /** 0xRRGGBB. */
  readonly accent: number;
  /** A rounded material symbol. */
  readonly icon: string;
}

const kLooks: Readonly<Record<string, EventLook>> = {
  festival: { accent: 0xd9a441, icon: "celebration" },
  tribe_cup: { accent: 0xc8552e, icon: "emoji_events" },
  seven_labours: { accent: 0x7b6ba8, icon: "landscape" },
  treasure: { accent: 0x3e8e7e, icon: "diamond" },
  tahmuras: { accent: 0x8e5aa8, icon: "link" },
};

const kOtherLook: EventLook = { accent: 0x1f5a8a, icon: "event" };

/** The kind is matched as exact text; an unknown kind takes the plain blue look. */
export function eventLook(kind: string): EventLook {
  return Object.hasOwn(kLooks, kind) ? kLooks[kind]! : kOtherLook;
}

/** Every ASCII digit as its Persian digit; other digit scripts and all else unchanged. */
export function faDigitsOf(text: string): string {
  return faNum(text);
}

/** A whole number grouped by three with "٬", in Persian digits, an ASCII "-" before a negative. */
export function faIntOf(n: number): string {
  return faGrouped(n);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * "hh:mm:ss" isolated left to right, led by the days ("۱ روز و ") from one day on; below one
 * second the event is being settled.
 */
export function faCountdownOf(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  if (s < 1) return "در حال تسویه";
  const days = Math.trunc(s / 86_400);
  const h = Math.trunc((s % 86_400) / 3_600);
  const m = Math.trunc((s % 3_600) / 60);
  const clock = ltrIsolate(faDigitsOf(`${two(h)}:${two(m)}:${two(s % 60)}`));
  return days < 1 ? clock : `${faDigitsOf(String(days))} روز و ${clock}`;
}
