// Marches on province castles: the blocks the castle sheet shows (clan membership, contests, the
// Mongol battle, the shield, the clan's own castle, population, who may reinforce) and the three
// castle sends, which follow the troop sends. Owns `castleMarchBlock`, `castlePopBlock`,
// `castleAttackBlock`, `castleReinforceBlock`, `castleOfProvince`, `castleExcludes`,
// `sendCastleAttack`, `sendCastleReinforcement` and `sendCastleScout`.

import { UnitCategory, type UnitType, unitConfig } from "../../config/unit_data";
import { castleFaNum, castlePopRequired, type ProvinceCastle } from "../../models/province_castle";
import { MovementType } from "../../models/troop_movement";
import { faTimeLeft } from "../../utils/time_left";
import { wallBlockReason } from "./construction";
import type { GameService } from "./game_service";
import { kNoStateText, sendableTroops } from "./march_time";
import type { MilitaryLinks } from "./military_links";
import { Slice } from "./slice";
import {
  garrisonCovers,
  kMaxCrossReinforcements,
  kNoScoutsText,
  kNoTroopsText,
  kShortScoutsText,
  kShortTroopsText,
  type Troops,
} from "./troops";

/** What the castle sheet shows on a disabled button. */
export interface CastleBlock {
  readonly title: string;
  readonly text: string;
}

/**
 * Indexed by how many castles the clan already holds or contests, so index 0 names the first
 * castle it would take. A count of 3 or more runs off the end, and castlePopBlock then uses a
 * general phrase.
 */
const kOrdinals = ["نخستین دژ", "دومین دژ", "سومین دژ"] as const;

export class Castles extends Slice {
  constructor(
    game: GameService,
    private readonly troops: Troops,
    private readonly links: MilitaryLinks,
  ) {
    super(game);
  }

  /**
   * A missing state and a null clan name both read as the empty string, so the blocks below need
   * only one test for a player without a clan.
   */
  private get clanName(): string {
    return this.game.state?.clanName ?? "";
  }

  // ---- blocks ----

  castleMarchBlock(castle: ProvinceCastle): CastleBlock | null {
    const clan = this.clanName;
    if (clan === "") {
      return {
        title: "فقط اعضای اتحاد",
        text: "تنها اعضای اتحادها می‌توانند به دژ شهربان لشکر یا دیده‌بان بفرستند",
      };
    }
    const now = this.game.clock.nowMs();
    const contest = castle.contest;
    // A running contest is settled entirely in this branch, before the shield and ownership tests.
    // When the holder says contest but the contest record is null, the castle falls through to
    // those tests instead.
    if (castle.holder === "contest" && contest !== null) {
      if (contest.clan === clan) return { title: "از آنِ شما", text: `اتحاد شما بر سر ${castle.name} می‌جنگد` };
      // Another clan's contest is open to attack and scouting at once, without looking at the
      // shield; just the battle that came from the Mongols closes the castle to outsiders.
      if (!contest.fromMongol) return null;
      const left = faTimeLeft(contest.endsMs - now);
      // An empty time left drops the whole bracketed part, so the sentence doesn't show an empty
      // pair of brackets.
      const until = left === "" ? "" : `؛ تا پایان آن (${left} دیگر)`;
      return {
        title: "نبرد با مغول",
        text: `${castle.name} در نبرد ۱۲ ساعته با مغول‌هاست${until} کسی نمی‌تواند به آن حمله کند یا دیده‌بان بفرستد`,
      };
    }
    // The comparison is strict, so at exactly shieldUntilMs the castle is open again. This test
    // comes before ownership, so a clan looking at its own shielded castle reads the shield text.
    if (now < castle.shieldUntilMs) {
      const left = faTimeLeft(castle.shieldUntilMs - now);
      return { title: "زیر سپر", text: `${castle.name} زیر سپر است؛ ${left} دیگر می‌توان به آن حمله کرد` };
    }
    if (castle.clanHeld && castle.clan === clan) {
      return { title: "از آنِ شما", text: `${castle.name} از آنِ اتحاد شماست` };
    }
    return null;
  }

  /**
   * Null means either that the population is enough or that it can't be judged: no summary, no
   * clan, or no population figure. In those cases the client lets the attack through.
   */
  castlePopBlock(): CastleBlock | null {
    const summary = this.game.clanCastles;
    if (summary === null || this.clanName === "" || summary.pop === null) return null;
    // Castles still being fought for count like held ones. With 1 held and 1 contested the count
    // is 2, so the need is that of a third castle and kOrdinals[2] names it.
    const count = summary.held + summary.contesting;
    // A need below 1 in the summary is taken as not given, and the requirement is worked out from
    // the count instead.
    const need = summary.popNeed < 1 ? castlePopRequired(count) : summary.popNeed;
    // Having exactly the needed population is enough.
    if (summary.pop >= need) return null;
    const ordinal = kOrdinals[count] ?? "دژی دیگر";
    return {
      title: "جمعیت کم",
      text: `اتحاد شما برای گرفتن ${ordinal} دست‌کم ${castleFaNum(need)} جمعیت لازم دارد؛ جمعیت اتحاد ${castleFaNum(summary.pop)} است`,
    };
  }

  castleAttackBlock(castle: ProvinceCastle): CastleBlock | null {
    // The march reason goes first, so a population shortage shows up just for a castle that could
    // otherwise be attacked.
    return this.castleMarchBlock(castle) ?? this.castlePopBlock();
  }

