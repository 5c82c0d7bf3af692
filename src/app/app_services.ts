// The long-lived services of the app, made once at start-up from the platform and handed to the
// root view. Nothing here runs work; start-up starts what must start.

import type { Platform } from "../platform";
import { scrubSecrets } from "../platform";
import { CityPreload } from "../screens/village_screen/city_preload";
import { ApiClient } from "../services/api_client";
import { AppUpdateService } from "../services/app_update_service";
import { AuthService } from "../services/auth_service";
import { DeviceId } from "../services/device_id";
import { GameService } from "../services/game_service/game_service";
import { createGamePorts, gameStateCodec, soundPort } from "../services/game_service/ports";
import { MusicService } from "../services/music_service";
import { NotificationService } from "../services/notification_service";
import { SaveScope, SaveService } from "../services/save_service";
import { SettingsService } from "../services/settings_service";
import { SfxService } from "../services/sfx_service";
import { TutorialController } from "../services/tutorial/tutorial_controller";
import { setOutsideLinks } from "../ui/external_link";
import { Navigator } from "../ui/navigator";
import { configureGameToast, showGameError } from "../utils/game_toast";
import { BootController } from "./boot_controller";
import { bootGameOf } from "./boot_game";

export interface AppServices {
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly saveScope: SaveScope;
  readonly auth: AuthService;
  readonly game: GameService;
  readonly settings: SettingsService;
  readonly music: MusicService;
  readonly sfx: SfxService;
  readonly notifications: NotificationService;
  readonly updates: AppUpdateService;
  readonly deviceId: DeviceId;
  readonly navigator: Navigator;
  /** The main village tutorial, handed to the boot (its finish) and to the game shell. */
  readonly tutorial: TutorialController;
  readonly boot: BootController;
}

export function createAppServices(platform: Platform): AppServices {
  const { preferences: prefs, log } = platform;
  const api = new ApiClient({ secure: platform.secureStorage });
  const saveScope = new SaveScope();
  const auth = new AuthService({ api, prefs, saveScope, secure: platform.secureStorage });
  const settings = new SettingsService(prefs);
  const music = MusicService.install({ player: platform.audio.music, lifecycle: platform.lifecycle });
  const sfx = SfxService.install({ effects: platform.audio.effects, settings });
  const save = new SaveService({
    store: platform.stateStore,
    prefs,
    scope: saveScope,
    codec: gameStateCodec,
  });
  const game = new GameService(createGamePorts({ api, save, sound: soundPort(sfx), log }));
  const notifications = NotificationService.install({
    notifications: platform.notifications,
    lifecycle: platform.lifecycle,
    settings,
    log,
  });
  const updates = new AppUpdateService(api, log);
  const deviceId = new DeviceId({ prefs, channel: platform.device, log, random: platform.random });
  const navigator = new Navigator();
  const tutorial = new TutorialController(game);

  configureGameToast({ haptics: platform.haptics });
  setOutsideLinks(platform.links);

  const boot = new BootController({
    auth,
    game: bootGameOf(game, auth),
    updates,
    api,
    settings,
    music,
    notifications,
    cityPreload: () => CityPreload.run(game),
    tutorial,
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
    tutorial,
    boot,
  };
}
