// The market page over the real game service booted against the stand-in, pushed the way the
// village rail pushes it, with the toast layer above.

import { openMarket } from "../src/screens/market_screen/market_screen";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

interface MarketProbe extends BootProbe {
  /** Selects another village of the player, as the switcher would. */
  selectVillage: (id: string) => void;
  phoneLock: () => void;
}

declare global {
  interface Window {
    marketProbe: MarketProbe;
  }
}

const { game, navigator, mount } = createHarnessGame();

const probe: MarketProbe = {
  phase: "booting",
  failure: null,
  selectVillage: (id) => game.switchVillage(id),
  phoneLock: () => game.onPhoneRequired({ surface: "market" }, Number.MAX_SAFE_INTEGER),
};
window.marketProbe = probe;

reportBoot(
  mount(() => <GameToastLayer />).then(() => {
    void openMarket(navigator, game);
  }),
  probe,
);
