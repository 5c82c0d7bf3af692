// A service on the port fakes with the hero, hero market, event and ritual slices, for their tests.

import type { JsonMap } from "../../utils/json";
import { Events } from "./events";
import { HeroMarket } from "./hero_market";
import { Heroes } from "./heroes";
import { Rituals } from "./rituals";
import { createTestGame, enterWorld, FakeAuth, flush, type TestGame, testStateMap } from "./testing";

export interface HeroEventGame extends TestGame {
  auth: FakeAuth;
  heroes: Heroes;
  market: HeroMarket;
  rituals: Rituals;
  events: Events;
  /** Notifications of the service since the last `calls.length = 0` style reset. */
  notes: { count: number };
  /** The POSTs sent, as [path, body]. */
  posts(): [string, JsonMap | null][];
}

export interface HeroEventWorld {
  /** Keys put over the small test state document. */
  state?: JsonMap;
  features?: Record<string, boolean>;
  /** Extra keys of the first pull reply (boss, liveEvents, polls, sand ...). */
  pull?: JsonMap;
  startMs?: number;
}

/** Enters a world whose first pull brings the state and the features; the call log starts empty. */
export async function heroEventGame(w: HeroEventWorld = {}): Promise<HeroEventGame> {
  const t = createTestGame(w.startMs);
  const auth = new FakeAuth();
  t.game.auth = auth;
  const heroes = new Heroes(t.game);
  const market = new HeroMarket(t.game);
  const rituals = new Rituals(t.game, heroes);
  const events = new Events(t.game, heroes, rituals);
  const map = { ...testStateMap(), ...(w.state ?? {}) };
  await enterWorld(t, map, "ali", { features: w.features ?? { hero: true }, ...(w.pull ?? {}) });
  await flush();
  t.http.calls.length = 0;
  t.sound.played.length = 0;
  const notes = { count: 0 };
  t.game.addListener(() => notes.count++);
  const posts = (): [string, JsonMap | null][] =>
    t.http.calls.filter((c) => c.method === "POST").map((c) => [c.path, c.body]);
  return { ...t, auth, heroes, market, rituals, events, notes, posts };
}
