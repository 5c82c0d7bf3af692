/*
 * Checks the rules behind the clan page with plain values, without rendering anything or starting
 * a service. A case builds a clan or takes a fixed list of records, passes it to one rule and
 * compares what comes back. Together they pin which join block wins when several conditions hold,
 * which records belong to a clan and how ties between members fall.
 */
import { describe, expect, it } from "vitest";
import { Clan, ClanPolicy, ClanRelation } from "../../models/clan";
import {
  activeRelations,
  infoJoinBlock,
  infoMembersOrder,
  relationChip,
  standingPolicies,
} from "./clan_info_rules";

function clan(o: Partial<ConstructorParameters<typeof Clan>[0]> = {}): Clan {
  return new Clan({ id: "c", name: "Open", tag: "OPN", ownerName: "x", memberNames: ["x"], ...o });
}

describe("the way to join", () => {
  // A population of 1150 falls short of 1200 but equals the other row's minimum, so the two minPop
  // rows pin that reaching the minimum exactly is enough.
  const none = { hasClan: false, totalPopulation: 1150, embassyLevel: 1 };
  it.each([
    ["invite only", clan({ joinPolicy: "invite" }), none, "inviteOnly"],
    ["population short", clan({ joinPolicy: "minPop", minPopulation: 1200 }), none, "population"],
    ["population met", clan({ joinPolicy: "minPop", minPopulation: 1150 }), none, "join"],
    ["open without an embassy", clan(), { ...none, embassyLevel: 0 }, "none"],
    ["a member of a clan", clan({ joinPolicy: "invite" }), { ...none, hasClan: true }, "none"],
  ])("%s", (_, c, o, kind) => {
    expect(infoJoinBlock(c, o).kind).toBe(kind);
  });

  it("names both populations with digit groups", () => {
    const b = infoJoinBlock(clan({ joinPolicy: "minPop", minPopulation: 1200 }), none);
    expect(b).toEqual({
      kind: "population",
      text: "برای عضویت حداقل ۱٬۲۰۰ جمعیت لازم است؛ جمعیت شما ۱٬۱۵۰ است.",
    });
  });
});

describe("relations", () => {
  const policies = [
    new ClanPolicy("p1", "Open", "A", "peace", "active", null, 0),
    new ClanPolicy("p2", "B", "Open", "peace", "active", null, 0),
    new ClanPolicy("p3", "Open", "C", "peace", "pending", null, 0),
    new ClanPolicy("p4", "D", "Open", "war", "active", null, 0),
    new ClanPolicy("p5", "A", "B", "war", "active", null, 0),
  ];

  it("counts active peace and war of the clan, lists its standing records wars first", () => {
    // p3 drops out as pending and p5 as a record between two other clans. The name matches on
    // either side, so p2 and p4 count although Open comes second in them.
    expect(activeRelations(policies, "Open")).toEqual({ peace: 2, war: 1 });
    expect(standingPolicies(policies, "Open").map((p) => p.id)).toEqual(["p4", "p1", "p2"]);
  });

  it.each([
    [ClanRelation.ally, "هم‌پیمان شما"],
    [ClanRelation.war, "در جنگ با شما"],
    [ClanRelation.own, null],
    [ClanRelation.none, null],
  ])("gives the relation %s its chip", (relation, label) => {
    expect(relationChip(relation)?.label ?? null).toBe(label);
  });
});

describe("members order", () => {
  it("highest tier first, the leader without an entry as 3, equal tiers in the clan's order", () => {
    // x is the owner and has no rank entry, yet leads; a has none either and lands after the two
    // of rank 2.
    const c = clan({
      memberNames: ["a", "x", "b", "c"],
      memberRanks: new Map([
        ["b", 2],
        ["c", 2],
      ]),
    });
    expect(infoMembersOrder(c)).toEqual(["x", "b", "c", "a"]);
  });
});
