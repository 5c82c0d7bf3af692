// The fire temple alone over the real game service against the stand-in, as the village's altar
// shortcut pushes it: for the temple's frame bench.
import { PrayerScreen } from "../src/screens/prayer_screen";
import { showGameError } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

declare global {
  interface Window {
    prayerProbe: BootProbe;
  }
}

const probe: BootProbe = { phase: "booting", failure: null };
window.prayerProbe = probe;

const { game, mount } = createHarnessGame({ onToast: showGameError });

reportBoot(
  mount(() => (
    <GameToastLayer>
      <PrayerScreen game={game} />
    </GameToastLayer>
  )),
  probe,
);
