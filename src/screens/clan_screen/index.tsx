// The shell's clan tab: the lobby while the player has no clan, else the clan's detail view. It
// reads the game service through one watch that notifies only when a value it shows changes,
// and is rebuilt only then (and when its tab comes back into view).

import { memo, useEffect, useMemo } from "react";
import { GameAppBar, NavTab } from "../../app/game_app_bar";
import { BuildingType } from "../../config/building_data";
import type { GameService } from "../../services/game_service/game_service";
import { AssetImage } from "../../widgets/asset_image";
import { ResourceBar } from "../../widgets/resource_bar";
import { useTickGate } from "../../widgets/tick_gate";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import frame from "../tab_page.module.css";
import { ClanDetailView } from "./clan_detail_view";
import { ClanLobby } from "./clan_pages";
import { ClanScreenWatch } from "./clan_screen_controller";

export interface ClanScreenProps {
  game: GameService;
  onViewOnMap: (x: number, y: number) => void;
  onOpenClanTab: () => void;
  /** Opens a player's profile page. */
  onOpenProfile: (name: string) => void;
}

const kBackdrop = "assets/images/buildings/bg_clan.webp";

function ClanScreenView({ game, onViewOnMap, onOpenClanTab, onOpenProfile }: ClanScreenProps) {
  const watch = useMemo(() => new ClanScreenWatch(game), [game]);
  useEffect(() => {
    watch.start();
    return () => watch.stop();
  }, [watch]);
  useTickGate(watch, () => watch.key);

  const state = game.state;
  if (state === null) return <section className={frame.page} aria-label="اتحاد" />;
  const hooks = { game, onViewOnMap, onOpenClanTab, onOpenProfile };
  return (
    <section className={frame.page} aria-label="اتحاد">
      <GameAppBar.tab tab={NavTab.clan} title="اتحاد" bottom={<ResourceBar game={game} />} />
      <TutorialAnchor id="clanBody" className={frame.body}>
        <div className={frame.backdrop} aria-hidden="true">
          <AssetImage asset={kBackdrop} fit="cover" fallback={null} />
        </div>
        <div className={frame.wash} aria-hidden="true" />
        <div className={frame.content}>
          {state.clanName === null ? (
            <ClanLobby {...hooks} embassyLevel={state.village.buildingLevel(BuildingType.embassy)} />
          ) : (
            // Promotion, demotion or new rights start a fresh view.
            <ClanDetailView key={`clan_${state.isClanOwner}_${state.clanPerms}`} {...hooks} />
          )}
        </div>
      </TutorialAnchor>
    </section>
  );
}

/** The shell redraws its pages on every tab switch; the clan tab follows only its own inputs. */
export const ClanScreen = memo(ClanScreenView);
