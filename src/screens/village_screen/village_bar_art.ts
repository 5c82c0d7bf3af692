// The pictures the village page's first frame draws from the state outside the city: the
// player's avatar in the top bar and each queued building's picture in the construction strip.

import type { GameState } from "../../models/game_state";
import { _cityStageArtAssets } from "../../widgets/building_art/building_art_rules";
import { avatarAssetPath, isValidAvatar } from "../../widgets/player_avatar";

/** Each once, as the page asks for them: the avatar, then the strip's jobs in order. */
export function villageBarArt(state: Pick<GameState, "avatar" | "village">): string[] {
  const out = new Set<string>();
  if (isValidAvatar(state.avatar)) out.add(avatarAssetPath(state.avatar));
  for (const job of state.village.constructionQueue)
    for (const path of _cityStageArtAssets(job.type, job.targetLevel, job.targetLevel)) out.add(path);
  return [...out];
}
