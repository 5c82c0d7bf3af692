// The pages the hall leads to: a hero's page, the bag, the bazaar and the black market. Until
// each has its own screen it stands here as a titled page on the hall's backdrop; the hero's
// page already offers the posting, so the hero tour can go on through it.

import type { ReactNode } from "react";
import type { GameService } from "../../services/game_service/game_service";
import type { HeroMilestone } from "../../services/tutorial/hero_tour";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { NightBackground, NightCta, NightIconButton, NightPageTitle } from "../../widgets/epic_night";
import { HeroInventory } from "../../widgets/hero_inventory";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { postedToast, postingNameOf } from "./hall_rules";
import { pickPosting } from "./hall_sheets";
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

function HeroDetailPlaceholder({
  game,
  heroId,
  notifyMilestone,
}: {
  game: GameService;
  heroId: string;
  notifyMilestone?: (name: HeroMilestone) => void;
}) {
  useListenable(game);
  const navigator = useNavigator();
  const hero = game.heroes.heroById(heroId);
  if (hero === null) return <HeroPlaceholderPage title="پهلوان" />;
  const posted = postingNameOf(hero, game.mapData.allVillages) !== null;
  const post = async () => {
    const choice = await pickPosting(navigator, game, hero);
    if (choice === undefined) return;
    const error = game.heroes.deployHero(hero.id, choice);
    if (error !== null) {
      showGameError(error);
      return;
    }
    showGameToast(postedToast(hero.name, choice === "" ? null : choice));
    if (choice !== "") notifyMilestone?.("heroDeployed");
  };
  return (
    <HeroPlaceholderPage title={hero.name}>
      <TutorialAnchor id="heroDeployBtn">
        <NightCta
          label={posted ? "جابه‌جایی" : "گماردن"}
          icon="location_on"
          height={52}
          onTap={() => void post()}
        />
      </TutorialAnchor>
    </HeroPlaceholderPage>
  );
}

export function heroDetailPage(
  game: GameService,
  heroId: string,
  notifyMilestone?: (name: HeroMilestone) => void,
): ReactNode {
  return <HeroDetailPlaceholder game={game} heroId={heroId} notifyMilestone={notifyMilestone} />;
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
