// The game half of the app: the game service with the models under it, its save, the main
// tutorial and the shell with every tab. Start-up fetches this module behind the splash, so the
// splash and the sign-in form never wait for it.

import type { Platform } from "../platform";
import { warmPictures } from "../platform/early_assets";
import { CityPreload, type CityScreen } from "../screens/village_screen/pictures/city_preload";
import { villageBarArt } from "../screens/village_screen/village_bar_art";
import type { ApiClient } from "../services/api_client";
import type { AuthService } from "../services/auth_service";
import { GameService } from "../services/game_service/game_service";
import { createGamePorts, gameStateCodec, soundPort } from "../services/game_service/ports";
import { type SaveScope, SaveService } from "../services/save_service";
import type { SfxService } from "../services/sfx_service";
import { TutorialController } from "../services/tutorial/tutorial_controller";
import { assetUrl } from "../widgets/asset_image";
import { FireShaderProgram } from "../widgets/village_fire";
import { GameShell } from "./game_shell";

export interface GamePartsDeps {
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly saveScope: SaveScope;
  readonly sfx: SfxService;
  readonly auth: AuthService;
}

export interface GameParts {
  readonly game: GameService;
  readonly tutorial: TutorialController;
  readonly cityPreload: () => Promise<void>;
  readonly cityWarm: () => void;
  readonly Shell: typeof GameShell;
}

/**
 * The shell's titles (the app bar, the village switcher) are set in a weight start-up does not
 * load; fetched with the city's art, they are in when the shell first lays out, so its text is
 * not laid out twice.
 */
function warmShellFaces(): void {
  if (typeof document === "undefined" || !document.fonts) return;
  document.fonts.load('700 16px "ElMessiri"', "ابپ abc").catch(() => {});
}

let stopWatchingBars: (() => void) | null = null;

/**
 * Asks for the pictures the village's bars draw from the state as soon as a state is in: the
 * shell's build, one long task after it, would ask for them only as it ends.
 */
function warmVillageBars(game: GameService): void {
  stopWatchingBars?.();
  const check = () => {
    const state = game.state;
    if (state === null) return;
    stopWatchingBars?.();
    try {
      warmPictures(villageBarArt(state).map(assetUrl));
    } catch {
      // the page asks for them itself
    }
  };
  game.addListener(check);
  stopWatchingBars = () => {
    game.removeListener(check);
    stopWatchingBars = null;
  };
  check();
}

/** The screen the village's city first shows on. */
function cityScreen(): CityScreen | null {
  return typeof window === "undefined" ? null : { width: window.innerWidth, height: window.innerHeight };
}

export function createGameParts(d: GamePartsDeps): GameParts {
  const { platform, api, sfx } = d;
  const save = new SaveService({
    store: platform.stateStore,
    prefs: platform.preferences,
    scope: d.saveScope,
    codec: gameStateCodec,
  });
  const game = new GameService(createGamePorts({ api, save, sound: soundPort(sfx), log: platform.log }));
  const tutorial = new TutorialController(game);
  return {
    game,
    tutorial,
    cityPreload: () => CityPreload.run(game, cityScreen()),
    cityWarm: () => {
      // The first read of the save waits on the database's opening: it opens now, off the way.
      platform.stateStore.warm();
      CityPreload.warm(game, cityScreen());
      if (!platform.native && typeof Image === "function") warmVillageBars(game);
      warmShellFaces();
      FireShaderProgram.prefetch();
    },
    Shell: GameShell,
  };
}
