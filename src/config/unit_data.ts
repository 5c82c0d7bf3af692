// Tribes, the unit table and the unit-map encoding shared by every record with troop counts.

import { isMap, type JsonMap, JsonReadError, parseDecimalInt } from "../utils/json";

/** Travels by index. */
export enum Tribe {
  persians = 0,
  medes = 1,
  parthians = 2,
}

/** Compared by identity only; never stored. */
export enum UnitCategory {
  infantry = 0,
  cavalry = 1,
  siege = 2,
  special = 3,
}

/** Travels by index: the row of the unit table. */
export enum UnitType {
  karaSoldier = 0,
  sparabara = 1,
  immortal = 2,
  persianScout = 3,
  asvaran = 4,
  royalCavalry = 5,
  persianRam = 6,
  persianCatapult = 7,
  persianPrince = 8,
  persianSettler = 9,
  spearWarden = 10,
  mountainAxeman = 11,
  medeGuard = 12,
  medeScout = 13,
  zagrosRider = 14,
  medeKnight = 15,
  medeRam = 16,
  medeCatapult = 17,
  medePrince = 18,
  medeSettler = 19,
  parthianYouth = 20,
  dahaeSpearman = 21,
  parthianScout = 22,
  horseArcher = 23,
  nobleCavalry = 24,
  cataphract = 25,
  parthianRam = 26,
  parthianCatapult = 27,
  parthianPrince = 28,
  parthianSettler = 29,
  npcTier1 = 30,
  npcTier2 = 31,
  npcTier3 = 32,
  divGuard1 = 33,
  divGuard2 = 34,
  divGuard3 = 35,
}

export const kUnitTypeCount = 36;

export interface UnitCost {
  readonly wood: number;
  readonly clay: number;
  readonly iron: number;
  readonly crop: number;
}

export interface UnitConfig extends UnitCost {
  readonly type: UnitType;
  readonly name: string;
  /** NPC-only units are filed under the Medes. */
  readonly tribe: Tribe;
  readonly category: UnitCategory;
  readonly attack: number;
  readonly defenceVsInfantry: number;
  readonly defenceVsCavalry: number;
  readonly upkeep: number;
  readonly speed: number;
  readonly trainSeconds: number;
  readonly carry: number;
  readonly isScout: boolean;
  readonly isSiege: boolean;
  readonly isNpc: boolean;
  readonly description: string;
}

const kDescriptions: ReadonlyMap<UnitType, string> = new Map([
  [UnitType.karaSoldier, "سربازان سبک و ارزان"],
  [UnitType.sparabara, "پیاده‌نظام سنگین و انعطاف‌پذیر"],
  [UnitType.immortal, "نیروی نخبه با تجهیزات سنگین"],
  [UnitType.asvaran, "سواره‌نظام تهاجمی قدرتمند"],
  [UnitType.royalCavalry, "نخبه‌ترین مدافع سواره"],
  [UnitType.spearWarden, "سرعت بالا، مناسب پشتیبانی سریع"],
  [UnitType.mountainAxeman, "جنگجوی تهاجمی پیاده"],
  [UnitType.medeGuard, "با سپرهای بزرگ و نیزه بلند؛ سرعت پایین، مناسب دفاع ایستا"],
  [UnitType.zagrosRider, "جنگجوی چابک و حرفه‌ای در برابر پیاده‌نظام"],
  [UnitType.medeKnight, "نخبه ضد سواره‌نظام"],
  [UnitType.parthianYouth, "جوانان قبایل شرقی، کم‌تجربه ولی چغر"],
  [UnitType.dahaeSpearman, "پیاده‌نظام مناسب دفاع"],
  [UnitType.horseArcher, "سریع‌ترین نیرو؛ غارتگر حرفه‌ای و ارزان"],
  [UnitType.nobleCavalry, "جنگجوی اشرافی آموزش‌دیده، مؤثر در دفاع برابر پیاده"],
  [UnitType.cataphract, "سوار سنگین زره‌پوش؛ خودش و اسبش زره‌دارند — نابودگر دفاع"],
]);

