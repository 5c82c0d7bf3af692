// The hall's header: the title plaque over a row of round buttons (back, help, the black market
// with its outbid dot, the bazaar).

import type { ReactNode } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { useNavigator } from "../../ui/navigator_host";
import { NightIconButton, NightPageTitle } from "../../widgets/epic_night";
import { OutbidDot } from "../../widgets/outbid_dot";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { showHeroHelp } from "./hall_help";
import styles from "./hero_screen.module.css";

/**
 * Lays out the hall's top bar and turns taps into the callbacks its parent supplies. Back, bazaar
 * and market are the parent's business, while help is opened here directly through the navigator.
 * The bazaar and market buttons sit inside tutorial anchors, whose ids must stay in step with
 * whatever refers to them. The outbid count is read from the game service during render.
 */
export interface HallHeaderProps {
  game: GameService;
  titleArt?: ReactNode;
  onBack: () => void;
  onBazaar: () => void;
  /** None where the world has no black market. */
  onMarket: (() => void) | null;
}

/**
 * A null onMarket removes the market button together with its dot and its tutorial anchor. This
 * component does not subscribe to the game itself, so the outbid dot changes when the parent
 * renders again, as the hall does after the market page closes.
 */
export function HallHeader({ game, titleArt, onBack, onBazaar, onMarket }: HallHeaderProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        <NightIconButton icon="arrow_back" tooltip="بازگشت" round onTap={onBack} />
        <NightIconButton
          icon="question_mark"
          tooltip="پهلوانان چگونه کار می‌کنند؟"
          round
          onTap={() => void showHeroHelp(navigator)}
        />
        <span className={styles.gap} />
        {onMarket !== null && (
          <TutorialAnchor id="heroMarketTab">
            <OutbidDot count={game.heroMarket.auctionOutbidCount}>
              <NightIconButton icon="balance" tooltip="بازار سیاه" round onTap={onMarket} />
            </OutbidDot>
          </TutorialAnchor>
        )}
        <TutorialAnchor id="heroShopTab">
          <NightIconButton icon="storefront" tooltip="بازار پهلوانان" round onTap={onBazaar} />
        </TutorialAnchor>
      </div>
      <div className={styles.headerTitle}>
        <NightPageTitle title="تالار پهلوانان" size={20} art={titleArt} />
      </div>
    </header>
  );
}
