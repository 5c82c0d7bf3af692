// The simulator's form as plain data, the request it sends and the reply it draws. Nothing here
// touches the page: the screen holds one `SimForm` and rebuilds after each rule.

import { BuildingType, wallForTribe } from "../../config/building_data";
import { HeroType } from "../../config/hero_data";
import { npcCapMultFor, npcScaleParts } from "../../config/npc_scaling";
import { type Tribe, UnitType, unitConfig, unitsForTribe, unitTable } from "../../config/unit_data";
import type { Village } from "../../models/village";
import { roundHalfAway } from "../../utils/json";
import { faGrouped } from "../../utils/persian_digits";

/**
 * Keeps a battle simulator's inputs in one mutable form, turns them into a request body, and
 * parses the answer into typed results and display rows. A form is born in startForm, changed in
 * place by the fill, prefill and clear functions, and read by buildSimRequest. Unit counts stay as
 * text in four separate maps, so a change of mode leaves the other garrisons' entries alone;
 * countOf turns the text into numbers. On the way back simResultFromMap walks the JSON through
 * small readers that throw one private error, which it turns into null. The number and label
 * helpers at the end work on the parsed result.
 */
export enum _Mode {
  pvp = "pvp",
  npc = "npc",
  divLair = "divLair",
}

/** A scouted village for one side of the simulator. */
export interface BattleSimPrefill {
  /**
   * Picks the side applyPrefill writes. Fields that belong to the other side are ignored:
   * smithyLevel is not read for a defender, nor wallLevel for an attacker.
   */
  readonly asDefender: boolean;
  readonly tribe: Tribe;
  readonly troops: ReadonlyMap<UnitType, number>;
  readonly wallLevel: number;
  /**
   * Null here and in the fields below means unknown, and leaves the form's starting value as it is
   * instead of writing 0.
   */
  readonly population: number | null;
  readonly armouryLevel: number | null;
  readonly smithyLevel: number | null;
  readonly mainLevel: number | null;
  readonly heroAtkPct: number | null;
  readonly heroDefPct: number | null;
  readonly heroWallPct: number | null;
}

/** A map of unit fields; insertion order is the order the fields were made. */
export type UnitFields = Map<UnitType, string>;

export interface SimForm {
  /**
   * The mode as picked, which may differ from the one in force; pass it through effectiveMode
   * before acting on it, as buildSimRequest does.
   */
  pickedMode: _Mode;
  attTribe: Tribe;
  defTribe: Tribe;
  attBlacksmith: number;
  defArmoury: number;
  defWall: number;
  defMainLevel: number;
  attHeroPct: number;
  defHeroPct: number;
  /**
   * A hero percentage bounded by kMaxHeroPct, separate from the wall level in defWall.
   */
  defWallPct: number;
  attClanPct: number;
  defClanPct: number;
  npcTier: number;
  divRank: number;
  attPop: string;
  defPop: string;
  /**
   * Clearing blanks the values but keeps the keys, so these maps can hold units of a tribe chosen
   * earlier.
   */
  attUnits: UnitFields;
  defUnits: UnitFields;
  npcUnits: UnitFields;
  divUnits: UnitFields;
  attOpen: boolean;
  defOpen: boolean;
}

/** What the garrison rules read from the game. */
export interface SimWorld {
  npcScaling: boolean;
  worldDay: number;
}

export const kMaxLevel = 20;
export const kMaxHeroPct = 18;
export const kMaxClanPct = 10;
export const kUnitDigits = 7;
export const kPopDigits = 6;

/**
 * Drops the fraction first, then applies the bounds: with 0 and 20, 7.9 gives 7, 25 gives 20 and
 * -3 gives 0.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

interface CampTier {
  garrison: readonly (readonly [UnitType, number])[];
  wall: number;
}

/**
 * Base counts before any world-age scaling. A number outside 1 to 4 finds nothing although the
 * type does not say so, hence the `?.` and fallbacks in the readers.
 */
