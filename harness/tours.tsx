// The game shell with every tour starter armed, over the real game service booted against the
// stand-in, and stand-in village and map pages that place the anchors the tours point at.
// `?screens=real` shows the real village and map screens instead; either way the village's hero
// shortcut opens stand-ins of the hero pages. `?dialog=1` opens a dialog over the shell before it
// is shown.

import { GameAppBar, NavTab } from "../src/app/game_app_bar";
import { GameShell } from "../src/app/game_shell";
import { loadFonts } from "../src/fonts_ready";
import { notifyHeroMilestone } from "../src/services/tutorial/hero_tour";
import { activeMapTour, mapTourTile } from "../src/services/tutorial/map_tour";
import { TutorialController } from "../src/services/tutorial/tutorial_controller";
import { Icon } from "../src/ui/icon";
import { useSelector } from "../src/ui/notifier";
import { ResourceBar } from "../src/widgets/resource_bar";
import { TutorialAnchor } from "../src/widgets/tutorial/tutorial_anchor";
import "../src/app/global.css";
import { mountInFrame } from "./harness_frame";
import { createHarnessGame, reportBoot } from "./harness_game";
import { HeroHallStandIn } from "./tour_hero_pages";

/**
 * What the browser tests read from the window. The fields are plain values changed in place, while
 * the functions look up the current state at the moment they are called.
 */
interface TourProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
  permissionAsks: number;
  /** performance.now() of each start of the main tutorial. */
  mainStarts: number[];
  /**
   * Null until the `?dialog=1` dialog closes. It is on the same clock as `mainStarts`, so the two
   * can be compared to tell whether the tutorial waited for the dialog.
   */
  dialogClosedAt: number | null;
  ticks: number;
  mainRunning(): boolean;
  mapRunning(): boolean;
  resetWorld(): Promise<string | null>;
}

declare global {
  interface Window {
    tourProbe: TourProbe;
  }
}

const { game, signIn, navigator } = createHarnessGame();
const tutorial = new TutorialController(game);
// Finishing the tutorial goes through the real account service, so completion is recorded the way
// the service does it and not just in this page.
tutorial.onFinish = () => game.account.completeTutorial();
const auth = { username: "demo" };
const kAllTours = { mainTour: true, mapTour: true, heroTour: true };

/**
 * One object for the page's life: the listeners below and `openDialog` write to it, and
 * `reportBoot` is handed the same one. Replacing it would leave the tests reading a stale copy.
 */
const probe: TourProbe = {
  phase: "booting",
  failure: null,
  permissionAsks: 0,
  mainStarts: [],
  dialogClosedAt: null,
  ticks: 0,
  mainRunning: () => tutorial.running,
  // Read through the module's binding on each call, because the active tour can be set or replaced
  // after this object is built. No tour counts as not running.
  mapRunning: () => activeMapTour?.running ?? false,
  // Keeps the player's current tribe, or uses 0 when no state is loaded.
  resetWorld: () => game.account.resetWorld("random", game.state?.tribe ?? 0),
};
window.tourProbe = probe;
/**
 * Remembers the last seen state so that a start is counted on the change from stopped to running,
 * not on every notification. Running values of false, true, true, false, true record two starts.
 */
let wasRunning = false;
tutorial.addListener(() => {
  if (tutorial.running && !wasRunning) probe.mainStarts.push(performance.now());
  wasRunning = tutorial.running;
});
game.tickNotifier.addListener(() => {
  probe.ticks++;
});

/**
 * Stands in for the notification service: it counts the requests and resolves at once, so no
 * browser permission prompt gets in the way of a tour.
 */
const notifications = {
  ensurePermissions: async () => {
    probe.permissionAsks++;
  },
};

const box = {
  padding: 10,
  margin: "8px 12px",
  borderRadius: 10,
  background: "#fff8e6",
  fontFamily: "Vazirmatn",
};

/**
 * Places the anchors for the village steps at simple positions. The wood lot anchor is an empty
 * box with pointer events off, so it marks an area without catching taps.
 */
