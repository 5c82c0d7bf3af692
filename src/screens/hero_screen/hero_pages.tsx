// The pages the hall leads to: a hero's page, the bag, the bazaar and the black market.

import type { ReactNode } from "react";
import { HeroDetailScreen, HeroMarketScreen, HeroShopScreen } from "../../app/lazy_pages";
import type { GameService } from "../../services/game_service/game_service";
import type { HeroMilestone } from "../../services/tutorial/hero_tour";
import { ChangeNotifier, type Listenable } from "../../ui/notifier";
import { HeroInventory } from "../../widgets/hero_inventory";
import type { MarketAuth } from "../hero_market_screen";

/** The account as the trade pages read it; a session without a balance to follow shows none. */
function tradeAuthOf(auth: unknown): MarketAuth {
  const a = auth as Partial<MarketAuth & Listenable> | null;
  if (a !== null && typeof a.coins === "number" && typeof a.addListener === "function")
    return a as MarketAuth;
  return Object.assign(new ChangeNotifier(), { coins: 0 });
}

export function heroDetailPage(
  game: GameService,
  heroId: string,
  notifyMilestone?: (name: HeroMilestone) => void,
): ReactNode {
  return <HeroDetailScreen game={game} heroId={heroId} notifyMilestone={notifyMilestone} />;
}

export function heroShopPage(game: GameService, auth: unknown): ReactNode {
  return <HeroShopScreen game={game} auth={tradeAuthOf(auth)} />;
}

export function heroMarketPage(game: GameService, auth: unknown): ReactNode {
  return <HeroMarketScreen game={game} auth={tradeAuthOf(auth)} />;
}

/** The bag tab's body. */
export function heroBag(game: GameService): ReactNode {
  return <HeroInventory game={game} />;
}
