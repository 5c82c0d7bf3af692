/*
 * Tests the rules for marching on province castles and the sends built on them, using a military
 * test game whose player belongs to a clan. The first group calls the block methods directly and
 * compares their titles and texts. The second sends attacks, scouts and reinforcements, then
 * checks the movement added to the state and, after draining the queue, the request that was
 * posted. Holder, shield, contest, population and the number of marches under way decide the
 * outcomes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UnitType } from "../../config/unit_data";
import { ClanCastleSummary, ProvinceCastle } from "../../models/province_castle";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import { GameDateTime } from "../../utils/date_time";
import type { JsonMap } from "../../utils/json";
import { Castles } from "./castles";
import { type MilitaryGame, militaryGame, posted, units } from "./military_testing";
import { kTestStartMs } from "./testing";

let k: MilitaryGame;
const kHour = 3_600_000;

/**
 * Defaults to an unshielded Mongol castle in province 4 with its corner at 20, 30. Overrides are
 * merged at the top level, so a given contest object replaces the whole field.
 */
function castle(o: JsonMap = {}): ProvinceCastle {
  return ProvinceCastle.fromMap({
    provinceId: 4,
    x: 20,
    y: 30,
    size: 2,
    name: "دژ کرمان",
    holder: "mongol",
    ...o,
  })!;
}

/**
 * Ends two hours after the test clock's start unless told otherwise, which is where the two hours
 * in the Mongol battle text come from.
 */
const contest = (clan: string, fromMongol: boolean, endsMs = kTestStartMs + 2 * kHour) => ({
  holder: "contest",
  contest: { clan, fromMongol, endsMs },
});

beforeEach(async () => {
  k = await militaryGame();
  // Castles count as the player's own by this clan name, so the rows that use the same name are
  // the "own" cases.
  k.game.state!.clanName = "شیران";
  // These counts bound the sends below: a request for 4 scouts fails against the 3 here, while one
  // settler is available and can be refused only for its kind.
  k.game.state!.village.garrison = units(
    [UnitType.medeGuard, 10],
    [UnitType.medeScout, 3],
    [UnitType.medeSettler, 1],
  );
});