  /**
   * Reinforcing has its own rule: neither the shield nor the population matters, just whether the
   * player's clan is the controlling one.
   */
  castleReinforceBlock(castle: ProvinceCastle): CastleBlock | null {
    const clan = this.clanName;
    // The test for an empty clan name keeps a player without a clan from matching a castle whose
    // controlling clan is also empty.
    if (clan !== "" && clan === castle.controllingClan) return null;
    return {
      title: "فقط اتحاد دارنده",
      text: "تنها اعضای اتحادی که این دژ را در دست دارد یا بر سر آن می‌جنگد می‌توانند به آن نیروی کمکی بفرستند",
    };
  }

  castleOfProvince(provinceId: number): ProvinceCastle | null {
    return this.links.castles().find((c) => c.provinceId === provinceId) ?? null;
  }

  /** Princes and settlers never go to a castle. */
  static castleExcludes(type: UnitType): boolean {
    return unitConfig(type).category === UnitCategory.special;
  }

  // ---- sends ----

  sendCastleAttack(castle: ProvinceCastle, asked: ReadonlyMap<UnitType, number>): string | null {
    const offline = this.game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const troops = sendableTroops(asked);
    if (troops.size === 0) return kNoTroopsText;
    // This goes before the blocks because without a state the clan name reads as empty, and the
    // player would be told to join a clan instead of that the state is missing.
    const pre = this.placeCheck(castle);
    if (pre !== null) return pre;
    const block = this.castleAttackBlock(castle);
    if (block !== null) return block.text;
    const mongol = castle.holder === "mongol";
    const limit = this.troops._waveLimit(mongol);
    // A Mongol castle uses up the wave allowance for NPC targets, and every other castle the one
    // for players. The limit is the highest number allowed at once: with a limit of 3 and 3 waves
    // out, the next one is refused.
    if (mongol) {
      if (this.troops._npcAttackCount >= limit)
        return `حداکثر ${limit} موج حمله به روستا و دژ مغول همزمان مجاز است`;
    } else if (this.troops._pvpAttackCount >= limit) {
      return `حداکثر ${limit} موج حمله به بازیکن و دژ همزمان مجاز است`;
    }
    if (!this.covers(troops)) return kShortTroopsText;
    this.troops._launch({
      troops,
      toX: castle.x,
      toY: castle.y,
      travel: {},
      idPrefix: "castle_",
      type: MovementType.attack,
      targetCastle: castle.provinceId,
      targetCastleMongol: mongol,
      path: "/actions/attack",
      extra: { targetUsername: null },
    });
    return null;
  }

  sendCastleReinforcement(castle: ProvinceCastle, asked: ReadonlyMap<UnitType, number>): string | null {
    const offline = this.game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const troops = sendableTroops(asked);
    if (troops.size === 0) return kNoTroopsText;
    // One excluded type refuses the whole send; it isn't quietly taken out of the march.
    for (const type of troops.keys()) {
      if (Castles.castleExcludes(type)) return "شاهزاده و بنیادگزار را نمی‌توان به دژ شهربان فرستاد";
    }
    const pre = this.placeCheck(castle);
    if (pre !== null) return pre;
    const block = this.castleReinforceBlock(castle);
    if (block !== null) return block.text;
    if (this.troops._crossReinforcementCount > kMaxCrossReinforcements) {
      return "حداکثر 3 موج نیروی کمکی همزمان به بازیکنان دیگر و دژها مجاز است؛ صبر کنید تا نیروهای در راه برسند";
    }
    if (!this.covers(troops)) return kShortTroopsText;
    this.troops._launch({
      troops,
      toX: castle.x,
      toY: castle.y,
      travel: { reinforce: true },
      idPrefix: "castle_reinf_",
      type: MovementType.reinforce,
      targetCastle: castle.provinceId,
      path: "/actions/reinforce",
    });
    return null;
  }

  sendCastleScout(castle: ProvinceCastle, asked: ReadonlyMap<UnitType, number>): string | null {
    const offline = this.game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const troops = sendableTroops(asked);
    if (troops.size === 0) return kNoScoutsText;
    const pre = this.placeCheck(castle);
    if (pre !== null) return pre;
    // Scouting asks for the march block alone, so a clan short of population can still scout a
    // castle it may not attack. No wave limit applies here either.
    const block = this.castleMarchBlock(castle);
    if (block !== null) return block.text;
    if (!this.covers(troops)) return kShortScoutsText;
    this.troops._launch({
      troops,
      toX: castle.x,
      toY: castle.y,
      travel: {},
      idPrefix: "castle_spy_",
      type: MovementType.spy,
      targetCastle: castle.provinceId,
      path: "/actions/scout",
      extra: { targetUsername: null },
    });
    return null;
  }

  /** No state, or the province wall between the current village and the castle's corner. */
  private placeCheck(castle: ProvinceCastle): string | null {
    const v = this.game.state?.village;
    if (v === undefined) return kNoStateText;
    return wallBlockReason(this.game, v.x, v.y, castle.x, castle.y);
  }

  /**
   * Without a village there is no garrison to draw from, so the answer is false and the send is
   * refused as short of troops.
   */
  private covers(troops: ReadonlyMap<UnitType, number>): boolean {
    const v = this.game.state?.village;
    return v !== undefined && garrisonCovers(v.garrison, troops);
  }
}
