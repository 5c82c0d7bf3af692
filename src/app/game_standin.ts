// Takes the game service's place at the root until the real one is wired in: it loads nothing,
// so a signed-in player in a started world reaches tribe selection.

import { ChangeNotifier } from "../ui/notifier";
import type { BootAuth, BootGame } from "./boot_controller";

export class GameStandin extends ChangeNotifier implements BootGame {
  state: unknown = null;
  winnerName: string | null = null;
  online = true;
  newcomerQueueUntilMs = 0;
  onSessionExpired: (() => void) | null = null;
  deleteAtMs = 0;
  auth: BootAuth | null = null;

  attachAuth(auth: BootAuth): void {
    this.auth = auth;
  }

  async initialize(_accountKey: string | null): Promise<void> {
    this.notifyListeners();
  }

  reset(): void {
    this.state = null;
    this.winnerName = null;
    this.notifyListeners();
  }

  async fetchEconomy(): Promise<void> {}

  onPhoneRequired(): void {}

  completeTutorial(): void {}
}