describe("castle blocks", () => {
  // Each row gives castle overrides and the expected title and text, with two nulls for a castle
  // open to marching. A battle past its end still blocks but drops the remaining time. A shield
  // must end after now to count, so one ending exactly now doesn't block.
  it.each<[string, JsonMap, string | null, string | null]>([
    ["a Mongol castle", {}, null, null],
    ["a castle of another clan", { holder: "clan", clan: "گرگان" }, null, null],
    [
      "the player's clan's castle",
      { holder: "clan", clan: "شیران" },
      "از آنِ شما",
      "دژ کرمان از آنِ اتحاد شماست",
    ],
    ["the player's clan's contest", contest("شیران", false), "از آنِ شما", "اتحاد شما بر سر دژ کرمان می‌جنگد"],
    // A clan-against-clan contest ends the test, shield or not.
    [
      "another clan's contest under a shield",
      { ...contest("گرگان", false), shieldUntilMs: kTestStartMs + kHour },
      null,
      null,
    ],
    [
      "the Mongol battle",
      contest("گرگان", true),
      "نبرد با مغول",
      "دژ کرمان در نبرد ۱۲ ساعته با مغول‌هاست؛ تا پایان آن (۲ ساعت دیگر) کسی نمی‌تواند به آن حمله کند یا دیده‌بان بفرستد",
    ],
    [
      "the Mongol battle past its end",
      contest("گرگان", true, kTestStartMs - 1),
      "نبرد با مغول",
      "دژ کرمان در نبرد ۱۲ ساعته با مغول‌هاست کسی نمی‌تواند به آن حمله کند یا دیده‌بان بفرستد",
    ],
    [
      "a shielded castle",
      { shieldUntilMs: kTestStartMs + 90 * 60_000 },
      "زیر سپر",
      "دژ کرمان زیر سپر است؛ ۱ ساعت و ۳۰ دقیقه دیگر می‌توان به آن حمله کرد",
    ],
    ["a shield ending exactly now", { shieldUntilMs: kTestStartMs }, null, null],
  ])("%s", (_, o, title, text) => {
    const block = k.castles.castleMarchBlock(castle(o));
    // Flattens a missing block to two nulls, so open and blocked castles share one comparison.
    expect(block === null ? [null, null] : [block.title, block.text]).toEqual([title, text]);
  });

  it("lets only clan members march, and only the controlling clan reinforce", () => {
    // Without a clan even the plain Mongol castle, open in the table above, is refused.
    k.game.state!.clanName = null;
    expect(k.castles.castleMarchBlock(castle())?.title).toBe("فقط اعضای اتحاد");
    expect(k.castles.castleReinforceBlock(castle())?.title).toBe("فقط اتحاد دارنده");
    k.game.state!.clanName = "شیران";
    expect(k.castles.castleReinforceBlock(castle({ holder: "clan", clan: "شیران" }))).toBeNull();
    // A Mongol battle stops marches on the castle, yet the clan fighting it may still reinforce.
    expect(k.castles.castleReinforceBlock(castle(contest("شیران", true)))).toBeNull();
    expect(k.castles.castleReinforceBlock(castle({ holder: "clan", clan: "گرگان" }))?.text).toBe(
      "تنها اعضای اتحادی که این دژ را در دست دارد یا بر سر آن می‌جنگد می‌توانند به آن نیروی کمکی بفرستند",
    );
  });

  // A population equal to the need passes. With one castle held and a need of 0 in the summary,
  // the table's 10,000 for a second castle applies, so 9,999 is one short. Two held and one
  // contested make three, so the next would be the fourth, where the text drops the ordinal.
  it.each<[string, JsonMap | null, string | null]>([
    ["no summary", null, null],
    ["an unknown population", { held: 1, contesting: 0, popNeed: 0 }, null],
    ["enough population", { held: 0, contesting: 0, pop: 4000, popNeed: 4000 }, null],
    [
      "the summary's need of 0 read from the table",
      { held: 1, contesting: 0, pop: 9999, popNeed: 0 },
      "اتحاد شما برای گرفتن دومین دژ دست‌کم ۱۰٬۰۰۰ جمعیت لازم دارد؛ جمعیت اتحاد ۹٬۹۹۹ است",
    ],
    [
      "a fourth castle",
      { held: 2, contesting: 1, pop: 500, popNeed: 18000 },
      "اتحاد شما برای گرفتن دژی دیگر دست‌کم ۱۸٬۰۰۰ جمعیت لازم دارد؛ جمعیت اتحاد ۵۰۰ است",
    ],
  ])("population block: %s", (_, summary, text) => {
    k.game.clanCastles = summary === null ? null : ClanCastleSummary.fromMap(summary);
    expect(k.castles.castlePopBlock()?.text ?? null).toBe(text);
    // The default castle has no march block, so the attack check gets as far as the population
    // rule and returns its title.
    if (text !== null) expect(k.castles.castleAttackBlock(castle())?.title).toBe("جمعیت کم");
  });

  it("finds a castle by its province and excludes princes and settlers", () => {
    // Two castles share province 4, so the lookup must return the first in list order, not the
    // last.
    k.links.castleList = [castle({ provinceId: 3 }), castle(), castle({ name: "دوم" })];
    expect(k.castles.castleOfProvince(4)?.name).toBe("دژ کرمان");
    expect(k.castles.castleOfProvince(9)).toBeNull();
    // The method is handed to `map` unbound, so it has to work without `this`.
    expect(
      [UnitType.medeSettler, UnitType.persianPrince, UnitType.medeCatapult].map(Castles.castleExcludes),
    ).toEqual([true, true, false]);
  });
});

