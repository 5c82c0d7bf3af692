// The village skin picker, which the own profile's skin tab will host, over the real game service
// booted against the stand-in.

import { showGameError } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/toast";
import { VillageSkinPicker } from "../src/widgets/village_skin_shop";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

declare global {
  interface Window {
    skinPickerProbe: BootProbe;
  }
}

const probe: BootProbe = { phase: "booting", failure: null };
window.skinPickerProbe = probe;

const { game, mount } = createHarnessGame({ onToast: showGameError });

reportBoot(
  mount(() => (
    <GameToastLayer>
      <section
        aria-label="نقش آبادی"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: "#f3e8cf" }}
      >
        <VillageSkinPicker game={game} />
      </section>
    </GameToastLayer>
  )),
  probe,
);
