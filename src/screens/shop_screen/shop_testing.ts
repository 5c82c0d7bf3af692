// The shop's tests: a game service in a world and a session whose balance the shop reads.

import { createTestGame, enterWorld, FakeAuth, kTestStartMs } from "../../services/game_service/testing";

export class ShopFakeAuth extends FakeAuth {
  refreshes = 0;
  async refreshCoins(): Promise<void> {
    this.refreshes++;
  }
}

/** A test game in a world with these features, its session holding `coins`. */
export async function shopTestWorld(features: Record<string, boolean> = {}, coins = 100) {
  const t = createTestGame(kTestStartMs, { slices: true });
  await enterWorld(t, undefined, "ali", { features });
  const auth = new ShopFakeAuth();
  auth.coins = coins;
  t.game.auth = auth;
  return { ...t, auth };
}
