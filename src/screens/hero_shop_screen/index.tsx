// The heroes' bazaar: coins buy heroes, consumables and, once per world, the sand of time. Prices
// come from the hero information; the server decides every purchase and the page shows its
// answer.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { type HeroConsumableDef, HeroConsumableKind, type HeroDef } from "../../config/hero_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { night, rgb } from "../../ui/theme";
import { useBoxWidth } from "../../ui/view_life";
import { GameClock } from "../../utils/game_clock";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { AssetImage } from "../../widgets/asset_image";
import type { CoinSource } from "../../widgets/coin_balance_pill";
import { faNum, NightCta } from "../../widgets/epic_night";
import { HeroConsumableTile } from "../../widgets/hero_portrait";
import { HeroTradePage } from "../../widgets/hero_trade_page";
import { CoinIcon } from "../../widgets/res_icon";
import { useBusyAction } from "../../widgets/use_busy_action";
import {
  boughtToast,
  consumablesOnOffer,
  heroesHint,
  heroOffers,
  heroPrice,
  hiredToast,
  kSandSecondary,
  kSandShopId,
  kShopTitle,
  offerGrid,
  sandOffer,
} from "./shop_rules";
import styles from "./shop_screen.module.css";
import { SheetNote, showHeroStory } from "./story_sheet";

export interface HeroShopScreenProps {
  game: GameService;
  auth: CoinSource;
}

/**
 * On opening it fetches the hero information once, and after that every render derives both tabs
 * from what `game` holds at that moment. Heroes go through the story sheet before a purchase,
 * while talismans and the sand are bought straight from their rows. Buttons act only on the
 * information last received, so a purchase can still come back with an error, which is shown as a
 * toast.
 */
