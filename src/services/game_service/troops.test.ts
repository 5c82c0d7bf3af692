/*
 * Exercises sending troops from the current village: refusals in order, the marches and requests
 * an accepted send leaves behind, wave limits, peace, clanmates and the marches listed for a
 * village. Each test starts from a new game with two villages and a small known garrison. Limits
 * are tested by putting marches straight into the state and then asking for a count or trying one
 * more send. An accepted send changes the state at once, while its request is read only after the
 * pipeline has been waited for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { UnitType } from "../../config/unit_data";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { type MilitaryGame, militaryGame, posted, setBuilding, units } from "./military_testing";
import { kTestStartMs, reply } from "./testing";
import { PeaceCheck } from "./troops";

let k: MilitaryGame;
let home: Village;

/**
 * An outbound attack from the home tile (3, 4) that arrives in ten minutes. It names no player,
 * farm or castle, so by default it counts as an NPC attack; the tests override only the fields
 * they are about.
 */
function march(init: Partial<ConstructorParameters<typeof TroopMovement>[0]> = {}): TroopMovement {
  return new TroopMovement({
    id: "m",
    type: MovementType.attack,
    phase: MovementPhase.outbound,
    fromX: 3,
    fromY: 4,
    toX: 20,
    toY: 20,
    troops: units([UnitType.spearWarden, 1]),
    arrivalTime: GameDateTime.fromEpochMs(kTestStartMs + 600_000, true),
    ...init,
  });
}

beforeEach(async () => {
  // The second village at (8, 9) serves as an own target and as another place for marches to start
  // from.
  k = await militaryGame({ more: [{ id: "v2", x: 8, y: 9 }] });
  home = k.game.state!.village;
  // The counts matter below: 10 guards and 4 scouts are the most that can be sent, so 11 and 5 are
  // refused.
  home.garrison = units([UnitType.medeGuard, 10], [UnitType.medeScout, 4]);
});

describe("sending troops: refusals in order", () => {
  const npc = { x: 13, y: 4, isDivLair: false };
  // Some rows break two rules to fix the order. The offline row also chooses 0 guards, and the
  // wall row asks for 99 guards out of 10, so the expected text proves which check comes first.
  // Sends are wrapped in functions because k and home do not exist yet when the table is built.
  it.each<[string, () => void, () => string | null, string]>([
    [
      "offline",
      () => k.game.setOnline(false),
      () => k.troops.sendAttack(npc, units([UnitType.medeGuard, 0])),
      "اتصال به اینترنت ندارید",
    ],
    [
      "nothing chosen",
      () => {},
      () => k.troops.sendAttack(npc, units([UnitType.medeGuard, 0])),
      "نیرویی انتخاب نشده",
    ],
    ["no scouts chosen", () => {}, () => k.troops.sendScout(npc, new Map()), "دیده‌بانی انتخاب نشده"],
    [
      "the province wall before the garrison",
      () => (k.game.wallMs = kTestStartMs + 86_400_000),
      () => k.troops.sendAttack({ x: 3, y: -4, isDivLair: false }, units([UnitType.medeGuard, 99])),
      "دیوار اهورایی تا روز ۱۰ پابرجاست و هیچ سپاه، دیده‌بان یا کاروانی از آن نمی‌گذرد (۱ روز دیگر)",
    ],
    [
      "too few troops",
      () => {},
      () => k.troops.sendAttack(npc, units([UnitType.medeGuard, 11])),
      "نیروی کافی ندارید",
    ],
    [
      "too few scouts",
      () => {},
      () => k.troops.sendScout(npc, units([UnitType.medeScout, 5])),
      "دیده‌بانان کافی ندارید",
    ],
    [
      "a unit not in the garrison",
      () => {},
      () => k.troops.sendPlayerAttack("رضا", null, 13, 4, units([UnitType.medeKnight, 1]), false),
      "نیروی کافی ندارید",
    ],
    [
      "reinforcing the current village",
      () => {},
      () => k.troops.sendReinforcement(home, units([UnitType.medeGuard, 1])),
      "نمی‌توانید آبادی خودتان را تقویت کنید",
    ],
  ])("%s", (_, arrange, send, text) => {
    arrange();
    // The whole state is compared as text before and after, so a refusal that had already taken
    // out troops or added a march would show up.
    const before = JSON.stringify(k.game.state!.toMap());
    expect(send()).toBe(text);
    expect(JSON.stringify(k.game.state!.toMap())).toBe(before);
    expect(k.http.paths("POST")).toEqual([]);
  });
});