describe("castle sends", () => {
  // Builds a march already under way, by default a reinforcement without a player name that
  // arrives an hour after the start. The wave limits count such entries.
  function outbound(o: Partial<ConstructorParameters<typeof TroopMovement>[0]>): TroopMovement {
    return new TroopMovement({
      id: "m",
      type: MovementType.reinforce,
      phase: MovementPhase.outbound,
      fromX: 3,
      fromY: 4,
      toX: 9,
      toY: 9,
      troops: units([UnitType.medeGuard, 1]),
      arrivalTime: GameDateTime.fromEpochMs(kTestStartMs + kHour, true),
      ...o,
    });
  }

  it("attacks a castle with the castle's corner, province and holder on the march", async () => {
    // Moves the clock off its start value, so the expected id proves that the current time is
    // used.
    k.clock.ms += 7;
    expect(k.castles.sendCastleAttack(castle(), units([UnitType.medeGuard, 4]))).toBeNull();
    expect(k.game.state!.movements.at(-1)).toMatchObject({
      id: `castle_${kTestStartMs + 7}`,
      type: MovementType.attack,
      toX: 20,
      toY: 30,
      targetCastle: 4,
      targetCastleMongol: true,
    });
    // The send returns before its request goes out; this waits until the queue has worked through
    // it.
    await k.game.pipeline.enqueue(() => {});
    // Troops travel as counts keyed by the unit's number written as a string, and a castle target
    // has no username.
    expect(posted(k, "/actions/attack")).toEqual([
      { villageId: "v1", toX: 20, toY: 30, troops: { "12": 4 }, targetUsername: null },
    ]);
  });

  it("uses the NPC waves for a Mongol castle and the player waves for a clan castle", () => {
    // One attack on a player uses up the single wave shared by players and clan castles.
    k.game.state!.movements.push(outbound({ type: MovementType.attack, targetPlayerName: "رضا" }));
    const clanCastle = castle({ holder: "clan", clan: "گرگان" });
    expect(k.castles.sendCastleAttack(clanCastle, units([UnitType.medeGuard, 1]))).toBe(
      "حداکثر 1 موج حمله به بازیکن و دژ همزمان مجاز است",
    );
    // The attack on the player doesn't count here: two marches on the Mongol castle pass and the
    // third is refused. Each takes one guard of the ten, so a lack of troops can't be the cause.
    expect(k.castles.sendCastleAttack(castle(), units([UnitType.medeGuard, 1]))).toBeNull();
    expect(k.castles.sendCastleAttack(castle(), units([UnitType.medeGuard, 1]))).toBeNull();
    expect(k.castles.sendCastleAttack(castle(), units([UnitType.medeGuard, 1]))).toBe(
      "حداکثر 2 موج حمله به روستا و دژ مغول همزمان مجاز است",
    );
  });

  it("scouts past the population rule and the waves, but not past the march block", async () => {
    k.game.clanCastles = ClanCastleSummary.fromMap({ held: 0, contesting: 0, pop: 1, popNeed: 4000 });
    // Neither attack names a player, so together they fill the two waves for NPC targets.
    k.game.state!.movements.push(
      outbound({ type: MovementType.attack }),
      outbound({ type: MovementType.attack }),
    );
    // Both the population and the waves would refuse this attack. The population text appears, so
    // that rule is tested first.
    expect(k.castles.sendCastleAttack(castle(), units([UnitType.medeGuard, 1]))).toMatch(
      /^اتحاد شما برای گرفتن/,
    );
    expect(k.castles.sendCastleScout(castle(), new Map())).toBe("دیده‌بانی انتخاب نشده");
    expect(k.castles.sendCastleScout(castle(), units([UnitType.medeScout, 4]))).toBe("دیده‌بانان کافی ندارید");
    // One scout is available, so the refusal comes from the march block on the clan's own castle.
    expect(
      k.castles.sendCastleScout(castle({ holder: "clan", clan: "شیران" }), units([UnitType.medeScout, 1])),
    ).toBe("دژ کرمان از آنِ اتحاد شماست");
    // Sends all three scouts despite the low population and the full waves that stand in the way
    // of an attack.
    expect(k.castles.sendCastleScout(castle(), units([UnitType.medeScout, 3]))).toBeNull();
    expect(k.game.state!.movements.at(-1)).toMatchObject({ type: MovementType.spy, targetCastle: 4 });
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/scout")).toEqual([
      { villageId: "v1", toX: 20, toY: 30, troops: { "13": 3 }, targetUsername: null },
    ]);
  });

  it("reinforces the clan's own shielded castle, refusing settlers and a fourth cross reinforcement", async () => {
    // The shield still has an hour to run, so the successful send below shows that it doesn't hold
    // back the clan's own reinforcements.
    const own = castle({ holder: "clan", clan: "شیران", shieldUntilMs: kTestStartMs + kHour });
    expect(
      k.castles.sendCastleReinforcement(own, units([UnitType.medeGuard, 1], [UnitType.medeSettler, 1])),
    ).toBe("شاهزاده و بنیادگزار را نمی‌توان به دژ شهربان فرستاد");
    expect(k.castles.sendCastleReinforcement(castle(), units([UnitType.medeGuard, 1]))).toBe(
      "تنها اعضای اتحادی که این دژ را در دست دارد یا بر سر آن می‌جنگد می‌توانند به آن نیروی کمکی بفرستند",
    );
    expect(k.castles.sendCastleReinforcement(own, units([UnitType.medeGuard, 2]))).toBeNull();
    expect(k.game.state!.movements.at(-1)).toMatchObject({ type: MovementType.reinforce, targetCastle: 4 });
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/reinforce")).toEqual([
      { villageId: "v1", toX: 20, toY: 30, troops: { "12": 2 } },
    ]);
    // With the castle reinforcement just sent, these two marches to a player make three, the limit
    // that players and castles share. The next one is therefore the fourth.
    k.game.state!.movements.push(
      outbound({ targetPlayerName: "رضا" }),
      outbound({ targetPlayerName: "رضا" }),
    );
    expect(k.castles.sendCastleReinforcement(own, units([UnitType.medeGuard, 1]))).toBe(
      "حداکثر 3 موج نیروی کمکی همزمان به بازیکنان دیگر و دژها مجاز است؛ صبر کنید تا نیروهای در راه برسند",
    );
  });
});