export const kCampTiers: Readonly<Record<number, CampTier>> = {
  1: { garrison: [[UnitType.npcTier1, 40]], wall: 3 },
  2: {
    garrison: [
      [UnitType.npcTier1, 79],
      [UnitType.npcTier2, 39],
    ],
    wall: 5,
  },
  3: {
    garrison: [
      [UnitType.npcTier1, 216],
      [UnitType.npcTier2, 108],
      [UnitType.npcTier3, 53],
    ],
    wall: 12,
  },
  4: {
    garrison: [
      [UnitType.npcTier2, 510],
      [UnitType.npcTier3, 445],
    ],
    wall: 20,
  },
};

interface LairRank extends CampTier {
  title: string;
}

/**
 * Unlike the camp counts, these are used as they stand: lairGarrison takes no world and applies no
 * multiplier.
 */
export const kLairRanks: Readonly<Record<number, LairRank>> = {
  1: {
    garrison: [
      [UnitType.divGuard1, 90],
      [UnitType.divGuard2, 30],
    ],
    wall: 5,
    title: "رتبه 1",
  },
  2: {
    garrison: [
      [UnitType.divGuard1, 200],
      [UnitType.divGuard2, 110],
      [UnitType.divGuard3, 35],
    ],
    wall: 10,
    title: "رتبه 2",
  },
  3: {
    garrison: [
      [UnitType.divGuard1, 380],
      [UnitType.divGuard2, 220],
      [UnitType.divGuard3, 130],
    ],
    wall: 15,
    title: "رتبه 3",
  },
  4: {
    garrison: [
      [UnitType.divGuard2, 520],
      [UnitType.divGuard3, 460],
    ],
    wall: 20,
    title: "اهریمن",
  },
};

export function _defaultTierTitle(n: number): string {
  return `رتبه ${n}`;
}

/**
 * A tier outside 1 to 4 gives an empty text rather than undefined.
 */
export function _defaultTierSub(n: number): string {
  return ({ 1: "روستا", 2: "اردوگاه", 3: "دژ", 4: "قلعه مغول" } as Record<number, string>)[n] ?? "";
}

export function campWall(tier: number): number {
  return kCampTiers[tier]?.wall ?? 0;
}

export function lairWall(rank: number): number {
  return kLairRanks[rank]?.wall ?? 0;
}

/**
 * An unlisted rank still gets a numbered title, so 7 reads "رتبه 7", while rank 4 takes its own
 * name from the table.
 */
export function lairTitle(rank: number): string {
  return kLairRanks[rank]?.title ?? `رتبه ${rank}`;
}

/**
 * Adds up the table's base counts: rank 2 is 200 + 110 + 35 = 345. An unlisted rank gives 0.
 */
export function lairSub(rank: number): string {
  let total = 0;
  for (const [, n] of kLairRanks[rank]?.garrison ?? []) total += n;
  return `${total} نگهبان`;
}

/** A camp tier's garrison at today's world age (scaled only with "npcScaling"). */
export function _tierGarrisonNow(tier: number, world: SimWorld): Map<UnitType, number> {
  // A fresh map, so with scaling off the caller receives a copy it may change without touching
  // kCampTiers.
  const base = new Map<UnitType, number>(kCampTiers[tier]?.garrison ?? []);
  if (!world.npcScaling) return base;
  // The multiplier depends on tier and day. Fields filled from this result keep the old day's
  // counts until a prefill runs again.
  return npcScaleParts(base, npcCapMultFor(tier, world.worldDay));
}

export function lairGarrison(rank: number): Map<UnitType, number> {
  return new Map<UnitType, number>(kLairRanks[rank]?.garrison ?? []);
}

/** The effective mode: a lair picked earlier reads as a camp once no Tahmuras event is live. */
export function effectiveMode(picked: _Mode, tahmurasLive: boolean): _Mode {
  // The form's pickedMode is not overwritten, so a picked lair comes back by itself when the event
  // is live again.
  return picked === _Mode.divLair && !tahmurasLive ? _Mode.npc : picked;
}

