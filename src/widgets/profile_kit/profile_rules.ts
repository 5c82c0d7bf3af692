// The profile card's pure rules: name direction, status chips, portrait size, action shares and the
// record tiles' figures. The views only draw what these return.

import { Tribe } from "../../config/unit_data";
import { ClanRelation } from "../../models/clan";
import type { RecordStat } from "../../models/player_honors";
import type { ColorPair } from "../../ui/theme";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { clamp } from "../kit_color";
import { type MedalRankMetal, medalRankMetal } from "../medal_widgets/medal_metal";

const kTribeTones: Record<Tribe, number> = {
  [Tribe.persians]: 0xb00020,
  [Tribe.medes]: 0x5d4037,
  [Tribe.parthians]: 0x2e7d32,
};
const kTribeNames: Record<Tribe, string> = {
  [Tribe.persians]: "پارس",
  [Tribe.medes]: "ماد",
  [Tribe.parthians]: "پارت",
};

/** The tribe's tone on a profile; an unknown tribe takes the parthian one, as its logo does. */
export function profileTribeTone(tribe: Tribe): number {
  return kTribeTones[tribe] ?? kTribeTones[Tribe.parthians];
}

export function profileTribeName(tribe: Tribe): string {
  return kTribeNames[tribe] ?? kTribeNames[Tribe.parthians];
}

/** Whether a name is laid out left to right: its first Latin or Arabic-script letter decides. */
export function profileNameIsLatin(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if ((cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a)) return true;
    if (cp >= 0x0600 && cp <= 0x06ff) return false;
  }
  return false;
}

export interface ProfileStatusChipLook {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  /** 0xRRGGBB of a tinted chip. */
  readonly color: number;
  readonly gradient?: ColorPair;
  readonly gradientText?: number;
}

export const kProfileChipMaxWidth = 150;

const kSelfChip: ProfileStatusChipLook = {
  key: "self",
  label: "شما",
  icon: "person",
  color: 0x24435f,
  gradient: [0x24435f, 0x132c42],
  gradientText: 0xe8c75a,
};
const kRelationChips: Partial<Record<ClanRelation, ProfileStatusChipLook>> = {
  [ClanRelation.own]: { key: "own", label: "هم‌اتحاد", icon: "shield", color: 0x4e7c2a },
  [ClanRelation.ally]: { key: "ally", label: "هم‌پیمان", icon: "handshake", color: 0x1f5a8a },
  [ClanRelation.war]: { key: "war", label: "در جنگ", icon: "local_fire_department", color: 0xb8501a },
};
const kPeaceChip: ProfileStatusChipLook = {
  key: "peace",
  label: "در صلح",
  icon: "health_and_safety",
  color: 0x2a8577,
};
const kMutedChip: ProfileStatusChipLook = {
  key: "muted",
  label: "بی‌صدا",
  icon: "volume_off",
  color: 0x6a4c7a,
};

export interface ProfileStatusOptions {
  self?: boolean;
  relation?: ClanRelation;
  muted?: boolean;
}

/** The chips under a profile's name, in their fixed order: self, relation, peace, muted. */
export function profileStatusChipLooks(
  peace: boolean,
  { self = false, relation = ClanRelation.none, muted = false }: ProfileStatusOptions = {},
): ProfileStatusChipLook[] {
  const out: ProfileStatusChipLook[] = [];
  if (self) out.push(kSelfChip);
  const rel = kRelationChips[relation];
  if (rel) out.push(rel);
  if (peace) out.push(kPeaceChip);
  if (muted) out.push(kMutedChip);
  return out;
}

/** The portrait's diameter: a quarter of the card's inner width, kept within 72..90. */
export function profilePortraitDiameter(cardWidth: number): number {
  return clamp(cardWidth / 4, 72, 90);
}

/** The gold ring's width around a portrait of diameter d. */
export function profilePortraitRing(d: number): number {
  return Math.max(2.8, d * 0.042);
}

export type ProfileActionTone = "primary" | "quiet" | "danger";

/** One button of the card's action row. */
export interface ProfileCardAction {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly tone: ProfileActionTone;
  readonly key: string;
}

/** A button's share of the row's width. */
export function profileActionFlex(tone: ProfileActionTone): number {
  return tone === "primary" ? 4 : 3;
}

/** Whether the card shows the biography box: another player's blank biography shows none. */
export function profileBioShown(bio: string, editable: boolean): boolean {
  return editable || bio.trim() !== "";
}

/** The rank cell's number text; ranks 1 to 3 wear a badge instead and show no text. */
export function profileRankText(rank: number): string | null {
  if (rank >= 1 && rank <= 3) return null;
  return rank < 1 ? "—" : faNum(rank);
}

// ---- the record tiles ----

export interface RecordTileLook {
  readonly scored: boolean;
  /** Gold, silver or bronze for an all-time place of 1 to 3; none otherwise. */
  readonly metal: MedalRankMetal | null;
  readonly totalText: string;
  /** Opacity of the ground's tint. */
  readonly tint: number;
}

export function recordTileLook(stat: RecordStat): RecordTileLook {
  const scored = stat.total >= 1;
  const place = stat.totalRank;
  return {
    scored,
    metal: place >= 1 && place <= 3 ? medalRankMetal(place) : null,
    totalText: scored ? faGrouped(stat.total) : "—",
    tint: scored ? 0.13 : 0.05,
  };
}

/** A record category's tile title and line; an unknown category has no line. */
export const kRecordCategoryText: Readonly<Record<string, readonly [title: string, line: string]>> = {
  attacker: ["مهاجم", "نیروی نابودشده در حمله"],
  defender: ["مدافع", "نیروی نابودشده در دفاع"],
  looter: ["غارتگر", "منابع غارت‌شده"],
  builder: ["سازنده", "جمعیت ساخته‌شده"],
};

/** A place's text in its pill; places 1 to 3 wear a badge and show no number. */
export function recordPlaceText(place: number): string | null {
  if (place >= 1 && place <= 3) return null;
  return place < 1 ? "—" : faNum(place);
}

export function recordWeekText(points: number): string {
  return points < 1 ? "—" : faGrouped(points);
}

export function recordSubtitle(weekNo: number): string {
  const base = "از آغاز این جهان تا امروز";
  return weekNo < 1 ? base : `${base} — و هفتهٔ ${faNum(weekNo)} که در جریان است`;
}

// ---- page furniture ----

export const kProfileEntranceMs = 820;

/** The share of the entrance (0..1) during which item i rises in: staggered, never starting late. */
export function profileEntranceWindow(i: number): [start: number, end: number] {
  const s = Math.min(i * 0.07, 0.55);
  return [s, Math.min(s + 0.45, 1)];
}
