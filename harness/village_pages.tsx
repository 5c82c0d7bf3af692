// The village card and the village teleport dialog, which have no host page yet, over the real
// game service booted against the stand-in.

import type { ApiClient } from "../src/services/api_client";
import { SpawnService } from "../src/services/spawn_service";
import { useNavigator } from "../src/ui/navigator_host";
import { useListenable } from "../src/ui/notifier";
import { showGameError } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/toast";
import { VillageCard } from "../src/widgets/village_card";
import { showVillageTeleportDialog } from "../src/widgets/village_teleport_dialog";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

/**
 * Adds the dialog results to the common boot fields, so a test can check what a dialog returned
 * without reading the screen.
 */
interface VillagePagesProbe extends BootProbe {
  /** Results of the teleport dialogs opened here, in order ("" for a cancel). */
  teleportResults: string[];
}

declare global {
  interface Window {
    villagePagesProbe: VillagePagesProbe;
  }
}

const probe: VillagePagesProbe = { phase: "booting", failure: null, teleportResults: [] };
window.villagePagesProbe = probe;

const { game, mount } = createHarnessGame({ onToast: showGameError });
/**
 * The spawn service is handed the game's own HTTP client, so its requests share that client. The
 * cast goes through unknown, so the compiler does not compare the two types.
 */
const spawn = new SpawnService(game.http as unknown as Pick<ApiClient, "get">);

/**
 * Draws nothing until the game has state, then renders again whenever the game notifies.
 */
function Page() {
  useListenable(game);
  const navigator = useNavigator();
  const state = game.state;
  if (state === null) return null;
  const openTeleport = async () => {
    const land = await showVillageTeleportDialog(navigator, game, () => spawn.fetch());
    // Pushed after the dialog settles, one entry per opening. A null result is stored as an empty
    // string, so a cancel still adds an entry.
    probe.teleportResults.push(land ?? "");
  };
  // The card is keyed by village id, so switching villages mounts a new card and no edit in
  // progress carries over.
  return (
    <section
      style={{
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 12,
        background: "#f4ead0",
        minHeight: "100%",
      }}
    >
      <VillageCard
        key={`village-card-${state.village.id}`}
        village={state.village}
        isCurrent
        game={game}
        movements={state.movements}
        editable
      />
      <button type="button" onClick={() => void openTeleport()}>
        کوچ
      </button>
    </section>
  );
}

reportBoot(
  mount(() => (
    <GameToastLayer>
      <Page />
    </GameToastLayer>
  )),
  probe,
);