/** A field's count: its text as a decimal integer, 0 when empty or not a number. */
export function countOf(text: string | undefined): number {
  // The whole text must be ASCII digits: "-5", "1.5", " 7" and Persian digits give 0, while "007"
  // gives 7.
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/**
 * Reading a unit for the first time also creates its blank field, and that moment fixes its place
 * in the map's order.
 */
export function _ctrl(fields: UnitFields, unit: UnitType): string {
  if (!fields.has(unit)) fields.set(unit, "");
  return fields.get(unit)!;
}

/**
 * Keeps the given list first, then appends units outside it that still hold a count of 1 or more
 * and pass `keep`. With [A, B] listed and fields B "5", C "3", D "", the result is A, B, C. This
 * is how troops typed for one tribe stay visible after the tribe changes.
 */
function withTyped(first: UnitType[], fields: UnitFields, keep: (u: UnitType) => boolean): UnitType[] {
  const out = [...first];
  for (const [u, text] of fields) if (!out.includes(u) && countOf(text) >= 1 && keep(u)) out.push(u);
  return out;
}

const isNpc = (u: UnitType) => unitConfig(u).isNpc;

/**
 * Scouts are filtered twice because the tribe's own list and the leftover fields are separate
 * sources, and withTyped checks `keep` on the leftovers alone.
 */
export function _attUnits(form: SimForm): UnitType[] {
  const own = unitsForTribe(form.attTribe)
    .filter((c) => !c.isScout)
    .map((c) => c.type);
  return withTyped(own, form.attUnits, (u) => !unitConfig(u).isScout && !isNpc(u));
}

/**
 * Scouts stay in the defender's list, unlike the attacker's.
 */
export function _defUnits(form: SimForm): UnitType[] {
  const own = unitsForTribe(form.defTribe).map((c) => c.type);
  return withTyped(own, form.defUnits, (u) => !isNpc(u));
}

/**
 * Takes the garrison's unit types and not its counts. The numbers sent come from the fields, so an
 * edited count wins over the tier's table.
 */
export function _npcDefUnits(form: SimForm, world: SimWorld): UnitType[] {
  return withTyped([..._tierGarrisonNow(form.npcTier, world).keys()], form.npcUnits, isNpc);
}

export function _divDefUnits(form: SimForm): UnitType[] {
  return withTyped([...lairGarrison(form.divRank).keys()], form.divUnits, isNpc);
}

/** Positive counts of the listed units, keyed by the unit's decimal index, in list order. */
export function _payload(units: readonly UnitType[], fields: UnitFields): Record<string, number> {
  const out: Record<string, number> = {};
  for (const u of units) {
    const n = countOf(fields.get(u));
    // Units at 0 are left out, so an object without keys means no troops at all; buildSimRequest
    // relies on that.
    if (n > 0) out[String(u)] = n;
  }
  return out;
}

export const kNoAttackerText = "حداقل یک نیروی مهاجم وارد کنید";

/** The request body, or null when the attacker has no troop above 0. */
export function buildSimRequest(
  form: SimForm,
  tahmurasLive: boolean,
  world: SimWorld,
): Record<string, unknown> | null {
  // An empty attacker is the one case that returns null. A defender without troops is still sent,
  // with an empty troops object.
  const troops = _payload(_attUnits(form), form.attUnits);
  if (Object.keys(troops).length === 0) return null;
  const mode = effectiveMode(form.pickedMode, tahmurasLive);
  const attacker: Record<string, unknown> = { tribe: form.attTribe, blacksmith: form.attBlacksmith };
  // Outside pvp the key is absent, not 0.
  if (mode === _Mode.pvp) attacker.pop = countOf(form.attPop);
  attacker.heroPct = form.attHeroPct;
  attacker.clanPct = form.attClanPct;
  attacker.troops = troops;
  let defender: Record<string, unknown>;
  if (mode === _Mode.pvp) {
    defender = {
      tribe: form.defTribe,
      wall: form.defWall,
      armoury: form.defArmoury,
      mainLevel: form.defMainLevel,
      heroPct: form.defHeroPct,
      wallPct: form.defWallPct,
      clanPct: form.defClanPct,
      pop: countOf(form.defPop),
      troops: _payload(_defUnits(form), form.defUnits),
    };
  } else if (mode === _Mode.npc) {
    // A camp is described by tier and troops alone; the form's defender tribe, wall and hero
    // values do not go along.
    defender = { npcTier: form.npcTier, troops: _payload(_npcDefUnits(form, world), form.npcUnits) };
  } else {
    defender = { divRank: form.divRank, troops: _payload(_divDefUnits(form), form.divUnits) };
  }
  // A lair also goes out as "npc". What tells the two apart in the body is whether the defender
  // carries divRank or npcTier.
  return { mode: mode === _Mode.pvp ? "pvp" : "npc", attacker, defender };
}

function emptyFields(fields: UnitFields): void {
  // Blanks values instead of deleting keys, which preserves the order of the fields. Setting an
  // existing key adds no entry, so the loop visits each key once.
  for (const u of fields.keys()) fields.set(u, "");
}

function writeCounts(fields: UnitFields, counts: Iterable<[UnitType, number]>): void {
  // Overwrites the given units and leaves the others as they were, so callers blank the map first
  // when old counts must go.
  for (const [u, n] of counts) fields.set(u, String(n));
}

/**
 * Does not set form.npcTier; the caller keeps the two in step, as _clearDefender does.
 */
export function _prefillNpcDefender(form: SimForm, tier: number, world: SimWorld): void {
  // Needed because garrisons differ in their units. Going from tier 3 to tier 4, which has no
  // npcTier1, would otherwise leave that unit's old count (216 unscaled) in the map.
  emptyFields(form.npcUnits);
  writeCounts(form.npcUnits, _tierGarrisonNow(tier, world));
}

export function _prefillDivDefender(form: SimForm, rank: number): void {
  // Same reason as for camps: rank 4 has no divGuard1, so rank 3's 380 would remain.
  emptyFields(form.divUnits);
  writeCounts(form.divUnits, lairGarrison(rank));
}

/** The form as the page opens: the player's tribe on both sides, tier 1 and rank 1, then the prefill. */
export function startForm(tribe: Tribe, world: SimWorld, prefill: BattleSimPrefill | null): SimForm {
  const form: SimForm = {
    pickedMode: _Mode.pvp,
    attTribe: tribe,
    defTribe: tribe,
    attBlacksmith: 0,
    defArmoury: 0,
    defWall: 0,
    defMainLevel: 0,
    attHeroPct: 0,
    defHeroPct: 0,
    defWallPct: 0,
    attClanPct: 0,
    defClanPct: 0,
    npcTier: 1,
    divRank: 1,
    attPop: "",
    defPop: "",
    attUnits: new Map(),
    defUnits: new Map(),
    npcUnits: new Map(),
    divUnits: new Map(),
    attOpen: true,
    defOpen: true,
  };
  // The tier and rank passed here must match the npcTier and divRank set in the literal above.
  _prefillNpcDefender(form, 1, world);
  _prefillDivDefender(form, 1);
  // Runs last so that scouted values win over the defaults. The camp and lair fields just filled
  // are not touched.
  if (prefill !== null) applyPrefill(form, prefill);
  return form;
}

function applyPrefill(form: SimForm, p: BattleSimPrefill): void {
  form.pickedMode = _Mode.pvp;
  // Negative populations become "0" and fractions are dropped: 812.6 gives "812".
  const pop = p.population === null ? null : String(Math.max(0, Math.trunc(p.population)));
  if (p.asDefender) {
    form.defTribe = p.tribe;
    form.defWall = clamp(p.wallLevel, 0, kMaxLevel);
    if (pop !== null) form.defPop = pop.slice(0, kPopDigits);
    if (p.armouryLevel !== null) form.defArmoury = clamp(p.armouryLevel, 0, kMaxLevel);
    if (p.mainLevel !== null) form.defMainLevel = clamp(p.mainLevel, 0, kMaxLevel);
    if (p.heroDefPct !== null) form.defHeroPct = clamp(p.heroDefPct, 0, kMaxHeroPct);
    if (p.heroWallPct !== null) form.defWallPct = clamp(p.heroWallPct, 0, kMaxHeroPct);
    // Writes without blanking first, which holds because startForm has just made the map. A count
    // of 0.5 passes the test and is stored as "0", which countOf reads as no troops.
    for (const [u, n] of p.troops) if (n > 0 && !isNpc(u)) form.defUnits.set(u, String(Math.trunc(n)));
  } else {
    form.attTribe = p.tribe;
    if (pop !== null) form.attPop = pop.slice(0, kPopDigits);
    if (p.smithyLevel !== null) form.attBlacksmith = clamp(p.smithyLevel, 0, kMaxLevel);
    if (p.heroAtkPct !== null) form.attHeroPct = clamp(p.heroAtkPct, 0, kMaxHeroPct);
    // Scouts are dropped here because _attUnits would not list them anyway.
    for (const [u, n] of p.troops)
      if (n > 0 && !isNpc(u) && !unitConfig(u).isScout) form.attUnits.set(u, String(Math.trunc(n)));
  }
}

/** The attacker from the selected village (its own garrison; guests are not counted). */
export function _fillAttackerFromSelf(form: SimForm, tribe: Tribe, v: Village): void {
  form.attTribe = tribe;
  form.attBlacksmith = clamp(v.effectiveBuildingLevel(BuildingType.blacksmith), 0, kMaxLevel);
  form.attHeroPct = clamp(v.heroBonusPct(HeroType.atk), 0, kMaxHeroPct);
  form.attClanPct = clamp(v.clanPct("attack"), 0, kMaxClanPct);
  // A population under 3 is written as 3, so this text is never "0" for a small village.
  form.attPop = String(Math.max(v.population, 3));
  // Without this, units missing from the garrison would keep the counts of an earlier fill.
  emptyFields(form.attUnits);
  for (const [u, n] of v.garrison)
    if (n > 0 && !isNpc(u) && !unitConfig(u).isScout) form.attUnits.set(u, String(n));
  form.attOpen = true;
}

/** The defender from the selected village: its garrison plus every reinforcement it holds. */
export function _fillDefenderFromSelf(form: SimForm, tribe: Tribe, v: Village): void {
  // The copy matters: the loop below adds reinforcements into this map, and doing that on
  // v.garrison would change the village itself. A garrison of 20 with guests of 5 and 7 of the
  // same unit ends as 32.
  const troops = new Map(v.garrison);
  for (const r of v.receivedReinforcements)
    for (const [u, n] of r.troops) troops.set(u, (troops.get(u) ?? 0) + n);
  let wall = v.getBuildingSlot(wallForTribe(tribe))?.level ?? 0;
  // Active damage can lower the wall but not raise it: level 12 damaged to 8 counts as 8, level 5
  // stays 5. A village without a wall slot starts from 0.
  if (v.wallDamage?.isActive) wall = Math.min(wall, v.wallDamage.toLevel);
  form.defTribe = tribe;
  form.defWall = clamp(wall, 0, kMaxLevel);
  form.defArmoury = clamp(v.effectiveBuildingLevel(BuildingType.armoury), 0, kMaxLevel);
  form.defMainLevel = clamp(v.effectiveBuildingLevel(BuildingType.mainBuilding), 0, kMaxLevel);
  form.defHeroPct = clamp(v.heroBonusPct(HeroType.def), 0, kMaxHeroPct);
  form.defWallPct = clamp(v.heroBonusPct(HeroType.wall), 0, kMaxHeroPct);
  form.defClanPct = clamp(v.clanPct("defence"), 0, kMaxClanPct);
  form.defPop = String(Math.max(v.population, 3));
  emptyFields(form.defUnits);
  for (const [u, n] of troops) if (n > 0 && !isNpc(u)) form.defUnits.set(u, String(n));
  form.defOpen = true;
}

/**
 * Leaves the mode, the defender and the open state of the panel alone.
 */
export function _clearAttacker(form: SimForm, tribe: Tribe): void {
  form.attTribe = tribe;
  form.attBlacksmith = 0;
  form.attHeroPct = 0;
  form.attClanPct = 0;
  form.attPop = "";
  emptyFields(form.attUnits);
}

/**
 * Camp and lair are refilled rather than blanked, so a cleared defender still has the garrisons of
 * tier 1 and rank 1, with the camp scaled for the given world.
 */
export function _clearDefender(form: SimForm, tribe: Tribe, world: SimWorld): void {
  form.npcTier = 1;
  _prefillNpcDefender(form, 1, world);
  form.divRank = 1;
  _prefillDivDefender(form, 1);
  form.defTribe = tribe;
  form.defWall = 0;
  form.defArmoury = 0;
  form.defMainLevel = 0;
  form.defHeroPct = 0;
  form.defClanPct = 0;
  form.defWallPct = 0;
  form.defPop = "";
  emptyFields(form.defUnits);
}

export function _clearAll(form: SimForm, tribe: Tribe, world: SimWorld): void {
  _clearAttacker(form, tribe);
  _clearDefender(form, tribe, world);
  // The two side clears do not reset the mode, so it is done here.
  form.pickedMode = _Mode.pvp;
  form.attOpen = true;
  form.defOpen = true;
}

// ---- the reply ----

type Json = Record<string, unknown>;

/**
 * A type of its own, so that simResultFromMap can tell a malformed reply from a programming error.
 */
class Unreadable extends Error {}

function obj(v: unknown): Json {
  // Arrays need their own test because typeof reports them as "object" too.
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Unreadable();
  return v as Json;
}

function optObj(v: unknown): Json | null {
  // Absence is accepted, but a wrong type still throws through obj.
  return v === undefined || v === null ? null : obj(v);
}

/** A JSON number or null as a real, 0 for null. */
export function _d(v: unknown, fallback = 0): number {
  // The fallback covers absent values alone. A string such as "5" is not converted; it makes the
  // whole reply unreadable.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Unreadable();
  return v;
}

/** A JSON number or null as an integer (toward zero), 0 for null. */
export function _i(v: unknown, fallback = 0): number {
  return Math.trunc(_d(v, fallback));
}

export function _troopsFrom(v: unknown): Map<UnitType, number> {
  const out = new Map<UnitType, number>();
  // More lenient than obj: a missing or misshapen troop map reads as no troops. A count inside it
  // that is not a number still throws through _i.
  if (typeof v !== "object" || v === null || Array.isArray(v)) return out;
  for (const [k, raw] of Object.entries(v as Json)) {
    if (!/^-?\d+$/.test(k)) continue;
    const idx = Number.parseInt(k, 10);
    // The `!` below depends on this range, so it has to stay in step with the indexes unitTable
    // fills. A key like "-3" passes the pattern and is dropped here.
    if (idx < 0 || idx > 35) continue;
    const n = _i(raw);
    if (n > 0) out.set(unitTable[idx]!.type, n);
  }
  return out;
}

/**
 * Units at 0 are absent from both maps, so a unit without losses has no entry in `lost`.
 */
export interface _SideOutcome {
  sent: Map<UnitType, number>;
  lost: Map<UnitType, number>;
}

export interface _Stats {
  rap: number;
  rdp: number;
  wallMul: number;
  morale: number;
  atkLossRatio: number;
  defLossRatio: number;
  heroAtkPct: number;
  heroDefPct: number;
  pveAtkMult: number;
}

export interface _WallAftermath {
  rams: number;
  from: number;
  to: number;
  levelsReduced: number;
  durationMs: number;
  defBonusBefore: number;
  defBonusAfter: number;
  preBattle: boolean;
  /**
   * Reads -1 when the reply has no value, which keeps "not given" apart from a real 0.
   */
  inBattle: number;
  effectiveRams: number;
  ratio: number | null;
  points: number;
  resistFactor: number;
  durability: number;
}

export interface _CataSample {
  level: number;
  one: number;
  split: number;
}

export interface _CataAftermath {
  catapults: number;
  durationMs: number;
  permanent: boolean;
  pOneTarget: number;
  pTwoTargets: number;
  sample: _CataSample[];
}

/**
 * Each half can be null independently of the other.
 */
export interface _Aftermath {
  wall: _WallAftermath | null;
  catapult: _CataAftermath | null;
}

export interface _SimResult {
  attackerWon: boolean;
  attacker: _SideOutcome;
  defender: _SideOutcome;
  stats: _Stats;
  aftermath: _Aftermath | null;
  npcTier: number | null;
}

function side(v: unknown): _SideOutcome {
  // The side itself must be present, since obj refuses undefined, but a missing `sent` or `lost`
  // inside it becomes an empty map.
  const m = obj(v);
  return { sent: _troopsFrom(m.sent), lost: _troopsFrom(m.lost) };
}

/**
 * Given {} when the reply has no stats, this yields zeros except pveAtkMult, whose neutral value
 * is 1.
 */
function stats(m: Json): _Stats {
  return {
    rap: _d(m.rap),
    rdp: _d(m.rdp),
    wallMul: _d(m.wallMul),
    morale: _d(m.morale),
    atkLossRatio: _d(m.atkLossRatio),
    defLossRatio: _d(m.defLossRatio),
    heroAtkPct: _i(m.heroAtkPct),
    heroDefPct: _i(m.heroDefPct),
    pveAtkMult: _d(m.pveAtkMult, 1),
  };
}

/**
 * Missing figures become 0, apart from resistFactor and durability at 1, inBattle at -1 and ratio
 * at null. Flags count as set for a literal true alone.
 */
function wallAftermath(m: Json): _WallAftermath {
  return {
    rams: _i(m.rams),
    from: _i(m.from),
    to: _i(m.to),
    levelsReduced: _i(m.levelsReduced),
    durationMs: _i(m.durationMs),
    defBonusBefore: _d(m.defBonusBefore),
    defBonusAfter: _d(m.defBonusAfter),
    preBattle: m.preBattle === true,
    inBattle: _i(m.inBattle, -1),
    effectiveRams: _i(m.effectiveRams),
    ratio: m.ratio === undefined || m.ratio === null ? null : _d(m.ratio),
    points: _d(m.points),
    resistFactor: _d(m.resistFactor, 1),
    durability: _i(m.durability, 1),
  };
}

function cataAftermath(m: Json): _CataAftermath {
  const raw = m.sample;
  // No sample gives an empty list, while a sample that is not an array rejects the whole reply.
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Unreadable();
  return {
    catapults: _i(m.catapults),
    durationMs: _i(m.durationMs),
    permanent: m.permanent === true,
    pOneTarget: _d(m.pOneTarget),
    pTwoTargets: _d(m.pTwoTargets),
    sample: ((raw as unknown[] | null | undefined) ?? []).map((e) => {
      const s = obj(e);
      return { level: _i(s.level), one: _i(s.one), split: _i(s.split) };
    }),
  };
}

/** The reply of a status-200 answer, or null when it cannot be read. */
export function simResultFromMap(m: Json): _SimResult | null {
  try {
    const after = optObj(m.aftermath);
    const wall = after === null ? null : optObj(after.wall);
    const cata = after === null ? null : optObj(after.catapult);
    return {
      attackerWon: m.attackerWon === true,
      attacker: side(m.attacker),
      defender: side(m.defender),
      stats: stats(optObj(m.stats) ?? {}),
      aftermath:
        after === null
          ? null
          : {
              wall: wall === null ? null : wallAftermath(wall),
              catapult: cata === null ? null : cataAftermath(cata),
            },
      npcTier: m.npcTier === undefined || m.npcTier === null ? null : _i(m.npcTier),
    };
  } catch (e) {
    // Other errors pass on, so a defect in the parser is not mistaken for a bad reply.
    if (e instanceof Unreadable) return null;
    throw e;
  }
}

// ---- number texts ----

export function _fmtNum(x: number): string {
  const n = roundHalfAway(x);
  const text = String(n);
  // The length includes the minus sign: 9999 stays "9999", but -1234 has five characters and
  // becomes "-1,234".
  if (text.length < 5) return text;
  const neg = n < 0;
  // Puts a comma wherever the digits left to the end form whole groups of three: 1234567 becomes
  // 1,234,567.
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return neg ? `-${digits}` : digits;
}

export function _faGroupedSim(n: number): string {
  return faGrouped(n);
}

export const fixed = (x: number, places: number) => x.toFixed(places);
export const pct1 = (ratio: number) => `${(ratio * 100).toFixed(1)}٪`;

/** The rows of the analysis card; `lossAtt` and `lossDef` are the priced losses' texts. */
export function analysisRows(
  s: _Stats,
  mode: _Mode,
  lossAtt: string,
  lossDef: string,
): { label: string; value: string; loss?: boolean }[] {
  const rows: { label: string; value: string; loss?: boolean }[] = [];
  rows.push({ label: "قدرت حملهٔ مؤثر", value: _fmtNum(s.rap) });
  if (s.heroAtkPct > 0) rows.push({ label: "  از آن، سردار", value: `+${s.heroAtkPct}٪` });
  // A multiplier of 1.25 shows as +25٪. Rounding also absorbs float error, as (1.15 - 1) * 100
  // comes out slightly below 15.
  if (s.pveAtkMult > 1)
    rows.push({ label: "  از آن، پاداش تمدن ماد", value: `+${roundHalfAway((s.pveAtkMult - 1) * 100)}٪` });
  rows.push({ label: "قدرت دفاع مؤثر", value: _fmtNum(s.rdp) });
  if (s.heroDefPct > 0) rows.push({ label: "  از آن، نگهبان", value: `+${s.heroDefPct}٪` });
  rows.push({ label: "پاداش دیوار", value: `×${fixed(s.wallMul, 3)}` });
  const moraleLabel =
    mode === _Mode.divLair
      ? "روحیه (در برابر کمینگاه بی‌اثر)"
      : mode === _Mode.npc
        ? "روحیه (در برابر اردوگاه بی‌اثر)"
        : "روحیه (به سود مدافع)";
  rows.push({ label: moraleLabel, value: `×${fixed(s.morale, 3)}` });
  rows.push({ label: "تلفات مهاجم", value: pct1(s.atkLossRatio), loss: true });
  rows.push({ label: "تلفات مدافع", value: pct1(s.defLossRatio), loss: true });
  rows.push({ label: "ارزش تلفات مهاجم", value: lossAtt });
  rows.push({ label: "ارزش تلفات مدافع", value: lossDef });
  return rows;
}

/**
 * In the two garrison modes the priced text is ignored and a fixed sentence takes its place.
 */
export function defenderLossText(mode: _Mode, priced: string): string {
  if (mode === _Mode.divLair) return "نگهبان‌های کمینگاه هزینهٔ آموزش ندارند";
  if (mode === _Mode.npc) return "اردوگاه هزینهٔ آموزش ندارد";
  return priced;
}

/** The faction the defender's troop card names camp units by: 5 for a tier-4 camp result. */
export function defenderFaction(r: _SimResult, isPve: boolean, isDivLair: boolean): number | null {
  return isPve && !isDivLair && (r.npcTier ?? 0) === 4 ? 5 : null;
}

/**
 * A figure alone reads left to right ("+6٪", "×1.250"); one inside Persian words, or a change
 * "before ← after", reads right to left with each figure held apart as a left-to-right part, so
 * "×1.250" never turns into "1.250×". Parts at odd indexes are the figures.
 */
export function statValueLayout(value: string): { dir: "ltr" | "rtl"; parts: string[] } {
  // The ranges cover Persian letters and the arrow but not ٪ or ×, so "+6٪" counts as a lone
  // figure.
  if (!/[\u0621-\u064A\u067E-\u06D3←]/.test(value)) return { dir: "ltr", parts: [value] };
  // The capturing group makes split keep the figures: "×1.250 ← ×1.100" gives "", "×1.250", " ← ",
  // "×1.100", "". Parts at even indexes may therefore be empty.
  return { dir: "rtl", parts: value.split(/([×÷+]?\d[\d.,]*٪?)/) };
}
