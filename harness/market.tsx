// The market page over the real game service booted against the stand-in, pushed the way the
// village rail pushes it, with the toast layer above.

import { MarketScreen } from "../src/screens/market_screen/market_screen";
import { showGameError } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

interface MarketProbe extends BootProbe {
  /** Selects another village of the player, as the switcher would. */
  selectVillage: (id: string) => void;
  phoneLock: () => void;
  /** The caravans the copy holds. */
  caravans: () => number;
}

declare global {
  interface Window {
    marketProbe: MarketProbe;
  }
}

// The service's errors reach the toast layer, as in the app.
const { game, navigator, mount } = createHarnessGame({ onToast: showGameError });

const probe: MarketProbe = {
  phase: "booting",
  failure: null,
  selectVillage: (id) => game.switchVillage(id),
  phoneLock: () => game.onPhoneRequired({ surface: "market" }, Number.MAX_SAFE_INTEGER),
  caravans: () => game.state?.merchantMovements.length ?? -1,
};
window.marketProbe = probe;

reportBoot(
  mount(() => <GameToastLayer />).then(() => {
    void navigator.pushPage(() => <MarketScreen game={game} navigator={navigator} />);
  }),
  probe,
);
