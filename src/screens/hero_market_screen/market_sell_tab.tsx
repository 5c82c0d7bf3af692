// The sell tab: the items of the backpack that may be offered, each with its way to a listing.

import { type HeroItemDef, heroItemById } from "../../config/hero_data";
import type { HeroMarketBoard } from "../../models/hero_listing";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { night, rgb } from "../../ui/theme";
import { faDigits, NightCta, NightPanel } from "../../widgets/epic_night";
import { HeroItemTile } from "../../widgets/hero_portrait";
import { Empty } from "./market_cards";
import { freeSlots, marketTierName, sellInfoLines, slotLine } from "./market_rules";
import styles from "./market_screen.module.css";

/**
 * Lists what the player can offer on the market and hands the chosen item to the parent, which
 * does the listing. The bag is first reduced to stacks whose item is known and whose quantity is
 * at least one; if none remain, an empty notice replaces the whole tab. The board then decides the
 * info panel, the slot line and whether the rows can be tapped. A single free-slot check covers
 * the whole list, so the rows are either all enabled or all disabled.
 */
export function SellTab({
  game,
  board,
  onSell,
}: {
  game: GameService;
  board: HeroMarketBoard | null;
  onSell: (item: HeroItemDef) => void;
}) {
  // Returning an empty array from flatMap drops a stack, and the null test also narrows the item
  // type for the rows below. For example, stacks of quantity 2 and 0 plus one with an unknown id
  // yield a single entry. The rows are keyed by item id, so the bag is expected to hold one stack
  // per item.
  const stacks = (game.state?.heroBag ?? []).flatMap((s) => {
    const item = heroItemById(s.itemId);
    return item !== null && s.qty >= 1 ? [{ item, qty: s.qty }] : [];
  });
  if (stacks.length === 0)
    return (
      <div className={styles.list}>
        <Empty
          icon="backpack"
          title="چیزی برای فروش نداری"
          text="تجهیزات از ماجراجویی پهلوانان به دست می‌آید."
        />
      </div>
    );
  // One free slot is enough to enable selling. When there is none, the rows stay visible but
  // receive no handler.
  const open = freeSlots(board) >= 1;
  const info = sellInfoLines(board);
  // slotLine is called just when there is a board, so without one the rule and the slot line are
  // left out while the info lines still show.
  const slots = board === null ? null : slotLine(board);
  return (
    <div className={styles.scroll} data-testid="market-sell">
      <div className={styles.list}>
        <NightPanel padding={12} radius={14}>
          <div className={styles.info}>
            <Icon name="info" size={16} color={rgb(night.paleGold)} />
            <div className={styles.infoText}>
              <span>{info.first}</span>
              <span className={styles.infoSecond}>{info.second}</span>
            </div>
          </div>
          {slots !== null && (
            <>
              <div className={styles.infoRule} />
              <span
                className={styles.slotLine}
                data-testid="slot-line"
                style={{ color: slots.full ? "#ff9a6b" : rgb(night.paleGold) }}
              >
                {slots.text}
              </span>
            </>
          )}
        </NightPanel>
        {stacks.map(({ item, qty }) => (
          <SellRow key={item.id} item={item} count={qty} onSell={open ? () => onSell(item) : undefined} />
        ))}
      </div>
    </div>
  );
}

/**
 * A missing onSell is the disabled state: it adds the rowOff class to the panel and leaves the
 * button without a tap handler.
 */
function SellRow({ item, count, onSell }: { item: HeroItemDef; count: number; onSell?: () => void }) {
  return (
    <NightPanel padding={10} radius={14} className={onSell === undefined ? styles.rowOff : undefined}>
      <article className={styles.sellRow} data-testid="sell-row" aria-label={item.name}>
        <HeroItemTile item={item} count={count} selected={false} size={46} />
        <div className={styles.cardMain}>
          <span className={styles.cardName}>{item.name}</span>
          <span
            className={styles.effect}
          >{`${marketTierName(item.tier)} — ${faDigits(item.effectLabel)}`}</span>
        </div>
        <span className={styles.rowButton}>
          <NightCta label="فروش" tone="gold" height={34} fontSize={13} compact onTap={onSell} />
        </span>
      </article>
    </NightPanel>
  );
}