describe("an accepted send", () => {
  it("takes the troops out, adds the march and queues the request with the march sound", async () => {
    // Moves the clock off its starting value, so the march id below is seen to come from the
    // present time.
    k.clock.ms += 5;
    expect(
      k.troops.sendAttack(
        { x: 13, y: 4, isDivLair: false },
        units([UnitType.medeGuard, 10], [UnitType.medeScout, 0]),
      ),
    ).toBeNull();
    // All 10 guards leave, and their entry goes away instead of staying at 0. The scouts were
    // listed with 0, so their 4 are untouched.
    expect([...home.garrison]).toEqual([[UnitType.medeScout, 4]]);
    const m = k.game.state!.movements.at(-1)!;
    expect(m.id).toBe(`mov_${kTestStartMs + 5}`);
    expect([m.type, m.phase, m.fromX, m.fromY, m.toX, m.toY]).toEqual([
      MovementType.attack,
      MovementPhase.outbound,
      3,
      4,
      13,
      4,
    ]);
    // The target is 10 fields away and the trip takes 1440 seconds, which is 144 seconds a field
    // for guards.
    expect(m.arrivalTime.epochMs - m.departureTime!.epochMs).toBe(1440_000);
    expect(k.sound.played).toEqual(["march"]);
    await k.game.pipeline.enqueue(() => {});
    // Troops go out keyed by unit number, and the scouts chosen with a count of 0 are not in the
    // body.
    expect(posted(k, "/actions/attack")).toEqual([
      { villageId: "v1", toX: 13, toY: 4, troops: { "12": 10 }, targetUsername: null },
    ]);
  });

  // Each row gives the send, its path, the exact body and the fields to look for on the march.
  // Scouting a player puts the name in the request but not on the march. The breakPeace flag
  // appears only when attacking or scouting a player.
  it.each<[string, () => string | null, string, object, Partial<TroopMovement>]>([
    [
      "attack on a player",
      () => k.troops.sendPlayerAttack("رضا", "گرگان", 13, 4, units([UnitType.medeGuard, 2]), true),
      "/actions/attack",
      { villageId: "v1", toX: 13, toY: 4, troops: { "12": 2 }, targetUsername: "رضا", breakPeace: true },
      { type: MovementType.attack, targetPlayerName: "رضا" },
    ],
    [
      "scouting a player, with no target name on the march",
      () => k.troops.sendPlayerScout("رضا", null, 13, 4, units([UnitType.medeScout, 2]), false),
      "/actions/scout",
      { villageId: "v1", toX: 13, toY: 4, troops: { "13": 2 }, targetUsername: "رضا", breakPeace: false },
      { type: MovementType.spy, targetPlayerName: null },
    ],
    [
      "reinforcing a player",
      () => k.troops.sendPlayerReinforcement("رضا", 13, 4, units([UnitType.medeGuard, 2])),
      "/actions/reinforce",
      { villageId: "v1", toX: 13, toY: 4, troops: { "12": 2 }, targetUsername: "رضا" },
      { type: MovementType.reinforce, targetPlayerName: "رضا" },
    ],
    [
      "reinforcing another own village",
      () => k.troops.sendReinforcement(k.game.state!.additionalVillages[0]!, units([UnitType.medeGuard, 2])),
      "/actions/reinforce",
      { villageId: "v1", toX: 8, toY: 9, troops: { "12": 2 }, targetUsername: null },
      { type: MovementType.reinforce, targetPlayerName: null },
    ],
    [
      "scouting an NPC camp",
      () => k.troops.sendScout({ x: 13, y: 4 }, units([UnitType.medeScout, 4])),
      "/actions/scout",
      { villageId: "v1", toX: 13, toY: 4, troops: { "13": 4 }, targetUsername: null },
      { type: MovementType.spy },
    ],
  ])("%s", async (_, send, path, body, fields) => {
    expect(send()).toBeNull();
    // The new march is the last in the list. Only the fields named in the row are compared, so the
    // other columns of the march are free.
    expect(k.game.state!.movements.at(-1)).toMatchObject(fields);
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, path)).toEqual([body]);
  });

  it("is undone when the server refuses it", async () => {
    // The refusal arrives only when the queued request runs, so the send itself has already taken
    // the guards out. Afterwards all 10 are back and the march is gone. The village is read from
    // the state again and not through home, which may belong to the state before the undo.
    k.http.on("POST", "/actions/attack", reply(400, { error: "نه" }));
    k.troops.sendAttack({ x: 13, y: 4, isDivLair: false }, units([UnitType.medeGuard, 10]));
    await k.game.pipeline.enqueue(() => {});
    expect(k.game.state!.village.garrison.get(UnitType.medeGuard)).toBe(10);
    expect(k.game.state!.movements).toEqual([]);
  });

  it("sees the first of two quick sends in the garrison and the wave count", () => {
    const npc = { x: 13, y: 4, isDivLair: false };
    // Six of the 10 guards leave at once, so the second send finds 4 and is refused without any
    // server reply in between. One wave is then used and one of the two NPC waves is still free.
    expect(k.troops.sendAttack(npc, units([UnitType.medeGuard, 6]))).toBeNull();
    expect(k.troops.sendAttack(npc, units([UnitType.medeGuard, 6]))).toBe("نیروی کافی ندارید");
    expect(k.troops.freeWaves(true)).toBe(1);
  });
});

