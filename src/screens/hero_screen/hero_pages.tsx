// The pages the hall leads to: a hero's page, the bag, the bazaar and the black market. The
// bazaar and the black market stand here as titled pages on the hall's backdrop until each has
// its own screen.

import type { ReactNode } from "react";
import type { GameService } from "../../services/game_service/game_service";
import type { HeroMilestone } from "../../services/tutorial/hero_tour";
import { useRoute } from "../../ui/navigator_host";
import { NightBackground, NightIconButton, NightPageTitle } from "../../widgets/epic_night";
import { HeroInventory } from "../../widgets/hero_inventory";
import { HeroDetailScreen } from "../hero_detail_screen";
import styles from "./hero_screen.module.css";

function HeroPlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const route = useRoute();
  return (
    <section className={styles.page} aria-label={title} data-testid="hero-placeholder">
      <NightBackground scrim="hall" image="assets/images/heroes/hall.webp" sun />
      <div className={styles.column}>
        <header className={styles.header}>
          <div className={styles.headerRow}>
            <NightIconButton icon="arrow_back" tooltip="بازگشت" round onTap={() => route?.pop()} />
          </div>
          <div className={styles.headerTitle}>
            <NightPageTitle title={title} size={20} />
          </div>
        </header>
        <div className={styles.placeholderBody}>{children}</div>
      </div>
    </section>
  );
}

export function heroDetailPage(
  game: GameService,
  heroId: string,
  notifyMilestone?: (name: HeroMilestone) => void,
): ReactNode {
  return <HeroDetailScreen game={game} heroId={heroId} notifyMilestone={notifyMilestone} />;
}

export function heroShopPage(_game: GameService, _auth: unknown): ReactNode {
  return <HeroPlaceholderPage title="بازار پهلوانان" />;
}

export function heroMarketPage(_game: GameService, _auth: unknown): ReactNode {
  return <HeroPlaceholderPage title="بازار سیاه" />;
}

/** The bag tab's body. */
export function heroBag(game: GameService): ReactNode {
  return <HeroInventory game={game} />;
}
