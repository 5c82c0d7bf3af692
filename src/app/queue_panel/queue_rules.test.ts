/*
 * Checks the queue panel's pure rules with hand-built models and stubbed lookups: panel placement,
 * the rebuild hash, and the content of march and caravan cards. Small factories supply a default
 * model and let each case override what it is about, so a changed result points at that field.
 * Times are offsets from one fixed instant, which keeps spans exact. The last case turns to the
 * cargo room computed by the march sheets' rules.
 */
import { describe, expect, it } from "vitest";
import { Tribe } from "../../config/unit_data";
import { MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import { PlayerHero } from "../../models/player_hero";
import { Resources } from "../../models/resources";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import { ConstructionJob, Village } from "../../models/village";
import { coordText, nameIsolate } from "../../utils/bidi";
import { GameDateTime } from "../../utils/date_time";
import { MarchLeg } from "../../widgets/map_action_art";
import { caravanCapacity } from "../../widgets/march_sheets/sheet_rules";
import {
  caravanCard,
  draggedPosition,
  handleCentre,
  marchCard,
  panelGeometry,
  panelTop,
  type QueueHashSource,
  queueHash,
} from "./queue_rules";

const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);
const T0 = Date.UTC(2026, 0, 1);

describe("panel geometry", () => {
  // Travel is the band height less the panel height. At 700 the band runs from 60 to 678, which is
  // 618 high; half of that, 309, goes to the panel and 309 is left to travel. At 200 the band is
  // 118, under the 150 minimum, so the panel fills it and can't move. At 40 both edges collapse
  // onto 40.
  it.each([
    // height, band top, band bottom, panel height, travel
    [40, 40, 40, 0, 0],
    [200, 60, 178, 118, 0],
    [232, 60, 210, 150, 0],
    // A band between 150 and 300: half of it is less than 150, so the panel stays 150 high.
    [282, 60, 260, 150, 50],
    [382, 60, 360, 150, 150],
    [700, 60, 678, 309, 309],
  ])("a body %d high", (h, top, bottom, panel, travel) => {
    const g = panelGeometry(h);
    expect([g.bandTop, g.bandBottom, g.panelHeight, g.travel]).toEqual([top, bottom, panel, travel]);
  });

  it("puts p = −1 at the highest centre and 1 at the lowest, and keeps the panel in the band", () => {
    // Here the lowest and highest centres are 214.5 and 523.5, with 309 of travel between them.
    const g = panelGeometry(700);
    expect(handleCentre(g, -1)).toBe(g.minCentre);
    expect(handleCentre(g, 1)).toBe(g.maxCentre);
    expect(handleCentre(g, 0)).toBe((g.minCentre + g.maxCentre) / 2);
    // The actual height of 100 replaces the computed 309: the top is 214.5 − 50 = 164.5, already
    // inside the band.
    expect(panelTop(g, g.minCentre, 100)).toBe(g.minCentre - 50);
    // A centre far below the band is pulled back until the panel's bottom edge meets the band's,
    // giving a top of 678 − 100 = 578.
    expect(panelTop(g, 1000, 100)).toBe(g.bandBottom - 100);
    // A drag follows the finger: the whole travel is a change of 2 in p.
    expect(draggedPosition(g, -1, g.travel / 2)).toBe(0);
    // An overlong drag stops at the end of the range.
    expect(draggedPosition(g, 0, 10_000)).toBe(1);
    // With no travel the position comes back untouched, before any division by zero.
    expect(draggedPosition(panelGeometry(200), 0.3, 50)).toBe(0.3);
  });
});

/**
 * The cast lets a partial object stand for the constructor's full argument; the tests rely on the
 * given fields plus the model's defaults.
 */
function village(id: string, x: number, y: number, jobs: ConstructionJob[] = []): Village {
  return new Village({ id, name: id, x, y, constructionQueue: jobs } as never);
}

