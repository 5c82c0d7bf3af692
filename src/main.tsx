import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrindmoorApp, kAppTitle, precacheImage } from "./app/app";
import { type AppServices, createAppServices, loadGameParts } from "./app/app_services";
import { kStageGameData } from "./app/boot_controller";
import { preloadStartPages, startPagesScriptIn } from "./app/root_pages";
import { type RootServices, RootServicesProvider } from "./app/root_services";
import { RenderScale } from "./config/render_scale";
import { loadLaterFonts, loadSplashFonts } from "./fonts_ready";
import { createPlatform, isNativeApp, type Platform } from "./platform";
import { createSystemUi } from "./platform/system_ui";
import type { ValueNotifier } from "./ui/notifier";
import { BackgroundLane } from "./utils/background_lane";
import "./app/global.css";
import { configurePhoneAttach } from "./widgets/phone/phone_attach_ports";
import { PlayerSearchProvider } from "./widgets/player_suggest/player_search";
import { warmScreenInsets } from "./widgets/view_insets";

export { BrindmoorApp } from "./app/app";

/** True once the preference store could not be opened and memory took its place. */
export let storageBlocked = false;

/**
 * Opens the preference store with the rest of the platform. A store that cannot be opened is
 * replaced by memory (the platform logs it); the app then warns once after the boot.
 */
export async function ensureUsableStorage(open: () => Promise<Platform> = createPlatform): Promise<Platform> {
  const platform = await open();
  storageBlocked = platform.preferences.usingMemoryFallback;
  return platform;
}

/** How long the view's first build waits for the version check's answer. */
const kFirstBuildWaitMs = 100;

/** A platform call that must not hold start-up back for long. */
function briefly(work: Promise<unknown>, ms = 1000): Promise<void> {
  return Promise.race([
    work.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => setTimeout(resolve, ms)),
  ]);
}

/** Settles once the splash's status line first reads `text`. */
function stageReached(stage: ValueNotifier<string>, text: string): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (stage.value !== text) return;
      stage.removeListener(look);
      resolve();
    };
    stage.addListener(look);
    look();
  });
}

/**
 * Settles once a world's pages show: the boot is not loading, no entry is asked, and the chosen
 * world has its state. Until then the link carries the pages the player waits on (the sign-in,
 * the world list, the world's entry and the city's first pictures). A refused entry changes
 * nothing the boot tells, so the look is also taken every half second.
 */
function inWorld({ boot, auth, game }: AppServices): Promise<void> {
  const waiting = () => auth.enteringWorld || boot.loading || game.state == null;
  return new Promise((resolve) => {
    const look = () => {
      if (waiting()) return;
      boot.removeListener(look);
      clearInterval(timer);
      resolve();
    };
    const timer = setInterval(look, 500);
    boot.addListener(look);
    look();
  });
}

function rootServicesOf(s: AppServices, later: (load: () => Promise<unknown>) => void): RootServices {
  let shell: RootServices["shell"];
  return {
    boot: s.boot,
    auth: s.auth,
    game: s.game,
    settings: s.settings,
    music: s.music,
    navigator: s.navigator,
    links: s.platform.links,
    systemUi: s.platform.systemUi,
    precacheImage: (path) => later(() => precacheImage(path)),
    signIn: {
      auth: s.auth,
      services: {
        prefs: s.platform.preferences,
        secure: s.platform.secureStorage,
        clipboard: s.platform.clipboard,
        api: s.api,
        appUpdate: s.updates,
      },
    },
    // The shell shows only once the boot has the game, so its module is in by then.
    get shell() {
      const parts = s.game.parts;
      if (parts === null) return undefined;
      shell ??= {
        game: parts.game,
        auth: s.auth,
        settings: s.settings,
        tutorial: parts.tutorial,
        notifications: s.notifications,
      };
      return shell;
    },
    get Shell() {
      return s.game.parts?.Shell;
    },
  };
}

export async function main(): Promise<void> {
  // The splash shows in the phone's face until its own are in; they come long before the
  // minimum splash ends, and they are the sign-in form's and the world list's too. The pages
  // after the splash follow them on the link while the boot runs; the splash needs none of them.
  const startFaces = loadSplashFonts();
  void startFaces.then(() => document.documentElement.classList.remove("faces-later"));
  void preloadStartPages(() => startFaces)
    .then(() => warmScreenInsets())
    .catch(() => {});
  const systemUi = createSystemUi({ native: isNativeApp() });
  await briefly(systemUi.lockPortrait());
  await briefly(systemUi.edgeToEdge());

  const platform = await ensureUsableStorage();
  await RenderScale.instance.load();
  // The game's module is fetched once the splash is on screen, the version check has its answer
  // and the next pages' script is in, so it does not share the link with what the first frame
  // waits on. The sign-in form's faces and glyphs still on the way are small beside it and the
  // minimum time covers them; the module, the largest file, is the sooner in before the player
  // signs in. A boot that goes on to a world wants the module at once.
  let painted: () => void = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    painted = resolve;
  });
  const linkFree = firstFrame.then(() =>
    Promise.race([
      Promise.all([services.boot.versionChecked, startPagesScriptIn()]),
      stageReached(services.boot.splashStage, kStageGameData),
      new Promise<void>((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
  const services = createAppServices(platform, (deps) => linkFree.then(() => loadGameParts(deps)));
  configurePhoneAttach({ prefs: platform.preferences });

  const device = services.deviceId;
  await device.init();
  services.api.applyDeviceIds(device.ssaid, device.hw, device.installId, device.space);

  void services.notifications.init();
  // The game's other families follow the sign-in form's faces.
  void linkFree.then(() => loadLaterFonts());
  // What no page before a world draws (the tribes' map pictures, the sounds) waits for the game's
  // module, so the module has the link to itself while the sign-in form shows, and then for a
  // world's pages to show, going two at a time: the requests the player waits on (the sign-in,
  // the world list, the city's pictures) find the link and a free connection instead of queueing
  // behind them.
  const gameIn = linkFree.then(() =>
    Promise.race([
      services.game.ready.then(
        () => {},
        () => {},
      ),
      stageReached(services.boot.splashStage, kStageGameData),
    ]),
  );
  const lane = new BackgroundLane(2, () => inWorld(services));
  const later = (load: () => Promise<unknown>) => void gameIn.then(() => lane.add(load));
  // The sounds' files are small and decode only after the first touch: they go once the rest is in.
  gameIn
    .then(() => lane.idle())
    .then(() => services.sfx.warmUp())
    .catch(() => {});
  document.title = kAppTitle;
  // Its answer is usually in already: the page's head asks for it.
  services.boot.start();

  const el = document.getElementById("root");
  if (!el) {
    painted();
    return;
  }
  // The page's own copy of the splash is on screen; the view's first build waits briefly for the
  // version check's answer (usually in already: the page's head asked for it), so that answer,
  // and the minimum splash counted from it, do not queue behind that build. A slow answer gets
  // the view, with its stage line, at once after the wait.
  await briefly(services.boot.versionChecked, kFirstBuildWaitMs);
  createRoot(el).render(
    <StrictMode>
      <RootServicesProvider services={rootServicesOf(services, later)}>
        <PlayerSearchProvider get={(path) => services.api.get(path)}>
          <BrindmoorApp />
        </PlayerSearchProvider>
      </RootServicesProvider>
    </StrictMode>,
  );
  const afterFirstFrame = () => painted();
  requestAnimationFrame(() => setTimeout(afterFirstFrame, 0));
  // A page started hidden draws no frame; the fetch must not wait for it to be shown.
  setTimeout(afterFirstFrame, 1000);
}

void main();
