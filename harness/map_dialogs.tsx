// The map's march and caravan detail sheets over the real game service booted against the
// stand-in, opened as a tap on a figure opens them: a button per movement of the active village.

import { openCaravanDetailFor, openMarchDetailFor } from "../src/screens/map_screen/marches/march_dialogs";
import { useListenable } from "../src/ui/notifier";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

declare global {
  interface Window {
    mapDialogsProbe: BootProbe;
  }
}

const { game, navigator, mount } = createHarnessGame();
const probe: BootProbe = { phase: "booting", failure: null };
window.mapDialogsProbe = probe;
const noop = () => {};

function Movements() {
  useListenable(game);
  const village = game.state?.village;
  if (!village) return null;
  const marches = game.troops.movementsForVillage(village);
  const caravans = game.merchants.merchantMovementsForVillage(village);
  return (
    <main style={{ display: "grid", gap: 8, padding: 16 }}>
      {marches.map((m) => (
        <button
          key={m.id}
          type="button"
          data-testid={`march-${m.id}`}
          onClick={() => void openMarchDetailFor(navigator, game, m, noop, noop)}
        >
          {m.id}
        </button>
      ))}
      {caravans.map((c) => (
        <button
          key={c.id}
          type="button"
          data-testid={`caravan-${c.id}`}
          data-phase={c.phase}
          onClick={() => void openCaravanDetailFor(navigator, game, c, noop, noop)}
        >
          {c.id}
        </button>
      ))}
    </main>
  );
}

reportBoot(
  mount(() => (
    <GameToastLayer>
      <Movements />
    </GameToastLayer>
  )),
  probe,
);