function u(
  type: UnitType,
  name: string,
  tribe: Tribe,
  category: UnitCategory,
  n: readonly number[],
  flag: "" | "scout" | "siege" | "NPC",
): UnitConfig {
  const [
    attack,
    defenceVsInfantry,
    defenceVsCavalry,
    wood,
    clay,
    iron,
    crop,
    upkeep,
    speed,
    trainSeconds,
    carry,
  ] = n as [number, number, number, number, number, number, number, number, number, number, number];
  return Object.freeze({
    type,
    name,
    tribe,
    category,
    attack,
    defenceVsInfantry,
    defenceVsCavalry,
    wood,
    clay,
    iron,
    crop,
    upkeep,
    speed,
    trainSeconds,
    carry,
    isScout: flag === "scout",
    isSiege: flag === "siege",
    isNpc: flag === "NPC",
    description: kDescriptions.get(type) ?? "",
  });
}

// attack, def. vs infantry, def. vs cavalry, wood, clay, iron, crop, upkeep, speed, training s, carry
export const unitTable: readonly UnitConfig[] = Object.freeze([
  u(
    UnitType.karaSoldier,
    "سرباز کارا",
    Tribe.persians,
    UnitCategory.infantry,
    [10, 30, 20, 45, 60, 40, 15, 1, 7, 530, 15],
    "",
  ),
  u(
    UnitType.sparabara,
    "اسپارابارا",
    Tribe.persians,
    UnitCategory.infantry,
    [30, 55, 45, 120, 105, 160, 65, 1, 6, 1380, 50],
    "",
  ),
  u(
    UnitType.immortal,
    "جاویدان",
    Tribe.persians,
    UnitCategory.infantry,
    [65, 45, 30, 160, 175, 220, 75, 1, 7, 1440, 45],
    "",
  ),
  u(
    UnitType.persianScout,
    "جاسوس",
    Tribe.persians,
    UnitCategory.infantry,
    [0, 1, 1, 160, 100, 50, 50, 1, 17, 1120, 0],
    "scout",
  ),
  u(
    UnitType.asvaran,
    "اسوار پارسی",
    Tribe.persians,
    UnitCategory.cavalry,
    [120, 50, 65, 460, 420, 360, 160, 2, 15, 2550, 90],
    "",
  ),
  u(
    UnitType.royalCavalry,
    "شهسوار پارس",
    Tribe.persians,
    UnitCategory.cavalry,
    [110, 120, 150, 445, 555, 610, 190, 3, 11, 3180, 70],
    "",
  ),
  u(
    UnitType.persianRam,
    "دژکوب",
    Tribe.persians,
    UnitCategory.siege,
    [55, 30, 95, 995, 575, 340, 80, 3, 4, 4800, 0],
    "siege",
  ),
  u(
    UnitType.persianCatapult,
    "منجنیق",
    Tribe.persians,
    UnitCategory.siege,
    [65, 55, 10, 980, 1510, 660, 100, 6, 3, 9000, 0],
    "siege",
  ),
  u(
    UnitType.persianPrince,
    "شاهزاده",
    Tribe.persians,
    UnitCategory.special,
    [50, 40, 30, 320000, 470000, 320000, 400000, 5, 5, 86400, 0],
    "",
  ),
  u(
    UnitType.persianSettler,
    "بنیادگزار",
    Tribe.persians,
    UnitCategory.special,
    [0, 80, 80, 48000, 62000, 46000, 45000, 1, 5, 24600, 0],
    "",
  ),
  u(
    UnitType.spearWarden,
    "نیزه‌بان",
    Tribe.medes,
    UnitCategory.infantry,
    [15, 40, 50, 100, 130, 50, 30, 1, 7, 1040, 35],
    "",
  ),
  u(
    UnitType.mountainAxeman,
    "تبرزن کوهی",
    Tribe.medes,
    UnitCategory.infantry,
    [60, 35, 25, 125, 140, 200, 55, 1, 6, 1440, 45],
    "",
  ),
  u(
    UnitType.medeGuard,
    "گارد ویژه ماد",
    Tribe.medes,
    UnitCategory.infantry,
    [10, 70, 50, 115, 200, 140, 65, 1, 5, 1620, 10],
    "",
  ),
  u(
    UnitType.medeScout,
    "جاسوس",
    Tribe.medes,
    UnitCategory.infantry,
    [0, 1, 1, 160, 100, 50, 50, 1, 17, 1120, 0],
    "scout",
  ),
  u(
    UnitType.zagrosRider,
    "سوار زاگرس",
    Tribe.medes,
    UnitCategory.cavalry,
    [60, 115, 55, 380, 350, 300, 120, 2, 16, 2580, 85],
    "",
  ),
  u(
    UnitType.medeKnight,
    "شهسوار ماد",
    Tribe.medes,
    UnitCategory.cavalry,
    [130, 70, 160, 500, 615, 670, 175, 3, 12, 3120, 85],
    "",
  ),
  u(
    UnitType.medeRam,
    "دژکوب",
    Tribe.medes,
    UnitCategory.siege,
    [50, 30, 105, 950, 555, 330, 75, 3, 4, 4980, 0],
    "siege",
  ),
  u(
    UnitType.medeCatapult,
    "منجنیق",
    Tribe.medes,
    UnitCategory.siege,
    [70, 45, 10, 960, 1450, 630, 90, 6, 3, 9000, 0],
    "siege",
  ),
  u(
    UnitType.medePrince,
    "شاهزاده",
    Tribe.medes,
    UnitCategory.special,
    [40, 60, 40, 310000, 450000, 310000, 375000, 4, 5, 90000, 0],
    "",
  ),
  u(
    UnitType.medeSettler,
    "بنیادگزار",
    Tribe.medes,
    UnitCategory.special,
    [10, 80, 80, 43000, 55000, 42000, 39000, 1, 5, 22800, 0],
    "",
  ),
  u(
    UnitType.parthianYouth,
    "جوان پارتی",
    Tribe.parthians,
    UnitCategory.infantry,
    [50, 20, 10, 125, 95, 60, 50, 1, 7, 900, 60],
    "",
  ),
  u(
    UnitType.dahaeSpearman,
    "نیزه‌دار داهه",
    Tribe.parthians,
    UnitCategory.infantry,
    [10, 35, 60, 95, 140, 110, 45, 1, 6, 1200, 40],
    "",
  ),
  u(
    UnitType.parthianScout,
    "جاسوس",
    Tribe.parthians,
    UnitCategory.infantry,
    [0, 1, 1, 160, 100, 50, 50, 1, 17, 1120, 0],
    "scout",
  ),
  u(
    UnitType.horseArcher,
    "کماندار سواره",
    Tribe.parthians,
    UnitCategory.cavalry,
    [110, 20, 30, 290, 340, 215, 55, 2, 18, 2340, 100],
    "",
  ),
  u(
    UnitType.nobleCavalry,
    "سوار اشرافی",
    Tribe.parthians,
    UnitCategory.cavalry,
    [75, 110, 60, 320, 380, 370, 130, 2, 13, 2580, 80],
    "",
  ),
  u(
    UnitType.cataphract,
    "کاتافراکت",
    Tribe.parthians,
    UnitCategory.cavalry,
    [190, 60, 60, 470, 590, 640, 160, 3, 13, 3060, 80],
    "",
  ),
  u(
    UnitType.parthianRam,
    "دژکوب",
    Tribe.parthians,
    UnitCategory.siege,
    [65, 30, 80, 1000, 300, 350, 70, 3, 4, 4200, 0],
    "siege",
  ),
  u(
    UnitType.parthianCatapult,
    "منجنیق",
    Tribe.parthians,
    UnitCategory.siege,
    [50, 60, 10, 900, 1200, 600, 60, 6, 3, 9000, 0],
    "siege",
  ),
  u(
    UnitType.parthianPrince,
    "شاهزاده",
    Tribe.parthians,
    UnitCategory.special,
    [40, 50, 50, 360000, 270000, 260000, 280000, 4, 4, 70800, 0],
    "",
  ),
  u(
    UnitType.parthianSettler,
    "بنیادگزار",
    Tribe.parthians,
    UnitCategory.special,
    [0, 80, 80, 56000, 42000, 44000, 49000, 1, 5, 30600, 0],
    "",
  ),
  u(
    UnitType.npcTier1,
    "سطح ۱",
    Tribe.medes,
    UnitCategory.infantry,
    [0, 40, 30, 0, 0, 0, 0, 1, 5, 0, 0],
    "NPC",
  ),
  u(
    UnitType.npcTier2,
    "سطح ۲",
    Tribe.medes,
    UnitCategory.infantry,
    [40, 80, 70, 0, 0, 0, 0, 1, 5, 0, 0],
    "NPC",
  ),
  u(
    UnitType.npcTier3,
    "سطح ۳",
    Tribe.medes,
    UnitCategory.cavalry,
    [110, 120, 155, 0, 0, 0, 0, 1, 5, 0, 0],
    "NPC",
  ),
  u(
    UnitType.divGuard1,
    "دیو کوچک",
    Tribe.medes,
    UnitCategory.infantry,
    [0, 40, 30, 0, 0, 0, 0, 1, 5, 0, 0],
    "NPC",
  ),
  u(
    UnitType.divGuard2,
    "دیو جنگی",
    Tribe.medes,
    UnitCategory.infantry,
    [0, 80, 70, 0, 0, 0, 0, 1, 5, 0, 0],
    "NPC",
  ),
  u(
    UnitType.divGuard3,
    "دیو بزرگ",
    Tribe.medes,
    UnitCategory.infantry,
    [0, 120, 155, 0, 0, 0, 0, 1, 5, 0, 0],
    "NPC",
  ),
]);