describe("queue hash", () => {
  // Only the level varies, and the finish time is the same for each job, so two jobs of different
  // level differ in nothing else.
  const job = (level: number) => new ConstructionJob(19, 15, level, at(T0 + 60_000));
  const march = (phase: MovementPhase) =>
    new TroopMovement({
      id: "m1",
      type: MovementType.attack,
      phase,
      fromX: 0,
      fromY: 0,
      toX: 1,
      toY: 1,
      troops: new Map(),
      arrivalTime: at(T0),
    });
  const hero = (status: string) =>
    new PlayerHero({ id: "h", defId: "rostam", name: "رستم", villageId: "a", status } as never);
  // Builds new objects on every call. Equal hashes therefore show that the hash depends on values
  // and not on object identity.
  const source = (o: {
    jobs?: ConstructionJob[];
    phase?: MovementPhase;
    status?: string;
    wood?: number;
  }): QueueHashSource => {
    const v = village("a", 0, 0, o.jobs ?? [job(2)]);
    v.resources = new Resources(o.wood ?? 100, 0, 0, 0);
    return {
      state: { movements: [march(o.phase ?? MovementPhase.outbound)], merchantMovements: [] },
      allVillages: [v],
      heroesUnlocked: true,
      // Answers with a hero whatever village is asked for; its status is the part that varies.
      heroIn: () => hero(o.status ?? "idle"),
    };
  };
  const hashOf = (s: QueueHashSource) => queueHash(s, null, s.allVillages[0]!);

  it("stays through a resource tick and changes with a job, a phase or a hero's status", () => {
    const base = hashOf(source({}));
    // Resources aren't among the hashed values, so a change in wood must not force the panel to be
    // built again.
    expect(hashOf(source({ wood: 5000 }))).toBe(base);
    // Each entry changes one thing from the base. The second keeps a single job but raises its
    // level from 2 to 4, which the queue length alone would miss.
    for (const changed of [
      source({ jobs: [job(2), job(3)] }),
      source({ jobs: [job(4)] }),
      source({ phase: MovementPhase.returning }),
      source({ status: "adventuring" }),
    ])
      expect(hashOf(changed)).not.toBe(base);
    // Without a state the result is 0 before anything else is read.
    expect(queueHash({ ...source({}), state: null }, null, null)).toBe(0);
  });
});

