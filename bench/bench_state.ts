// The state document the game service benches read: about 1 MB, 1250 reports, 1000 messages,
// and twenty villages (the demo's three and seventeen more outposts like its last).

import type { GameState } from "../src/models/game_state";
import { Village } from "../src/models/village";
import { GameClock } from "../src/utils/game_clock";
import { kFixtureNowMs, makeGameState } from "../standin/fixtures/make_game_state";

export const kBenchSize = { reports: 1250, messages: 1000 };
export const kBenchVillages = 20;
export { kFixtureNowMs as kBenchNowMs };

export function benchStateText(): string {
  GameClock.setDeviceMs(kFixtureNowMs);
  const state: GameState = makeGameState(kBenchSize);
  const model = state.additionalVillages.at(-1)!.toMap();
  for (let i = 1 + state.additionalVillages.length; i < kBenchVillages; i++) {
    state.additionalVillages.push(Village.fromMap({ ...model, id: `vil_bench_${i}`, x: 40 + i, y: 40 - i }));
  }
  return JSON.stringify(state.toMap());
}
