// The settings kit's fixed tables and its pure rules: the section art, the status tones, the
// grid's rows, the version digits and the identity card's phone chip.

import { roundHalfAway } from "../../utils/json";
import { faNum } from "../../utils/persian_digits";

/** The art of a settings section, in index order. */
export enum SettingsArt {
  sound = 0,
  alerts = 1,
  account = 2,
  sitters = 3,
  help = 4,
  social = 5,
  tester = 6,
}

export interface SettingsArtInfo {
  readonly asset: string;
  /** The drawn icon shown until the picture is known to exist. */
  readonly icon: string;
  /** 0xRRGGBB; tints the art, the page intro and the section tile. */
  readonly accent: number;
}

export const kSettingsArtPrefix = "assets/images/set_";

const kArt: Readonly<Record<SettingsArt, SettingsArtInfo>> = {
  [SettingsArt.sound]: { asset: "assets/images/set_sound.webp", icon: "music_note", accent: 0x1f5a8a },
  [SettingsArt.alerts]: {
    asset: "assets/images/set_alerts.webp",
    icon: "notifications_active",
    accent: 0xa86e12,
  },
  [SettingsArt.account]: { asset: "assets/images/set_account.webp", icon: "verified_user", accent: 0x2a7a6e },
  [SettingsArt.sitters]: { asset: "assets/images/set_sitters.webp", icon: "group", accent: 0x6a4c7a },
  [SettingsArt.help]: { asset: "assets/images/set_help.webp", icon: "contact_support", accent: 0x4e7c2a },
  [SettingsArt.social]: { asset: "assets/images/set_social.webp", icon: "campaign", accent: 0xa8323e },
  [SettingsArt.tester]: { asset: "assets/images/set_tester.webp", icon: "science", accent: 0x5e5a54 },
};

export function settingsArtInfo(art: SettingsArt): SettingsArtInfo {
  return kArt[art];
}

/** The colour of a section's status line, in index order. */
export enum SettingsStatusTone {
  quiet = 0,
  ok = 1,
  warn = 2,
  danger = 3,
  gold = 4,
}

const kToneColors: Readonly<Record<SettingsStatusTone, number>> = {
  [SettingsStatusTone.quiet]: 0x8a7858,
  [SettingsStatusTone.ok]: 0x4e7c2a,
  [SettingsStatusTone.warn]: 0xa86e12,
  [SettingsStatusTone.danger]: 0xb8501a,
  [SettingsStatusTone.gold]: 0x8a5c10,
};

export function settingsToneColor(tone: SettingsStatusTone): number {
  return kToneColors[tone];
}

/** The kit's danger colour (danger rows, warning notices, the alert chip). */
export const kSettingsDanger = 0xb8501a;
/** The kit's muted colour, for anything disabled. */
export const kSettingsMuted = 0x8a7858;

/** One tile of the settings home's grid. */
export interface SettingsSection {
  readonly art: SettingsArt;
  readonly title: string;
  readonly status: string;
  readonly tone: SettingsStatusTone;
  readonly alert: boolean;
  readonly onTap: () => void;
}

/** A row of the grid: two compact tiles, or one wide tile filling the row. */
export type SettingsGridRow<T> = { kind: "pair"; tiles: readonly [T, T] } | { kind: "wide"; tile: T };

/** Two to a row in list order; an odd last one fills a row of its own. */
export function settingsGridRows<T>(sections: readonly T[]): SettingsGridRow<T>[] {
  const rows: SettingsGridRow<T>[] = [];
  for (let i = 0; i < sections.length; i += 2) {
    const a = sections[i] as T;
    if (i + 1 < sections.length) rows.push({ kind: "pair", tiles: [a, sections[i + 1] as T] });
    else rows.push({ kind: "wide", tile: a });
  }
  return rows;
}

/** The decode width of a settings picture drawn at `size`: three times it, 48 to 192 px. */
export function settingsArtDecodeWidth(size: number): number {
  return Math.min(192, Math.max(48, Math.round(size * 3)));
}

/** A 0..1 volume as whole percent: the number only, halves away from zero. */
export function volumePercent(value: number): number {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return roundHalfAway(v * 100);
}

/** A volume as the slider's label: Persian digits and "٪". */
export function volumeLabel(value: number): string {
  return `${faNum(volumePercent(value))}٪`;
}

/** Each dot-separated whole number in Persian digits, the dots as "٫"; other pieces as they are. */
export function faDigitsDots(text: string): string {
  return text
    .split(".")
    .map((piece) => (/^\d+$/.test(piece) ? faNum(BigInt(piece).toString()) : piece))
    .join("٫");
}

/** A count chip's text: the count, or the count against a total. */
export function countChipText(count: number, total?: number | null): string {
  return total === undefined || total === null ? faNum(count) : `${faNum(count)} از ${faNum(total)}`;
}

/** A quick toggle's caption: the given one, else on or off. */
export function quickToggleCaption(value: boolean, caption?: string | null): string {
  return caption ?? (value ? "روشن" : "خاموش");
}

/** Which phone chip the identity card shows. */
export type PhoneChipKind = "attached" | "plain" | "attach";

export function phoneChipKind(
  phone: string | null | undefined,
  sitting: boolean,
  canAttach: boolean,
): PhoneChipKind {
  if (phone !== null && phone !== undefined && phone !== "") return "attached";
  if (sitting || !canAttach) return "plain";
  return "attach";
}

/** The world line's name: "نامشخص" for a missing or empty one. */
export function worldLineName(name: string | null | undefined): string {
  return name === null || name === undefined || name === "" ? "نامشخص" : name;
}
