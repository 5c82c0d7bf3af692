// The clan research page and the clan treasury panel, which have no host in the shell yet, over
// the real game service booted against the stand-in: a button pushes the page as the overview's
// research teaser will.

import { ClanResearchScreen } from "../src/screens/clan_research_screen";
import { useNavigator } from "../src/ui/navigator_host";
import { showGameError } from "../src/utils/game_toast";
import { ClanTreasuryPanel } from "../src/widgets/clan_treasury_panel";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

declare global {
  interface Window {
    clanResearchProbe: BootProbe;
  }
}

const probe: BootProbe = { phase: "booting", failure: null };
window.clanResearchProbe = probe;

const { game, mount } = createHarnessGame({ onToast: showGameError });

function Page() {
  const navigator = useNavigator();
  const open = () => void navigator.pushPage(() => <ClanResearchScreen game={game} />);
  return (
    <section
      aria-label="پیشخوان پژوهش"
      style={{
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 12,
        background: "#f3e8cf",
        minHeight: "100%",
        boxSizing: "border-box",
      }}
    >
      <button type="button" onClick={open} style={{ padding: 10, fontSize: 14 }}>
        پژوهش اتحاد
      </button>
      <ClanTreasuryPanel game={game} />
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