describe("waves", () => {
  it("limits NPC attacks by the rally point, counting only outbound attacks from here", () => {
    setBuilding(home, BuildingType.rallyPoint, 5);
    // Only the first two marches count: the others are returning, start from the other village or
    // are scouting. They fill the limit of 2 at this rally point level.
    k.game.state!.movements.push(
      march(),
      march(),
      march({ phase: MovementPhase.returning }),
      march({ fromX: 8, fromY: 9 }),
      march({ type: MovementType.spy }),
    );
    expect(k.troops.sendAttack({ x: 13, y: 4, isDivLair: false }, units([UnitType.medeGuard, 1]))).toBe(
      "حداکثر 2 موج حمله به روستا همزمان مجاز است",
    );
    // Player waves are counted apart from NPC waves, so the full NPC side leaves the player wave
    // free.
    expect(k.troops.freeWaves(false)).toBe(1);
  });

  // None of these marches names a player, so the farm and castle fields decide: a farm raid and a
  // clan castle make 2 player waves, and the Mongol flag moves the third march to the NPC side.
  // Two is already over the single player wave allowed here, hence the refusal.
  it("counts farm raids and clan castle attacks as player waves, Mongol castle attacks as NPC waves", () => {
    k.game.state!.movements.push(
      march({ targetFarm: true }),
      march({ targetCastle: 4 }),
      march({ targetCastle: 5, targetCastleMongol: true }),
    );
    expect([k.troops._pvpAttackCount, k.troops._npcAttackCount]).toEqual([2, 1]);
    expect(k.troops.sendPlayerAttack("رضا", null, 13, 4, units([UnitType.medeGuard, 1]), false)).toBe(
      "حداکثر 1 موج حمله به بازیکن مجاز است",
    );
  });

  it("never gives free waves below 0", () => {
    // Two player waves against a limit of 1 would leave -1, which is raised to 0. Without a state
    // the answer is 0 as well.
    k.game.state!.movements.push(march({ targetPlayerName: "رضا" }), march({ targetPlayerName: "رضا" }));
    expect(k.troops.freeWaves(false)).toBe(0);
    k.game.reset();
    expect(k.troops.freeWaves(true)).toBe(0);
  });

  it("allows 3 reinforcements to players or castles from the current village, then refuses", () => {
    const reinf = (o: Partial<ConstructorParameters<typeof TroopMovement>[0]>) =>
      march({ type: MovementType.reinforce, ...o });
    const movements = k.game.state!.movements;
    // The first two count toward the limit of 3. The third goes to an own village and names
    // neither a player nor a castle, so it does not.
    movements.push(reinf({ targetPlayerName: "رضا" }), reinf({ targetCastle: 2 }), reinf({ toX: 8, toY: 9 }));
    // Three reinforcements to a player from the other village would fill the limit alone if the
    // start were ignored.
    movements.push(...[1, 2, 3].map(() => reinf({ fromX: 8, fromY: 9, targetPlayerName: "رضا" })));
    const send = () => k.troops.sendPlayerReinforcement("رضا", 13, 4, units([UnitType.medeGuard, 1]));
    // This send becomes the third counted wave and passes; the same send again would be the
    // fourth.
    expect(send()).toBeNull();
    expect(send()).toBe(
      "حداکثر 3 موج نیروی کمکی همزمان به بازیکنان دیگر مجاز است؛ صبر کنید تا نیروهای در راه برسند",
    );
  });
});

