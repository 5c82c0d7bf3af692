// March travel time from the current village to a tile: the base time of the unit table and the
// distance, with the service's own factors layered on (live-event and clan-research multipliers,
// the slow-march pace, war with the target's clan, the div-lair boon, sandbox worlds). Owns
// `marchTravelSec`, `_marchSecFrom`, `_finalizeTravelSec`, `marchSpeedFactor`, `marchMultOf`,
// `atWarWithClan` and `settleTravelSec`. Nothing is cached: every call reads the state as it is.

import { BuildingType } from "../../config/building_data";
import { Tribe, type UnitMap, UnitType } from "../../config/unit_data";
import type { Village } from "../../models/village";
import { roundHalfAway } from "../../utils/json";
import { BattleService } from "../battle_service";
import type { GameService } from "./game_service";
import { travelSpeedFactor } from "./merchants";
import type { MilitaryLinks } from "./military_links";
import { Slice } from "./slice";

export interface MarchOptions {
  /** The target is a div lair (attacks on NPC camps). */
  divLair?: boolean;
  /** The target player's clan (attacks and scouting of players). */
  enemyClan?: string | null;
  /** A reinforcement: the reinforcement research counts too. */
  reinforce?: boolean;
}

export interface MarchFromOptions extends MarchOptions {
  /** Whether the origin's tournament square counts (not for settlers). */
  tournamentSquare?: boolean;
}

/** Refused while no world's state is held. */
export const kNoStateText = "وضعیت بازی آماده نیست";

const kWarFactor = 0.9;
const kMinFactor = 0.1;

/** The entries whose count is above 0, in the given order. */
export function sendableTroops(troops: ReadonlyMap<UnitType, number>): UnitMap {
  const out: UnitMap = new Map();
  for (const [type, count] of troops) if (count > 0) out.set(type, count);
  return out;
}

/** The settler unit of a tribe index. */
export function settlerOf(tribe: Tribe): UnitType {
  if (tribe === Tribe.persians) return UnitType.persianSettler;
  if (tribe === Tribe.medes) return UnitType.medeSettler;
  return UnitType.parthianSettler;
}

export class MarchTime extends Slice {
  constructor(
    game: GameService,
    private readonly links: MilitaryLinks,
  ) {
    super(game);
  }

  marchTravelSec(
    troops: ReadonlyMap<UnitType, number>,
    x: number,
    y: number,
    opts: MarchOptions = {},
  ): number {
    const state = this.game.state;
    if (state === null) return 0;
    const kept = sendableTroops(troops);
    if (kept.size === 0) return 0;
    return this._marchSecFrom(state.village, kept, x, y, opts);
  }

  _marchSecFrom(
    origin: Village,
    troops: ReadonlyMap<UnitType, number>,
    x: number,
    y: number,
    opts: MarchFromOptions = {},
  ): number {
    const level =
      (opts.tournamentSquare ?? true) ? origin.effectiveBuildingLevel(BuildingType.tournamentSquare) : 0;
    const mult = MarchTime.marchMultOf(origin, opts.reinforce ?? false);
    const base = BattleService.travelTimeSec(
      troops,
      origin.x,
      origin.y,
      x,
      y,
      level,
      mult,
      travelSpeedFactor(this.game),
    );
    if (!(base > 0)) return 0;
    return this._finalizeTravelSec(base, opts.divLair ?? false, opts.enemyClan ?? null);
  }

  _finalizeTravelSec(seconds: number, divLair: boolean, enemyClan: string | null): number {
    let t = seconds;
    const f = this.marchSpeedFactor(divLair, enemyClan);
    if (f < 1) t = Math.max(1, roundHalfAway(t * Math.max(f, kMinFactor)));
    if (this.game.state?.unlimitedResources === true) t = Math.max(1, Math.ceil(t / 100));
    return t;
  }

  marchSpeedFactor(divLair: boolean, enemyClan: string | null): number {
    let f = enemyClan !== null && this.atWarWithClan(enemyClan) ? kWarFactor : 1.0;
    if (divLair) f *= this.links.marchBoonFactor();
    return f;
  }

  /** Festival march factor over the clan speed research (a time factor). */
  static marchMultOf(village: Village, reinforce: boolean): number {
    const raw = village.festivalMods?.march;
    const m = raw !== undefined && raw > 0 ? raw : 1;
    let p = village.clanPct("troopSpeed");
    if (reinforce) p += village.clanPct("reinfSpeed");
    const c = 1 + p / 100;
    return c === 1 ? m : m / c;
  }

  atWarWithClan(name: string): boolean {
    const state = this.game.state;
    const own = state?.clanName ?? "";
    if (state === null || own === "" || name === "" || name === own) return false;
    return this.links
      .clanPolicies()
      .some(
        (p) =>
          p.type === "war" &&
          p.status === "active" &&
          (p.clanA === own || p.clanB === own) &&
          (p.clanA === name || p.clanB === name),
      );
  }

  /** Three settlers of the player's tribe; no war, boon, research for reinforcements or square. */
  settleTravelSec(x: number, y: number): number {
    const state = this.game.state;
    if (state === null) return 0;
    const troops: UnitMap = new Map([[settlerOf(state.tribe), 3]]);
    return this._marchSecFrom(state.village, troops, x, y, { tournamentSquare: false });
  }
}
