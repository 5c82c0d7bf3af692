// The hall of heroes: who stands in which village, every hero the player owns, and the way to a
// hero's page, the bag, the bazaar and the black market. Posting goes through the game service,
// which changes the state at once; the hall only picks the hero and the village and says how it
// went.

import { type ReactNode, useEffect, useState } from "react";
import type { PlayerHero } from "../../models/player_hero";
import type { GameService } from "../../services/game_service/game_service";
import type { HeroMilestone } from "../../services/tutorial/hero_tour";
import { TickerScope } from "../../ui/ambient_scope";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useListenable, useSelector } from "../../ui/notifier";
import { useShown } from "../../ui/view_life";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { NightBackground, NightSegmented } from "../../widgets/epic_night";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { HallHeader } from "./hall_header";
import { HallRoster } from "./hall_roster";
import { kNoHeroesText, pageAbove, postedToast, sentToast } from "./hall_rules";
import { pickHeroFor, pickPosting } from "./hall_sheets";
import { heroBag, heroDetailPage, heroMarketPage, heroShopPage } from "./hero_pages";
import styles from "./hero_screen.module.css";

/** What the hall reads of the account: the later pages show the coin balance. */
export interface HeroAuth {
  readonly username: string | null;
  readonly coins?: number;
}

export interface HeroScreenProps {
  game: GameService;
  auth: HeroAuth;
  /** Tells the hero tour a milestone, by the same way the hall was opened. */
  notifyMilestone?: (name: HeroMilestone) => void;
  /** The heroes' feature art beside the title. */
  titleArt?: ReactNode;
}

export function HeroScreen({ game, auth, notifyMilestone, titleArt }: HeroScreenProps) {
  useListenable(game);
  const navigator = useNavigator();
  // Under a page (a hero's, the bazaar, the market) nothing of the hall shows: its motion, the
  // sun's breath above all, would only cost every frame of the page above.
  const ownId = useRoute()?.id ?? null;
  const covered = useSelector(navigator, (n) => pageAbove(n.entries, ownId));
  const [tab, setTab] = useState(0);
  const [, setRefresh] = useState(0);
  const shown = useShown();
  const rebuild = () => setRefresh((n) => n + 1);

  useEffect(() => {
    // The cached information serves when there is some; its answer needs no rebuild.
    void game.heroMarket.fetchHeroInfo();
  }, [game]);

  const villages = game.mapData.allVillages;

  const openHero = async (hero: PlayerHero) => {
    notifyMilestone?.("heroDetailOpen");
    await navigator.pushPage(() => heroDetailPage(game, hero.id, notifyMilestone));
    if (shown()) rebuild();
  };

  const postFromRoster = async (hero: PlayerHero) => {
    const choice = await pickPosting(navigator, game, hero);
    if (choice === undefined || !shown()) return;
    const error = game.heroes.deployHero(hero.id, choice);
    if (error === null) showGameToast(postedToast(hero.name, choice === "" ? null : choice));
    else showGameError(error);
    rebuild();
  };

  const fillSocket = async (village: { id: string; name: string }) => {
    const heroes = game.state?.heroes ?? [];
    if (heroes.length === 0) {
      showGameError(kNoHeroesText);
      return;
    }
    const chosen = await pickHeroFor(
      navigator,
      game,
      village.name,
      game.heroes.heroIn(village.id)?.id ?? null,
    );
    if (chosen === undefined || !shown()) return;
    const error = game.heroes.deployHero(chosen.id, village.id);
    if (error === null) showGameToast(sentToast(chosen.name, village.name));
    else showGameError(error);
    rebuild();
  };

  const openMarket = async () => {
    await navigator.pushPage(() => heroMarketPage(game, auth));
    // The outbid count may have changed while the market was open.
    await game.heroMarket.fetchHeroInfo({ force: true });
    if (shown()) rebuild();
  };

  return (
    <TickerScope enabled={!covered}>
      <section className={styles.page} aria-label="تالار پهلوانان" data-testid="hero-screen">
        <NightBackground scrim="hall" image="assets/images/heroes/hall.webp" sun />
        <div className={styles.column}>
          <HallHeader
            game={game}
            titleArt={titleArt}
            onBack={() => void navigator.maybePop()}
            onBazaar={() => void navigator.pushPage(() => heroShopPage(game, auth))}
            onMarket={game.heroMarket.heroMarketEnabled ? () => void openMarket() : null}
          />
          <div className={styles.tabs}>
            <TutorialAnchor id="heroBagTab">
              <NightSegmented
                labels={["پهلوانان", "کوله‌پشتی"]}
                icons={["group", "backpack"]}
                selected={tab}
                onChanged={setTab}
                height={42}
                label="بخش‌های تالار"
              />
            </TutorialAnchor>
          </div>
          <div className={styles.body}>
            <div className={styles.pane} hidden={tab !== 0}>
              <TutorialAnchor id="heroHallList">
                <HallRoster
                  game={game}
                  villages={villages}
                  onOpenHero={(h) => void openHero(h)}
                  onPickPosting={(h) => void postFromRoster(h)}
                  onFillSocket={(v) => void fillSocket(v)}
                />
              </TutorialAnchor>
            </div>
            <div className={styles.pane} hidden={tab !== 1}>
              {heroBag(game)}
            </div>
          </div>
        </div>
      </section>
    </TickerScope>
  );
}