/** Training costs of some Mede units while the world's Mede training discount is on. */
export const medeDiscountCosts: ReadonlyMap<UnitType, UnitCost> = new Map([
  [UnitType.spearWarden, { wood: 85, clay: 110, iron: 45, crop: 25 }],
  [UnitType.medeGuard, { wood: 100, clay: 170, iron: 120, crop: 55 }],
  [UnitType.medeScout, { wood: 135, clay: 85, iron: 45, crop: 45 }],
  [UnitType.zagrosRider, { wood: 325, clay: 300, iron: 255, crop: 100 }],
  [UnitType.medeKnight, { wood: 425, clay: 525, iron: 570, crop: 150 }],
]);

/** Names of the NPC tier units (tiers 1..3) by NPC faction 0..5. */
export const npcFactionUnitNames: readonly (readonly [string, string, string])[] = [
  ["سرباز سکا", "کماندار سکا", "سوار سنگین سکا"],
  ["کوه‌نشین", "تبرزن", "سالار کوهستان"],
  ["صحراگرد", "شترسوار", "سالار صحرا"],
  ["شکارچی", "تیرانداز", "سالار بیشه"],
  ["راهزن", "مزدور", "سردسته یاغی"],
  ["سرباز مغول", "نگهبان خشیگ", "سوار نویان"],
];

