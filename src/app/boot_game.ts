// The game service as the boot sequence drives it. The boot speaks in a few words of its own
// (the newcomer window, the deletion time, finishing the tutorial); this maps them onto the
// service and its account slice without widening the service for one caller.

import type { AuthService } from "../services/auth_service";
import type { GameService } from "../services/game_service/game_service";
import type { Listener } from "../ui/notifier";
import type { BootGame } from "./boot_controller";

export function bootGameOf(game: GameService, auth: AuthService): BootGame {
  return {
    addListener: (l: Listener) => game.addListener(l),
    removeListener: (l: Listener) => game.removeListener(l),
    get state() {
      return game.state;
    },
    get winnerName() {
      return game.winnerName;
    },
    get online() {
      return game.online;
    },
    get pullOutcome() {
      return game.pullOutcome;
    },
    get newcomerQueueUntilMs() {
      return game.newcomerUntilMs;
    },
    set newcomerQueueUntilMs(ms: number) {
      game.newcomerUntilMs = ms;
    },
    get onSessionExpired() {
      return game.onSessionExpired;
    },
    set onSessionExpired(fn: (() => void) | null) {
      game.onSessionExpired = fn;
    },
    // The boot hands over the session it follows; the service takes the full session service.
    attachAuth: () => {
      game.auth = auth;
    },
    initialize: (accountKey, stateAsked, streamAfter) => game.initialize(accountKey, stateAsked, streamAfter),
    reset: () => game.reset(),
    fetchEconomy: () => game.fetchEconomy(),
    onPhoneRequired: (phone, startedMs) => game.onPhoneRequired(phone, startedMs),
    completeTutorial: () => game.account.completeTutorial(),
    get deleteAtMs() {
      return game.worldDeleteAtMs;
    },
    dispose: () => game.dispose(),
  };
}
