// The player's own listings and bids.

import type { HeroMarketBoard } from "../../models/hero_listing";
import type { GameService } from "../../services/game_service/game_service";
import type { Listenable } from "../../ui/notifier";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { Empty, ListingCard, SectionLabel } from "./market_cards";
import styles from "./market_screen.module.css";
import { type CardHandlers, kPull, kSellLabel } from "./market_tabs_common";

/**
 * Shows bids above listings. The heading over the listings appears only when bids are shown too,
 * since a lone list needs no telling apart.
 */
export function MineTab({
  game,
  board,
  onRefresh,
  toSell,
  handlers,
}: {
  game: GameService;
  board: HeroMarketBoard | null;
  onRefresh: () => Promise<void>;
  /**
   * Run by the button of the empty state, the only place here that offers it.
   */
  toSell: () => void;
  /**
   * Cards under the bids get only `bid`, and the player's own listings only `cancel`, matching the
   * `sellerView` each is given.
   */
  handlers: CardHandlers;
}) {
  // A null board reads as two empty lists, so until a board is there the tab shows the same empty
  // state as for a player with no listings or bids.
  const mine = board?.mine ?? [];
  const bids = board?.bids ?? [];
  // Passed on to the cards and not listened to here, so a tick does not by itself re-render the
  // whole tab.
  const ticks = game.tickNotifier as Listenable;
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.scroll} testId="market-mine" {...kPull}>
      <div className={styles.list}>
        {mine.length === 0 && bids.length === 0 ? (
          <Empty
            icon="receipt_long"
            title="آگهی فعالی نداری"
            text="هر چه بفروشی اینجا دیده می‌شود تا خریداری شود."
            action={[kSellLabel, toSell]}
          />
        ) : (
          <>
            {bids.length > 0 && (
              <>
                <SectionLabel icon="gavel" label="پیشنهادهای من" />
                {bids.map((l) => (
                  <ListingCard
                    key={`b${l.id}`}
                    listing={l}
                    sellerView={false}
                    ticks={ticks}
                    onBid={handlers.bid}
                  />
                ))}
                <span className={styles.sectionGap} />
              </>
            )}
            {mine.length > 0 && (
              <>
                {bids.length > 0 && <SectionLabel icon="sell" label="آگهی‌های من" />}
                {mine.map((l) => (
                  <ListingCard
                    key={`m${l.id}`}
                    listing={l}
                    sellerView
                    ticks={ticks}
                    onCancel={handlers.cancel}
                  />
                ))}
              </>
            )}
          </>
        )}
      </div>
    </PullToRefresh>
  );
}