describe("march and caravan cards", () => {
  // The two ends of the default march and caravan: the sender's tile is where they start and the
  // receiver's is where they go. Viewing the same movement from each end is what separates the
  // outbound and inbound cards.
  const sender = village("s", 10, 10);
  const receiver = village("r", 20, 20);
  // Overrides are spread last, so an explicit null, as used for the departure time further down,
  // replaces the default.
  const mv = (o: Partial<ConstructorParameters<typeof TroopMovement>[0]>) =>
    new TroopMovement({
      id: "m",
      type: MovementType.reinforce,
      phase: MovementPhase.outbound,
      fromX: 10,
      fromY: 10,
      toX: 20,
      toY: 20,
      troops: new Map(),
      departureTime: at(T0),
      arrivalTime: at(T0 + 90_500),
      ...o,
    });

  // Columns are the case name, the movement, the village it is viewed from, then the expected
  // accent, leg, text, cancel and glow. The first two rows use identical movements and differ only
  // in the viewer. The incoming attack must name its origin (5, 6), while a returning march names
  // the far place it comes back from.
  it.each([
    [
      "own reinforcement at the sender",
      mv({}),
      sender,
      0x42a5f5,
      MarchLeg.outbound,
      `نیروی کمکی ${coordText(20, 20)}`,
      true,
      false,
    ],
    [
      "own reinforcement at the receiver",
      mv({}),
      receiver,
      0x1565c0,
      MarchLeg.inbound,
      `نیروی کمکی از ${coordText(10, 10)}`,
      false,
      false,
    ],
    [
      "an incoming attack",
      mv({ type: MovementType.incomingAttack, fromX: 5, fromY: 6 }),
      receiver,
      0xb71c1c,
      MarchLeg.hostile,
      `حمله دشمن ${coordText(5, 6)}`,
      false,
      true,
    ],
    [
      "a returning attack",
      mv({ type: MovementType.attack, phase: MovementPhase.returning, returnTime: at(T0 + 200_000) }),
      sender,
      0x4e7c2a,
      MarchLeg.returning,
      `بازگشت ${coordText(20, 20)}`,
      false,
      false,
    ],
    [
      "an outbound attack",
      mv({ type: MovementType.attack }),
      sender,
      0xb8501a,
      MarchLeg.outbound,
      `حمله ${coordText(20, 20)}`,
      true,
      false,
    ],
    [
      "an attack the server has resolved, not yet turned back",
      mv({ type: MovementType.attack, resolved: true }),
      sender,
      0xb8501a,
      MarchLeg.outbound,
      `حمله ${coordText(20, 20)}`,
      false,
      false,
    ],
    [
      "a resolved reinforcement at the sender",
      mv({ resolved: true }),
      sender,
      0x42a5f5,
      MarchLeg.outbound,
      `نیروی کمکی ${coordText(20, 20)}`,
      false,
      false,
    ],
    [
      "an incoming reinforcement",
      mv({ type: MovementType.incomingReinforce }),
      receiver,
      0x1565c0,
      MarchLeg.inbound,
      `تقویت از ${coordText(10, 10)}`,
      false,
      false,
    ],
  ])("%s", (_name, m, v, accent, leg, text, cancel, glow) => {
    // View-only is off here, so a false `cancel` in the table comes from the movement or the
    // viewer's position.
    const card = marchCard(m, v.x, v.y, false);
    expect([card.accent, card.leg, card.text, card.cancel, card.glow]).toEqual([
      accent,
      leg,
      text,
      cancel,
      glow,
    ]);
  });

  it("offers no cancel in view-only mode and spans the leg in whole seconds", () => {
    expect(marchCard(mv({}), 10, 10, true).cancel).toBe(false);
    // The default leg lasts 90.5 seconds and is truncated, not rounded up.
    expect(marchCard(mv({}), 10, 10, false).total).toBe(90);
    // A leg with no known start has no span, and its card then has no total.
    expect(marchCard(mv({ departureTime: null }), 10, 10, false).total).toBeNull();
  });

  const caravan = (o: Partial<ConstructorParameters<typeof MerchantMovement>[0]>) =>
    new MerchantMovement({
      id: "c",
      phase: MerchantPhase.outbound,
      fromX: 10,
      fromY: 10,
      toX: 20,
      toY: 20,
      toVillageId: "r",
      toVillageName: "",
      resources: new Resources(20_000, 20_000, 20_000, 20_000),
      merchantCount: 3,
      arrivalTime: at(T0 + 60_000),
      ...o,
    });

  it("reads caravans sent, received and bought, falling back to names on the map", () => {
    // With no name on the map and none on the caravan, a received caravan has to fall back to its
    // origin's coordinates.
    const src = (incoming: boolean) => ({ merchantIsIncoming: () => incoming, villageNameAt: () => null });
    // The empty receiver name leaves nothing between the preposition and the count, hence the two
    // spaces.
    expect(caravanCard(src(false), caravan({}), false)).toMatchObject({
      text: "ارسال به  (×3)",
      recall: true,
      accent: 0x26a69a,
    });
    // An open-market caravan can't be recalled even though it is outbound and sent from here.
    expect(caravanCard(src(false), caravan({ openMarket: true }), false).recall).toBe(false);
    expect(caravanCard(src(true), caravan({}), false)).toMatchObject({
      text: `دریافت از ${coordText(10, 10)} (×3)`,
      recall: false,
      leg: MarchLeg.inbound,
    });
    const named = { merchantIsIncoming: () => true, villageNameAt: () => "اکباتان" };
    expect(caravanCard(named, caravan({}), false).text).toBe(`دریافت از ${nameIsolate("اکباتان")} (×3)`);
  });

  it("gives a caravan's cargo room by its merchants, tribe and load", () => {
    const c = caravan({});
    // 105,000 over three merchants is 35,000 each. With neither the flag nor a tribe, the expected
    // share comes from the load instead: 80,000 split three ways and rounded up is 26,667. No
    // merchants means no room at all.
    expect(caravanCapacity(c, true, null)).toBe(105_000);
    expect(caravanCapacity(c, false, Tribe.persians)).toBe(105_000);
    expect(caravanCapacity(c, false, null)).toBe(3 * 26_667);
    expect(caravanCapacity(caravan({ merchantCount: 0 }), true, null)).toBe(0);
  });
});