export function HeroShopScreen({ game, auth }: HeroShopScreenProps) {
  // The page keeps no copy of the market, roster or pouch: they are read from `game` during
  // render, so it has to render again when `game` reports a change.
  useListenable(game);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Starts true and is only ever set to false, so a later `load` refreshes the rows in place
  // instead of bringing the spinner back.
  const [loading, setLoading] = useState(true);
  // The number itself is never read. Raising it forces a render after a second fetch, when
  // `setLoading(false)` changes nothing and React would otherwise have no state change to act on.
  const [, setVersion] = useState(0);
  // One `busy` serves all three purchases: while it is set, the buy buttons in both tabs lose
  // their tap handler, so a second purchase cannot be started from them.
  const [busy, run] = useBusyAction();
  // Read after an `await`, when the page may already have been left. It is a ref because a closure
  // made in an earlier render must still see the current value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount, not just by the initial value: if React runs the cleanup and then the
    // effect once more, as Strict Mode does in development, the flag would otherwise stay false
    // and `load` would never end the spinner.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs when the page opens and again after the sand is bought.
  const load = async () => {
    await game.heroMarket.fetchHeroInfo({ force: true });
    if (!mounted.current) return;
    setLoading(false);
    setVersion((n) => n + 1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once, when the page opens
  useEffect(() => {
    void load();
  }, [game]);

  // Null information is fine for the rules below: prices come out null and show as "…", the sand
  // row is left out and the consumables list is empty.
  const info = game.heroMarket._heroInfo;
  const prices = game.heroMarket.heroInfoPrices;
  const rosterFull = game.heroes.heroRosterFull;

  // The sheet receives the price and roster state of this render and keeps them while it is open.
  // Only an explicit yes goes on to the purchase; after a refusal, or if the page was left in the
  // meantime, nothing is bought.
  const openStory = async (def: HeroDef) => {
    const hire = await showHeroStory(navigator, def, heroPrice(prices, def.id), rosterFull, game);
    if (!hire || !mounted.current) return;
    await run(
      () => game.heroMarket.buyHero(def.id),
      (r) => {
        if (r.error === null) showGameToast(hiredToast(def.name));
        else showGameError(r.error);
      },
    );
  };

  const buyConsumable = (def: HeroConsumableDef) =>
    void run(
      () => game.heroMarket.buyHeroConsumable(def.id),
      (r) => {
        if (r.error === null) showGameToast(boughtToast(def.name));
        else showGameError(r.error);
      },
    );

  // The sand goes through the same call as the consumables but under its own shop id, because its
  // price and state come from the "sand" entry and not from the consumables table.
  const buySand = () =>
    void run(
      () => game.heroMarket.buyHeroConsumable(kSandShopId),
      (r) => {
        // Leaves before the toast and the refetch: after a refusal the row keeps its state and can
        // be tried again.
        if (r.error !== null) {
          showGameError(r.error);
          return;
        }
        showGameToast("«ماسه زمان» به کوله‌پشتی افزوده شد");
        // The row's price, note and open state are computed from `info.sand`, so the information
        // is fetched again to let the row turn to its bought state.
        void load();
      },
    );

  // Without a game state the set is empty, so no hero is filtered out as owned.
  const owned = new Set((game.state?.heroes ?? []).map((h) => h.defId));
  const offers = heroOffers(game.feature("heroSkinBatch2"), owned);
  // The clock is read at render, so the sand closes on the first render at or after its end time.
  const sand = sandOffer(info, GameClock.nowMs());
  const consumables = consumablesOnOffer(info);
  // Stacks are looked up by item id below; a consumable with no stack counts as 0, which hides its
  // "owned" label.
  const pouch = game.state?.heroPouch ?? [];

  // Tab labels and icons are matched by position to the panes' indices 0 and 1, so all of them
  // must be reordered together. Both panes stay mounted and only `hidden` switches, so changing
  // tabs does not rebuild them.
  return (
    <HeroTradePage
      title={kShopTitle}
      testId="hero-shop-screen"
      auth={auth}
      tabs={["پهلوانان", "طلسم"]}
      icons={["person", "local_drink"]}
      tab={tab}
      onTab={setTab}
      tabsLabel="بخش‌های بازار پهلوانان"
    >
      {loading ? (
        <div className={styles.centre} data-testid="shop-loading">
          <Spinner size={30} strokeWidth={3} color={rgb(night.gold)} />
        </div>
      ) : (
        <>
          <div className={styles.pane} hidden={tab !== 0}>
            <p className={styles.hint}>{heroesHint(rosterFull)}</p>
            {offers.length === 0 ? (
              <AllOwned />
            ) : (
              <OfferGrid>
                {(width) =>
                  offers.map((def) => (
                    <HeroOffer
                      key={def.id}
                      def={def}
                      width={width}
                      price={heroPrice(prices, def.id)}
                      enabled={!busy && !rosterFull}
                      onTap={() => void openStory(def)}
                    />
                  ))
                }
              </OfferGrid>
            )}
          </div>
          <div className={styles.pane} hidden={tab !== 1}>
            <p className={styles.hint}>
              همه یک‌بارمصرف‌اند و تنها از همین‌جا به دست می‌آیند. شربت‌ها توان پهلوان را همان دم بازمی‌گردانند؛
              بقیه با «استفاده» آمادهٔ سفر بعدی می‌شوند.
            </p>
            <div className={styles.rows}>
              {sand !== null && (
                <>
                  <ShopRow
                    art={
                      <span className={styles.sandArt}>
                        <AssetImage
                          asset="assets/images/heroes/con_sand.webp"
                          fallback={<Icon name="hourglass_empty" size={30} color="#c08a2e" />}
                        />
                      </span>
                    }
                    title="ماسه زمان"
                    subtitle="۲۴ ساعت صلح، در نوبت‌های ۶ ساعته. در زمان صلح کسی به تو حمله نمی‌کند."
                    accent={0xc08a2e}
                    owned={0}
                    price={sand.price}
                    enabled={!busy && sand.open}
                    onBuy={buySand}
                    testId="sand-row"
                  />
                  <SheetNote
                    icon="info"
                    text={sand.note}
                    secondary={kSandSecondary}
                    color={sand.teal ? 0x7fc8c0 : 0xffe9b0}
                  />
                </>
              )}
              {consumables.length === 0 ? (
                <p className={styles.nothing}>اکنون چیزی برای فروش نیست.</p>
              ) : (
                consumables.map(({ def, price }) => (
                  <ShopRow
                    key={def.id}
                    art={<HeroConsumableTile consumable={def} count={0} selected={false} size={44} />}
                    title={def.name}
                    subtitle={def.desc}
                    accent={def.kind === HeroConsumableKind.stamina ? 0x2e8b8b : 0x9a6bc4}
                    owned={pouch.find((s) => s.itemId === def.id)?.qty ?? 0}
                    price={price}
                    enabled={!busy}
                    onBuy={() => buyConsumable(def)}
                    testId="consumable-row"
                  />
                ))
              )}
            </div>
          </div>
        </>
      )}
    </HeroTradePage>
  );
}

/**
 * Shown when `heroOffers` leaves nothing. With the second batch's flag off, owning the whole first
 * batch is enough to get here.
 */
function AllOwned() {
  return (
    <div className={styles.allOwned}>
      <Icon name="military_tech" size={44} color={rgb(night.gold)} />
      <span className={styles.allOwnedTitle}>همه در خدمت تواند</span>
      <span className={styles.allOwnedText}>
        همهٔ پهلوانان نام‌آور را گرد آورده‌ای — از هر کدام تنها یکی هست و همه از آنِ تو شده‌اند. داستان هر یک را در
        برگهٔ خودش می‌توانی بخوانی.
      </span>
    </div>
  );
}

/**
 * Passes the card width down through a function child, because cards size their art from it and it
 * is known only once the box is measured. The box is rendered even at width 0, or there would be
 * nothing to measure, but its cards wait. At 688 px: floor(688 / 172) = 4 columns, and (688 - 3 ×
 * 10) / 4 = 164.5 px for a card.
 */
function OfferGrid({ children }: { children: (cardWidth: number) => ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const width = useBoxWidth(box);
  const grid = offerGrid(width);
  return (
    <div
      ref={box}
      className={styles.grid}
      data-testid="offer-grid"
      data-columns={grid.columns}
      style={{ gridTemplateColumns: `repeat(${grid.columns}, 1fr)` }}
    >
      {width > 0 && children(grid.cardWidth)}
    </div>
  );
}

/**
 * The picture and the price button both open the story; neither buys directly. `enabled` governs
 * the button alone, so a story can still be read with a full roster or during a purchase. A null
 * price does not block the button either, since the sheet's own hire button refuses until there is
 * a price.
 */
function HeroOffer({
  def,
  width,
  price,
  enabled,
  onTap,
}: {
  def: HeroDef;
  width: number;
  price: number | null;
  enabled: boolean;
  onTap: () => void;
}) {
  // Same sum as `cardHeight` in `offerGrid`, so keep the two in step. A 164.5 px card gets art
  // about 210.9 px high, and the 74 px below hold the name and the button.
  const artHeight = width / 0.78;
  return (
    <div
      className={styles.offer}
      style={{ height: artHeight + 74 }}
      data-testid="hero-offer"
      data-hero={def.id}
    >
      <InkWell onTap={onTap} radius={12} className={styles.offerTap} label={def.name}>
        <span className={styles.offerArt} style={{ height: artHeight }}>
          <AssetImage
            asset={def.artPath}
            fit="contain"
            fallback={
              <span className={styles.offerFallback}>
                <Icon name="person" size={width / 2.4} color="rgba(246,237,216,0.6)" />
              </span>
            }
          />
          <span className={styles.offerFade}>
            <Icon name="menu_book" size={14} color={rgb(night.paleGold)} />
            داستانش را بخوان
          </span>
        </span>
        <span className={styles.offerName}>{def.name}</span>
      </InkWell>
      <NightCta
        label={price === null ? "…" : faNum(price)}
        leading={<CoinIcon size={15} />}
        tone="gold"
        height={32}
        fontSize={13}
        compact
        onTap={enabled ? onTap : undefined}
      />
    </div>
  );
}

/**
 * Shared by the sand and the consumables. A tap buys at once with no dialog between, so the button
 * needs both `enabled` and a known price.
 */
function ShopRow({
  art,
  title,
  subtitle,
  accent,
  owned,
  price,
  enabled,
  onBuy,
  testId,
}: {
  art: ReactNode;
  title: string;
  subtitle: string;
  /** 0xRRGGBB. */
  accent: number;
  /**
   * Zero hides the label; the sand row passes 0 throughout.
   */
  owned: number;
  /**
   * Null shows "…" and disables the button. It is also what a bought or expired sand gives.
   */
  price: number | null;
  enabled: boolean;
  onBuy: () => void;
  testId: string;
}) {
  return (
    <article
      className={styles.shopRow}
      style={{ borderColor: rgb(accent, 0.55) }}
      data-testid={testId}
      aria-label={title}
    >
      {art}
      <div className={styles.shopMain}>
        <div className={styles.shopTitle}>
          <span className={styles.shopName}>{title}</span>
          {owned > 0 && <span className={styles.owned}>{`داری ${faNum(owned)}`}</span>}
        </div>
        <span className={styles.shopSub}>{subtitle}</span>
      </div>
      <div className={styles.shopBuy}>
        <NightCta
          label={price === null ? "…" : faNum(price)}
          leading={<CoinIcon size={15} />}
          tone="gold"
          height={34}
          fontSize={13}
          compact
          onTap={enabled && price !== null ? onBuy : undefined}
        />
      </div>
    </article>
  );
}
