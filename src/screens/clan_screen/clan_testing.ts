// A clan world for the clan tab's tests and bench: the player in the lions' clan, as its leader or
// as a member of some rank and bits, with an embassy, ranks, nicknames and diplomacy records.

import { BuildingType } from "../../config/building_data";
import { Clan, ClanPolicy, ClanRank } from "../../models/clan";
import type { GameState } from "../../models/game_state";
import { enterSocialWorld, stateMapWith } from "../../services/game_service/social_testing";
import type { TestGame } from "../../services/game_service/testing";

export const kLions = "شیران";

export function lionsClan(extra: Partial<ConstructorParameters<typeof Clan>[0]> = {}): Clan {
  return new Clan({
    id: "c1",
    name: kLions,
    tag: "SHR",
    ownerName: "ali",
    memberNames: ["ali", "reza", "sara"],
    memberRanks: new Map([["reza", 1]]),
    nicknames: new Map([["reza", "شیر"]]),
    ranks: [
      new ClanRank(0, "سرباز", 0),
      new ClanRank(1, "سردار", 1 | 2 | 16),
      new ClanRank(2, "وزیر", 4 | 8 | 64),
    ],
    maxMembers: 20,
    castleBonus: 2,
    ...extra,
  });
}

export function setEmbassy(s: GameState, level: number): void {
  const slot =
    s.village.buildings.find((b) => b.type === BuildingType.embassy) ??
    s.village.buildings.find((b) => b.type === BuildingType.none)!;
  slot.type = BuildingType.embassy;
  slot.level = level;
}

export interface ClanWorldOptions {
  owner?: boolean;
  rank?: number;
  perms?: number;
  clan?: Clan | null;
  embassy?: number;
  features?: string[];
  edit?: (s: GameState) => void;
}

/** Enters a world where the player ("ali" as leader, "reza" otherwise) is in the lions' clan. */
export function enterClanWorld(o: ClanWorldOptions = {}): Promise<TestGame> {
  const owner = o.owner ?? true;
  const map = stateMapWith((s) => {
    setEmbassy(s, o.embassy ?? 5);
    const clan = o.clan === undefined ? lionsClan() : o.clan;
    s.clans = clan === null ? [] : [clan];
    s.clanName = clan === null ? null : clan.name;
    s.clanTag = clan === null ? null : clan.tag;
    s.isClanOwner = clan !== null && owner;
    s.clanRank = owner ? 3 : (o.rank ?? 0);
    s.clanPerms = o.perms ?? 0;
    if (!owner) s.playerName = "reza";
    o.edit?.(s);
  });
  return enterSocialWorld(map, o.features ?? []);
}

/** Diplomacy records: a peace offer to us, a war whose end the other side asked, and one of others. */
export function lionsPolicies(): ClanPolicy[] {
  return [
    new ClanPolicy("p1", "گرگان", kLions, "peace", "pending", null, 0),
    new ClanPolicy("p2", kLions, "جاویدان", "war", "active", "جاویدان", 0),
    new ClanPolicy("p3", "گرگان", "جاویدان", "peace", "active", null, 0),
  ];
}

/** A ranking reply that gives every member a tribe and an avatar. */
export function rankingsOf(names: readonly string[], clan = kLions): { rankings: unknown[] } {
  return {
    rankings: names.map((username, i) => ({
      username,
      avatar: `m${(i % 4) + 1}`,
      tribe: i % 3,
      totalPopulation: 100 + i,
      clanName: clan,
      villages: [],
    })),
  };
}
