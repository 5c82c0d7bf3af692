// The long-lived services of the app, made once at start-up from the platform and handed to the
// root view. Nothing here runs work; start-up starts what must start. The game half (its service,
// models and shell) is its own module, fetched from here at once and awaited only where needed.

import { kCityBaseArt } from "../config/city_base_art";
import { kShellBarArt } from "../config/shell_art";
import type { Platform } from "../platform";
import { isNativeApp, scrubSecrets } from "../platform";
import { fetchEarly, warmPictures } from "../platform/early_assets";
import { ApiClient } from "../services/api_client";
import { AppUpdateService } from "../services/app_update_service";
import { AuthService } from "../services/auth_service";
import { DeviceId } from "../services/device_id";
import { MusicService } from "../services/music_service";
import { NotificationService } from "../services/notification_service";
import { SaveScope } from "../services/save_service";
import { SettingsService } from "../services/settings_service";
import { SfxService } from "../services/sfx_service";
import { setOutsideLinks } from "../ui/external_link";
import { iconTableReady } from "../ui/icon";
import { Navigator } from "../ui/navigator";
import { configureGameToast, showGameError } from "../utils/game_toast";
import { setSkippedRecordSink } from "../utils/skipped_records";
import { assetUrl } from "../widgets/asset_image";
import { BootController } from "./boot_controller";
import { DeferredGame } from "./deferred_game";
import type { GameParts, GamePartsDeps } from "./game_module";

export interface AppServices {
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly saveScope: SaveScope;
  readonly auth: AuthService;
  /** The game service, standing in for it until its module is in. */
  readonly game: DeferredGame<GameParts>;
  readonly settings: SettingsService;
  readonly music: MusicService;
  readonly sfx: SfxService;
  readonly notifications: NotificationService;
  readonly updates: AppUpdateService;
  readonly deviceId: DeviceId;
  readonly navigator: Navigator;
  readonly boot: BootController;
}

/**
 * Fetches the game module; the bundler makes it a chunk of its own. The shell draws from the whole
 * icon table, which a boot straight to a world has not asked for yet.
 */
export async function loadGameParts(deps: GamePartsDeps): Promise<GameParts> {
  const m = await import("./game_module");
  await iconTableReady().catch(() => {});
  return m.createGameParts(deps);
}

/**
 * Asks for what every city draws, its largest pictures, as soon as a world is in view: they cross
 * the link while the game's code is still on its way and the city's decoder starts, which then
 * takes the bytes from here. The app's own files are on the phone.
 */
function prefetchCityGround(): void {
  if (typeof fetch !== "function" || isNativeApp()) return;
  for (const path of kCityBaseArt) fetchEarly(path, assetUrl(path));
}

/**
 * Asks for the pictures of the shell's bars ahead of the shell: its build asks for them only as
 * it ends, and they would then share the link with the city's first view.
 */
function prefetchShellBars(): void {
  if (typeof Image !== "function" || isNativeApp()) return;
  warmPictures(kShellBarArt.map(assetUrl));
}

export function createAppServices(
  platform: Platform,
  loadGame: (deps: GamePartsDeps) => Promise<GameParts> = loadGameParts,
): AppServices {
  const { preferences: prefs, log } = platform;
  const api = new ApiClient({ secure: platform.secureStorage });
  const saveScope = new SaveScope();
  const auth = new AuthService({
    api,
    prefs,
    saveScope,
    secure: platform.secureStorage,
    worldsAtSignIn: true,
  });
  const settings = new SettingsService(prefs);
  const music = MusicService.install({ player: platform.audio.music, lifecycle: platform.lifecycle });
  const sfx = SfxService.install({ effects: platform.audio.effects, settings });
  const game = new DeferredGame(loadGame({ platform, api, saveScope, sfx, auth }), auth, () =>
    api.get("/game?since=0"),
  );
  const notifications = NotificationService.install({
    notifications: platform.notifications,
    lifecycle: platform.lifecycle,
    settings,
    log,
  });
  const updates = new AppUpdateService(api, log);
  const deviceId = new DeviceId({ prefs, channel: platform.device, log, random: platform.random });
  const navigator = new Navigator();

  configureGameToast({ haptics: platform.haptics });
  setSkippedRecordSink((line) => log.log(line));
  setOutsideLinks(platform.links);

  const boot = new BootController({
    auth,
    game,
    updates,
    api,
    settings,
    music,
    notifications,
    cityPreload: async () => (await game.ready).cityPreload(),
    cityWarm: () => {
      prefetchCityGround();
      void game.ready.then((parts) => parts.cityWarm()).catch(() => {});
    },
    shellWarm: prefetchShellBars,
    tutorial: game.tutorial,
    storageBlocked: () =>
      prefs.usingMemoryFallback ||
      platform.secureStorage.usingMemoryFallback ||
      platform.stateStore.usingMemoryFallback,
    showError: showGameError,
    log,
    scrub: scrubSecrets,
  });

  return {
    platform,
    api,
    saveScope,
    auth,
    game,
    settings,
    music,
    sfx,
    notifications,
    updates,
    deviceId,
    navigator,
    boot,
  };
}