export function unitConfig(type: UnitType): UnitConfig {
  return unitTable[type]!;
}

/** The ten trainable units of a tribe, in table order. */
export function unitsForTribe(tribe: Tribe): UnitConfig[] {
  return unitTable.filter((c) => c.tribe === tribe && !c.isNpc);
}

export function unitCostRow(config: UnitConfig, medeDiscount: boolean): UnitCost {
  const discounted = medeDiscount ? medeDiscountCosts.get(config.type) : undefined;
  if (discounted) return discounted;
  return { wood: config.wood, clay: config.clay, iron: config.iron, crop: config.crop };
}

/** The tier units carry their NPC faction's name; every other unit its own. */
export function unitDisplayName(type: UnitType, npcFaction?: number | null): string {
  const tier: number =
    type === UnitType.npcTier1 ? 0 : type === UnitType.npcTier2 ? 1 : type === UnitType.npcTier3 ? 2 : -1;
  if (tier >= 0 && npcFaction != null && Number.isInteger(npcFaction) && npcFaction >= 0 && npcFaction <= 5) {
    return npcFactionUnitNames[npcFaction]![tier]!;
  }
  return unitConfig(type).name;
}

/** Text form for logs, as "UnitType.cataphract". */
export function unitTypeText(type: UnitType): string {
  return `UnitType.${UnitType[type]}`;
}