function VillagePage() {
  return (
    <section aria-label="آبادی" style={{ position: "relative", height: "100%" }}>
      <GameAppBar.tab
        tab={NavTab.village}
        title="آبادی"
        bottom={
          <TutorialAnchor id="resourceBar">
            <ResourceBar game={game} />
          </TutorialAnchor>
        }
      />
      <TutorialAnchor
        id="tourWoodLot"
        style={{ position: "absolute", left: 40, top: 260, width: 90, height: 70, pointerEvents: "none" }}
      />
      <TutorialAnchor id="constructionBanner">
        <div style={box}>صف ساخت</div>
      </TutorialAnchor>
      <div style={{ display: "flex", gap: 12, margin: "0 12px" }}>
        <TutorialAnchor id="cityZoomBtn">
          <button
            type="button"
            aria-label="نمای همهٔ شهر"
            style={{ ...box, margin: 0, border: "none" }}
            onClick={() => tutorial.notifyMilestone("cityZoom")}
          >
            <Icon name="zoom_out_map" size={22} />
          </button>
        </TutorialAnchor>
        <TutorialAnchor id="heroShortcut">
          <button
            type="button"
            style={{ ...box, margin: 0, border: "none" }}
            onClick={() => {
              // The milestone is sent before the hall is pushed, in the same order as the hall
              // uses when it opens a hero.
              notifyHeroMilestone("heroPageOpen");
              void navigator.pushPage(() => <HeroHallStandIn game={game} />);
            }}
          >
            پهلوانان
          </button>
        </TutorialAnchor>
      </div>
      <div style={{ position: "absolute", bottom: 12, left: 0, right: 0 }}>
        <TutorialAnchor id="missionChip">
          <div style={{ ...box, display: "flex", justifyContent: "space-between" }}>
            <span>مأموریت</span>
            <TutorialAnchor id="missionChipAction">
              <button type="button">برو</button>
            </TutorialAnchor>
          </div>
        </TutorialAnchor>
      </div>
    </section>
  );
}

/**
 * The tile button is there from the start, while the `mapTourTile` anchor is mounted only once the
 * tour has picked a tile. The anchor covers 155 to 235 across and 400 to 480 down, so the 40px
 * button at 175, 420 sits centred in it with 20px to spare on each side.
 */
function MapPage() {
  const tile = useSelector(mapTourTile, (n) => n.value);
  return (
    <section aria-label="نقشه" style={{ position: "relative", height: "100%" }}>
      <GameAppBar.tab tab={NavTab.map} title="نقشه" />
      <TutorialAnchor id="mapToolsNpc">
        <button type="button" style={{ ...box, border: "none" }}>
          راهنمای اردوگاه‌ها
        </button>
      </TutorialAnchor>
      {tile !== null && (
        <TutorialAnchor
          id="mapTourTile"
          style={{ position: "absolute", left: 155, top: 400, width: 80, height: 80, pointerEvents: "none" }}
        />
      )}
      <button
        type="button"
        data-testid="map-tile"
        style={{ position: "absolute", left: 175, top: 420, width: 40, height: 40 }}
        onClick={() => activeMapTour?.notifyMilestone("mapTileOpened")}
      >
        {tile === null ? "" : `${tile.x},${tile.y}`}
      </button>
    </section>
  );
}

/**
 * The dialog ignores taps on its barrier and closes through its button. `showDialog` settles after
 * that, which is when the closing time is noted; the caller does not wait for it.
 */
function openDialog(): void {
  void navigator
    .showDialog(
      (route) => (
        <div style={{ ...box, padding: 24 }}>
          <p>پنجرهٔ آزمایشی</p>
          <button type="button" onClick={() => route.pop()}>
            بستن
          </button>
        </div>
      ),
      { barrierDismissible: false, label: "پنجرهٔ آزمایشی" },
    )
    .then(() => {
      probe.dialogClosedAt = performance.now();
    });
}

const params = new URLSearchParams(location.search);
const realScreens = params.get("screens") === "real";

/**
 * The order matters: fonts load before anything is drawn, sign-in comes before the game is
 * initialized, and the shell is mounted last, over a loaded game.
 */
async function start(): Promise<void> {
  await loadFonts();
  await signIn();
  // Opened on the navigator before the shell is mounted, so the dialog is already up when the tour
  // starters first get to run.
  if (params.get("dialog") === "1") openDialog();
  await game.initialize(null);
  mountInFrame(
    navigator,
    <GameShell
      game={game}
      auth={auth}
      tutorial={tutorial}
      notifications={notifications}
      tours={kAllTours}
      pages={{
        // Undefined leaves the tab to the shell's own screen, which is how `?screens=real` works.
        // Null is an answer too: an empty page for tabs beyond the village and the map.
        tab: (i) => (realScreens ? undefined : i === 0 ? <VillagePage /> : i === 1 ? <MapPage /> : null),
        // Matched on the exact title, so renaming the hero feature in the shell would stop this
        // page from being used.
        feature: (title) => (title === "پهلوانان" ? <HeroHallStandIn game={game} /> : undefined),
      }}
    />,
  );
}

reportBoot(start(), probe);