describe("peace, clanmates and marches of a village", () => {
  // The first number is the end of the target's peace, the second the end of the player's own. A
  // peace that ends at the present moment is already over, on either side.
  it.each<[string, number, number, PeaceCheck]>([
    ["target under peace", kTestStartMs + 1, 0, PeaceCheck.targetProtected],
    ["peace ending exactly now", kTestStartMs, 0, PeaceCheck.ok],
    ["own peace running", 0, kTestStartMs + 1, PeaceCheck.breakOwnPeace],
    ["own peace ending now, target's too", kTestStartMs, kTestStartMs, PeaceCheck.ok],
  ])("%s", (_, targetUntil, ownUntil, result) => {
    k.game.state!.peaceUntilMs = ownUntil;
    expect(k.troops.peaceCheckForTarget({ peaceUntilMs: targetUntil })).toBe(result);
  });

  it("knows clanmates only by a shared non-empty clan name", () => {
    k.game.state!.clanName = "شیران";
    expect([k.troops.isClanmate("شیران"), k.troops.isClanmate("گرگان"), k.troops.isClanmate(null)]).toEqual([
      true,
      false,
      false,
    ]);
    // Two players without a clan both have an empty name, and that equality must not make them
    // clanmates.
    k.game.state!.clanName = "";
    expect(k.troops.isClanmate("")).toBe(false);
  });

  // The attack arrived 1.5 seconds ago and still counts. One second later it is 2.5 seconds past,
  // beyond the 2 second limit, and both answers turn false.
  it("keeps an arrived attack for 2 seconds", () => {
    const incoming = march({
      type: MovementType.incomingAttack,
      fromX: 20,
      fromY: 20,
      toX: 8,
      toY: 9,
      arrivalTime: GameDateTime.fromEpochMs(kTestStartMs - 1500, true),
    });
    k.game.state!.movements.push(incoming);
    const other = k.game.state!.additionalVillages[0]!;
    expect([k.troops.villageHasIncomingAttack(other), k.troops.anyVillageUnderAttack]).toEqual([true, true]);
    k.clock.ms += 1000;
    expect([k.troops.villageHasIncomingAttack(other), k.troops.anyVillageUnderAttack]).toEqual([
      false,
      false,
    ]);
  });

  it("lists the marches leaving or reaching a village, in order", () => {
    const a = march({ id: "a" });
    const b = march({ id: "b", fromX: 20, fromY: 20, toX: 3, toY: 4 });
    // The march between them starts at (8, 9) and goes to (20, 20), so it touches home at neither
    // end and is dropped. The other two keep their order in the state.
    k.game.state!.movements.push(a, march({ id: "c", fromX: 8, fromY: 9 }), b);
    expect(k.troops.movementsForVillage(home).map((m) => m.id)).toEqual(["a", "b"]);
  });
});
