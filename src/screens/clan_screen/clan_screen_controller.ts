// What the clan tab keeps of the game service between its builds: the change key (it notifies only
// when the key moves), and the best embassy level and count of diplomacy notices whose change
// calls for a fresh directory or fresh diplomacy records.

import type { GameService } from "../../services/game_service/game_service";
import { ChangeNotifier } from "../../ui/notifier";
import { playerMaxEmbassy } from "../../widgets/clan_kit/clan_kit_rules";
import { clanChangeKey, policyMessageCount } from "./clan_screen_rules";

export class ClanScreenWatch extends ChangeNotifier {
  private _key = "";
  private maxEmbassy = 0;
  private policyMessages = 0;
  private started = false;

  constructor(private readonly game: GameService) {
    super();
  }

  /** The change key as of the last notification. */
  get key(): string {
    return this._key;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const game = this.game;
    game.addListener(this.onGameChanged);
    this._key = clanChangeKey(game);
    const state = game.state;
    if (state !== null) {
      this.maxEmbassy = playerMaxEmbassy(game);
      this.policyMessages = policyMessageCount(state);
    }
    // Members' avatars and tribes come from the ranking.
    void game.mapData.fetchOtherPlayers();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.game.removeListener(this.onGameChanged);
  }

  private readonly onGameChanged = (): void => {
    const game = this.game;
    const state = game.state;
    if (state !== null) {
      const embassy = playerMaxEmbassy(game);
      if (embassy !== this.maxEmbassy) {
        this.maxEmbassy = embassy;
        void game.clans.fetchClans();
      }
      const notices = policyMessageCount(state);
      if (notices !== this.policyMessages) {
        this.policyMessages = notices;
        void game.diplomacy.fetchClanPolicies();
      }
    }
    const key = clanChangeKey(game);
    if (key === this._key) return;
    this._key = key;
    this.notifyListeners();
  };

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
