// The world reset and world-account deletion dialogs' rules: the choices in their order, the start
// mode the answers come to, the first answer still missing, the full quarters, what is erased and
// what stays.

import { Tribe } from "../../config/unit_data";
import { Quadrant, SpawnMode, type SpawnOccupancy, SpawnService } from "../../services/spawn_service";
import { kQuadrantNames } from "../../widgets/spawn_mini_map";
import { fullLands } from "../../widgets/village_teleport_rules";

export enum ResetPlace {
  auto = 0,
  near = 1,
  far = 2,
  quadrant = 3,
}

export interface ResetTribeChoice {
  readonly tribe: Tribe;
  readonly title: string;
  readonly line: string;
  readonly accent: number;
}

export const kResetTribes: readonly ResetTribeChoice[] = [
  { tribe: Tribe.medes, title: "ماد", line: "قوی‌ترین دفاع و پنهانگاه بزرگ‌تر", accent: 0x4e7c2a },
  { tribe: Tribe.parthians, title: "پارت", line: "مرگبارترین حمله و سواران برتر", accent: 0x1f5a8a },
  { tribe: Tribe.persians, title: "پارس", line: "بهترین اقتصاد و تولید بیشتر", accent: 0xb8801a },
];

export const kResetPlaceAccent = 0x24435f;

export const kResetPlaces: readonly {
  readonly place: ResetPlace;
  readonly title: string;
  readonly line: string;
}[] = [
  { place: ResetPlace.auto, title: "خودکار", line: "پخش یکنواخت در هر جای نقشه که جا باشد" },
  {
    place: ResetPlace.near,
    title: "نزدیک دیگران",
    line: "در شلوغ‌ترین بخش‌های نقشه — همسایه و هم‌پیمان زود پیدا می‌شود",
  },
  { place: ResetPlace.far, title: "دور از دیگران", line: "در خلوت‌ترین بخش‌های نقشه — آرام‌تر، اما تنهاتر" },
  { place: ResetPlace.quadrant, title: "ربع نقشه", line: "خودتان ناحیه را انتخاب کنید" },
];

/** The quarter chips in their order, each with its name. */
export const kQuarterChips: readonly { readonly quadrant: Quadrant; readonly name: string }[] = [
  Quadrant.ne,
  Quadrant.nw,
  Quadrant.sw,
  Quadrant.se,
].map((q) => ({ quadrant: q, name: kQuadrantNames[q] }));

export interface ResetAnswers {
  readonly tribe: Tribe | null;
  readonly place: ResetPlace | null;
  readonly quadrant: Quadrant | null;
  readonly understood: boolean;
}

export const kNoAnswers: ResetAnswers = { tribe: null, place: null, quadrant: null, understood: false };

const kQuarterModes: Readonly<Record<Quadrant, SpawnMode>> = {
  [Quadrant.ne]: SpawnMode.ne,
  [Quadrant.nw]: SpawnMode.nw,
  [Quadrant.sw]: SpawnMode.sw,
  [Quadrant.se]: SpawnMode.se,
};

/** The start mode the answers come to; on a province map only the land counts. */
export function _resolveMode(provinces: boolean, a: ResetAnswers): SpawnMode | null {
  const quarter = a.quadrant === null ? null : kQuarterModes[a.quadrant];
  if (provinces) return quarter;
  switch (a.place) {
    case ResetPlace.auto:
      return SpawnMode.auto;
    case ResetPlace.near:
      return SpawnMode.near;
    case ResetPlace.far:
      return SpawnMode.far;
    case ResetPlace.quadrant:
      return quarter;
    default:
      return null;
  }
}

/** The first answer still missing, or null when the form is complete. */
export function _missing(provinces: boolean, a: ResetAnswers): string | null {
  if (a.tribe === null) return "یک تمدن انتخاب کنید";
  if (provinces && a.quadrant === null) return "یکی از چهار سرزمین را انتخاب کنید";
  if (!provinces && a.place === null) return "جایگاه آبادی خود را انتخاب کنید";
  if (_resolveMode(provinces, a) === null) return "یک ربع از نقشه را انتخاب کنید";
  if (!a.understood) return "کادر تأیید را علامت بزنید";
  return null;
}

export function _answered(provinces: boolean, a: ResetAnswers): boolean {
  return a.tribe !== null && _resolveMode(provinces, a) !== null && a.understood;
}

/** What `resetWorld` is given, once every answer is in. */
export function resetRequestOf(
  provinces: boolean,
  a: ResetAnswers,
): { readonly spawnMode: SpawnMode; readonly tribe: Tribe } | null {
  const mode = _resolveMode(provinces, a);
  if (!_answered(provinces, a) || mode === null || a.tribe === null) return null;
  return { spawnMode: mode, tribe: a.tribe };
}

/** A place tapped: any quarter goes unless the place is the quarter itself. */
export function withPlace(a: ResetAnswers, place: ResetPlace): ResetAnswers {
  return { ...a, place, quadrant: place === ResetPlace.quadrant ? a.quadrant : null };
}

/** Quarters without a single start tile; none before the occupancy came. Worked out once per reply. */
export function _fullQuadrants(occupancy: Pick<SpawnOccupancy, "canSpawn"> | null): ReadonlySet<Quadrant> {
  return fullLands(occupancy, null, SpawnService.bounds);
}

export function resetErasedLines(hero: boolean): string[] {
  return [
    "ساختمان‌ها، مزرعه‌ها و منابع",
    "سربازان و صف‌های ساخت و آموزش",
    "مأموریت‌ها، گزارش‌ها و پیام‌ها",
    "مدال‌ها و امتیازهای این جهان",
    "عضویت در اتحاد",
    ...(hero ? ["سطح، توان و وسیله‌های پهلوانان"] : []),
  ];
}

export function resetKeptLines(hero: boolean): string[] {
  return [
    "سکه‌های حساب شما",
    "VIP و صف‌های دومی که خریده‌اید",
    ...(hero ? ["پهلوانانی که خریده‌اید — پس از مأموریتِ پهلوان دوباره به خدمت شما درمی‌آیند"] : []),
    "نام و چهرهٔ بازیکن",
    "سپر صلح تازه‌واردها دوباره برقرار می‌شود",
  ];
}

export function deleteErasedLines(hero: boolean): string[] {
  return [
    "همهٔ سربازان شما در این جهان از بین می‌روند — پادگان، سپاهِ در راه و نیروهایی که به دیگران داده‌اید",
    "آبادی‌هایتان به «رهاشده» تبدیل می‌شوند: سطح مزرعه‌ها و انبار و سیلو می‌ماند و بقیهٔ ساختمان‌ها صفر می‌شود",
    "این آبادی‌ها روی نقشه می‌مانند و همه می‌توانند غارتشان کنند",
    "مدال‌ها، امتیازها و عضویت اتحاد شما در این جهان پاک می‌شود",
    ...(hero ? ["پهلوانان و وسیله‌هایشان در این جهان از بین می‌روند"] : []),
    "دیگر نمی‌توانید به این جهان برگردید",
  ];
}

export function deleteKeptLines(hero: boolean): string[] {
  return [
    "حساب کاربری، نام کاربری و ایمیل شما",
    "سکه‌های حساب شما",
    "جهان‌های دیگری که در آن‌ها بازی می‌کنید",
    ...(hero ? ["پهلوانانی که خریده‌اید — در جهان‌های دیگر"] : []),
  ];
}