// ---- unit maps: unit index (decimal text) -> count ----

export type UnitMap = Map<UnitType, number>;

/** The unit of an index, or null for anything but an integer 0..35. */
export function unitTypeAt(index: number): UnitType | null {
  return Number.isInteger(index) && index >= 0 && index < kUnitTypeCount ? (index as UnitType) : null;
}

/** The unit named by a unit-map key ("4"), or null when the key is not a decimal integer 0..35. */
export function unitTypeFromKey(key: string): UnitType | null {
  const n = parseDecimalInt(key);
  return n === null ? null : unitTypeAt(n);
}

/**
 * Strict reader: the value must be an object, every key a unit index and every count an integer
 * (with `truncateCounts`, any number, cut toward zero). Anything else fails naming `key`.
 */
export function readUnitMapStrict(v: unknown, key: string, opts?: { truncateCounts?: boolean }): UnitMap {
  if (!isMap(v)) throw new JsonReadError(key, v == null ? "missing" : "not an object");
  const out: UnitMap = new Map();
  const truncate = !!opts?.truncateCounts;
  const keys = Object.keys(v);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    const type = unitTypeFromCanonicalKey(k);
    if (type === null) throw new JsonReadError(key, `"${k}" is not a unit index`);
    const count = v[k];
    if (typeof count !== "number" || !Number.isFinite(count)) {
      throw new JsonReadError(key, `count of "${k}" is not a number`);
    }
    if (truncate) out.set(type, Math.trunc(count) || 0);
    else if (Number.isInteger(count)) out.set(type, count);
    else throw new JsonReadError(key, `count of "${k}" is not an integer`);
  }
  return out;
}

/**
 * Lenient reader: a non-object gives an empty map; entries whose key is not a unit index or whose
 * count is not a number are skipped (with `positiveOnly`, also counts not above 0); counts are
 * cut toward zero. A later key naming the same unit replaces the earlier count.
 */
export function readUnitMapLenient(v: unknown, opts?: { positiveOnly?: boolean }): UnitMap {
  const out: UnitMap = new Map();
  if (!isMap(v)) return out;
  const positiveOnly = !!opts?.positiveOnly;
  // Object.keys and an index loop: a state holds thousands of these small maps, and
  // Object.entries builds an array per entry.
  const keys = Object.keys(v);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    const count = v[k];
    if (typeof count !== "number" || !Number.isFinite(count)) continue;
    if (positiveOnly && !(count > 0)) continue;
    const type = unitTypeFromCanonicalKey(k);
    if (type === null) continue;
    out.set(type, Math.trunc(count) || 0);
  }
  return out;
}

/**
 * unitTypeFromKey, with the keys writers make ("0".."35") read from their character codes; any
 * other key goes to unitTypeFromKey, which also takes forms such as "+4" or "04".
 */
function unitTypeFromCanonicalKey(key: string): UnitType | null {
  const a = key.charCodeAt(0) - 48;
  if (key.length === 1) {
    if (a >= 0 && a <= 9) return a as UnitType;
  } else if (key.length === 2 && a >= 1 && a <= 9) {
    const b = key.charCodeAt(1) - 48;
    if (b >= 0 && b <= 9) {
      const n = a * 10 + b;
      return n < kUnitTypeCount ? (n as UnitType) : null;
    }
  }
  return unitTypeFromKey(key);
}

/**
 * The JSON object of a unit map, entries in the map's order (with `positiveOnly`, only counts
 * above 0). Integer-like keys of a JS object always enumerate in ascending order, so the text that
 * JSON.stringify makes lists the units by index whatever the map's order; the map keeps its own.
 */
export function unitMapToJson(
  map: ReadonlyMap<UnitType, number>,
  opts?: { positiveOnly?: boolean },
): JsonMap {
  const out: JsonMap = {};
  for (const [type, count] of map) {
    if (opts?.positiveOnly && !(count > 0)) continue;
    out[String(type)] = count;
  }
  return out;
}
