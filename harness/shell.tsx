// Mounts the game shell over the real game service booted against the stand-in, until the root
// enters worlds itself.

import { GameShell, type ShellPages } from "../src/app/game_shell";
import type { ShellNavigation } from "../src/app/shell_navigation";
import { showGameError, showGameWarning } from "../src/utils/game_toast";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

interface ShellProbe extends BootProbe {
  /** Another page's request to show a tile on the map. */
  viewOnMap?: (x: number, y: number) => void;
  /** Raises one game notification, as any change the server sends would (the map bench). */
  notifyGame?: () => void;
  /** What the copy holds of the selected village and the inbox, for fault tests. */
  held?: () => { jobs: number; training: number; reports: number; online: boolean };
  /** Resolves once every action queued so far has been answered and handled. */
  drained?: () => Promise<void>;
  /** Lets the page broken by ?brokenTab render again. */
  mend?: () => void;
}

declare global {
  interface Window {
    shellProbe: ShellProbe;
    /** Shows an error toast over the shell, as the game service would. */
    shellToast: (text: string) => void;
    /** The shell's navigation requests, for tests that ask as other pages would. */
    shellNav?: ShellNavigation;
  }
}

const probe: ShellProbe = { phase: "booting", failure: null };
window.shellProbe = probe;
window.shellToast = showGameError;

// Errors and warnings reach the toast layer, as the game service's do in the app.
const { game, mount } = createHarnessGame({ onToast: showGameError, onWarning: showGameWarning });
probe.notifyGame = () => game.notifyListeners();
probe.held = () => ({
  jobs: game.state?.village.constructionQueue.length ?? -1,
  training: game.state?.village.trainingQueue.length ?? -1,
  reports: game.state?.reports.length ?? -1,
  online: game.online,
});
probe.drained = () => game.pipeline.enqueue(() => {});
// With ?brokenTab=N that tab's page throws while it renders, as a page fed data no view can show
// would, until the probe mends it: the shell must keep working around it.
const brokenTab = new URLSearchParams(location.search).get("brokenTab");
let mended = false;
probe.mend = () => {
  mended = true;
};
function BrokenPage() {
  if (!mended) throw new RangeError("date-time out of range: 1e+20 ms");
  return <p>صفحه دوباره ساخته شد</p>;
}

// Every tab keeps its own page; the probe only borrows the shell's navigation.
const pages: ShellPages = {
  tab: (i, nav) => {
    probe.viewOnMap = nav.onViewOnMap;
    window.shellNav = nav;
    return brokenTab !== null && Number(brokenTab) === i ? <BrokenPage /> : undefined;
  },
};
const auth = { username: "demo" };

reportBoot(
  mount(() => (
    <GameToastLayer>
      <GameShell game={game} auth={auth} pages={pages} />
    </GameToastLayer>
  )),
  probe,
);
