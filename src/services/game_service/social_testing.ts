// A game service on the core's fakes with the clan, chat, report, message and map slices in
// place, for tests and the bench. Slices the service already wires itself are kept.

import { GameState } from "../../models/game_state";
import type { JsonMap } from "../../utils/json";
import { ClanChat } from "./clan_chat";
import { ClanBoards } from "./clan_research";
import { ClanMembership } from "./clans";
import { ClanDiplomacy } from "./diplomacy";
import type { GameService } from "./game_service";
import { MapData } from "./map_data";
import { MessageStore } from "./messages";
import { ReportStore } from "./reports";
import { createTestGame, enterWorld, type TestGame, type TestStateOptions, testStateMap } from "./testing";

const kSlices: readonly [string, new (game: GameService) => unknown][] = [
  ["clans", ClanMembership],
  ["diplomacy", ClanDiplomacy],
  ["clanChat", ClanChat],
  ["clanBoards", ClanBoards],
  ["reports", ReportStore],
  ["messages", MessageStore],
  ["mapData", MapData],
];

export function installSocialSlices(game: GameService): void {
  const host = game as unknown as Record<string, unknown>;
  for (const [name, make] of kSlices) {
    if (host[name] === undefined)
      Object.defineProperty(host, name, { value: new make(game), enumerable: true });
  }
}

/** A state document built from the small test state, changed by `edit`. */
export function stateMapWith(edit: (s: GameState) => void = () => {}, o: TestStateOptions = {}): JsonMap {
  const s = GameState.fromMap(testStateMap(o));
  edit(s);
  return s.toMap();
}

/** Enters a world holding `map`, with the given features on; the calls of entering are forgotten. */
export async function enterSocialWorld(
  map: JsonMap = stateMapWith(),
  features: string[] = [],
): Promise<TestGame> {
  const t = createTestGame();
  installSocialSlices(t.game);
  await enterWorld(t, map);
  t.game._features = new Map(features.map((f) => [f, true]));
  t.http.calls.splice(0);
  return t;
}
