// What every page of the clan tab is handed: the game service and the shell's ways to the map,
// the clan tab and a player's profile.

import type { GameService } from "../../services/game_service/game_service";
import type { ClanPageHooks } from "../clan_info_screen";

export interface ClanHooks extends ClanPageHooks {
  game: GameService;
}
