// The coin shop: the balance in the bar, the perk catalogue with the VIP card and the perk grid,
// and, when the server switches them on, the village skin and referral tabs. While a purchase
// runs a dark layer with a spinner takes every tap on the body.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable, useSelector } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { useTabController } from "../../ui/tab_controller";
import { CentreMessage, CentreSpinner } from "../../widgets/centre_message";
import { CoinBalancePill } from "../../widgets/coin_balance_pill";
import { EpicDialog, EpicDivider } from "../../widgets/epic_decor";
import { ReferralShopTab } from "../../widgets/referral_shop";
import { CoinIcon } from "../../widgets/res_icon";
import { type FolderTab, FolderTabBar } from "../../widgets/tab_bars/folder_tab_bar";
import { TabPager } from "../../widgets/tab_bars/tab_pager";
import { VillageSkinShopTab } from "../../widgets/village_skin_shop";
import { _PerkCard, _VipCard } from "./perk_cards";
import { type ShopAuth, ShopController } from "./shop_controller";
import {
  type _Perk,
  _perkActiveUntilMs,
  _perkLock,
  _prayerVipNote,
  _priceFa,
  _visiblePerks,
  perkFactsOf,
  type ShopTabKind,
  shopTabs,
} from "./shop_rules";
import styles from "./shop_screen.module.css";

export type { ShopAuth } from "./shop_controller";

export interface ShopScreenProps {
  game: GameService;
  auth: ShopAuth;
  /** The tab to open on ("villageSkin", "referral"); the first when absent or not shown. */
  view?: string | null;
}

/** Everything the perk cards show of the game, so the page redraws only when one of them moves. */
function perkStateKey(game: GameService): string {
  const s = game.state;
  const q = s?.trainQueue2;
  return [
    game.feature("villageSkin"),
    game.feature("referral"),
    game.feature("hospitalV2"),
    game.feature("prayer"),
    game.prayer2Coins,
    game.prayer2CoinsVip,
    game.newcomerUntilMs,
    s?.vipUntilMs,
    s?.doubleQueueUntilMs,
    s?.farmListUntilMs,
    q?.get("barracks"),
    q?.get("stable"),
    q?.get("workshop"),
    q?.get("hospital"),
  ].join("|");
}

const kTabFaces: Readonly<Record<ShopTabKind, FolderTab>> = {
  perks: { label: "سکه و امکانات", icon: <CoinIcon size={18} /> },
  villageSkin: { label: "نقش آبادی", icon: <Icon name="auto_awesome" size={18} /> },
  referral: { label: "معرفی", icon: <Icon name="group_add" size={18} /> },
};

export function ShopScreen({ game, auth, view = null }: ShopScreenProps) {
  const navigator = useNavigator();
  const [shop] = useState(
    () =>
      new ShopController(game, auth, {
        confirm: (perk, activeNow) => _confirmPerk(navigator, perk, activeNow),
      }),
  );
  useEffect(() => {
    shop.attach();
    return () => shop.detach();
  }, [shop]);
  // Read at every build, as the features may change while the page is open.
  useSelector(game, (g) => shopTabs((name) => g.feature(name)).join());

  const tabs = shopTabs((name) => game.feature(name));
  const controller = useTabController(
    Math.max(tabs.length, 1),
    Math.max(0, tabs.indexOf(view as ShopTabKind)),
  );
  useListenable(controller);
  const catalogue = useMemo(() => <CatalogueBody game={game} shop={shop} />, [game, shop]);
  return (
    <section className={styles.page} aria-label="فروشگاه سکه" data-page="shop">
      <GameAppBar.text
        title="فروشگاه سکه"
        actions={[
          <span key="coins" className={styles.barPill}>
            <CoinBalancePill auth={auth} />
          </span>,
        ]}
      />
      <div className={styles.body}>
        {tabs.length >= 2 ? (
          <>
            <FolderTabBar controller={controller} tabs={tabs.map((t) => kTabFaces[t])} />
            <LazyPanes
              controller={controller}
              kinds={tabs}
              page={(kind) =>
                kind === "perks" ? (
                  catalogue
                ) : kind === "referral" ? (
                  <ReferralShopTab game={game} />
                ) : (
                  <VillageSkinShopTab game={game} auth={auth} onBuyCoins={() => controller.animateTo(0)} />
                )
              }
            />
          </>
        ) : (
          catalogue
        )}
        <BusyLayer shop={shop} />
      </div>
    </section>
  );
}

/** While a purchase runs: a dark layer that takes every tap on the body. */
function BusyLayer({ shop }: { shop: ShopController }) {
  const busy = useSelector(shop, (s) => s.busy);
  if (!busy) return null;
  return (
    <div className={styles.busy} data-testid="shop-busy">
      <Spinner size={40} strokeWidth={3.5} color="#e8b840" />
    </div>
  );
}

/** The tab pages, each built the first time it comes into view and kept from then on. */
function LazyPanes({
  controller,
  kinds,
  page,
}: {
  controller: ReturnType<typeof useTabController>;
  kinds: readonly ShopTabKind[];
  page: (kind: ShopTabKind) => ReactNode;
}) {
  const seen = useRef(new Set<ShopTabKind>());
  const v = controller.value;
  for (const i of [Math.floor(v), Math.ceil(v)]) {
    const k = kinds[i];
    if (k !== undefined) seen.current.add(k);
  }
  return (
    <TabPager
      controller={controller}
      paneKeys={kinds}
      panes={kinds.map((k) => (seen.current.has(k) ? page(k) : null))}
    />
  );
}

function CatalogueBody({ game, shop }: { game: GameService; shop: ShopController }) {
  // The cards follow the catalogue and what the state says of each perk; a purchase's busy
  // spell leaves them alone.
  useSelector(shop, (s) => s.catalogueVersion);
  useSelector(game, perkStateKey);
  if (shop.loading) return <CentreSpinner />;
  if (shop.error !== null)
    return (
      <CentreMessage
        icon="cloud_off"
        text={shop.error}
        onRetry={() => void shop.load()}
        testId="shop-error"
      />
    );
  if (shop.perks.length === 0) return <CentreMessage text="بسته‌ای موجود نیست" />;
  const facts = perkFactsOf(game);
  const visible = _visiblePerks(shop.perks, game.feature("hospitalV2"));
  const note = _prayerVipNote(game);
  const vips = visible.filter((p) => p.isVip);
  const others = visible.filter((p) => !p.isVip);
  const buy = (p: _Perk) => () => void shop.buy(p);
  return (
    <div className={styles.list} data-testid="shop-catalogue">
      <SectionTitle icon="workspace_premium" title="امکانات ویژه" />
      <p className={styles.intro}>
        با سکه خریداری می‌شوند و تا پایان همین جهان فعال می‌مانند — یک‌بار خرید، بدون تمدید. آنچه خریده‌اید دیگر
        قابل خرید نیست.
      </p>
      {vips.map((p, i) => (
        <_VipCard
          // biome-ignore lint/suspicious/noArrayIndexKey: catalogue ids may repeat or be empty
          key={i}
          perk={p}
          activeUntilMs={_perkActiveUntilMs(p, facts)}
          locked={_perkLock(p, facts) !== null}
          onBuy={buy(p)}
          prayerNote={note}
        />
      ))}
      {others.length > 0 && (
        <div className={styles.grid} data-testid="perk-grid">
          {others.map((p, i) => (
            <_PerkCard
              // biome-ignore lint/suspicious/noArrayIndexKey: catalogue ids may repeat or be empty
              key={i}
              perk={p}
              activeUntilMs={_perkActiveUntilMs(p, facts)}
              lock={_perkLock(p, facts)}
              onBuy={buy(p)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A section heading: the icon (or a given view), the title and a rule to the end. */
export function SectionTitle({
  icon,
  title,
  leading,
}: {
  icon?: string;
  title: string;
  leading?: ReactNode;
}) {
  return (
    <div className={styles.sectionTitle}>
      {leading ?? (icon !== undefined && <Icon name={icon} size={20} color="#c89018" />)}
      <span className={styles.sectionText}>{title}</span>
      <span className={styles.sectionRule}>
        <EpicDivider />
      </span>
    </div>
  );
}

/** The purchase's confirmation; true only from its confirm button. */
export async function _confirmPerk(navigator: Navigator, perk: _Perk, activeNow: boolean): Promise<boolean> {
  const ok = await navigator.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title={perk.name}
        icon="auto_awesome"
        body={
          <div className={styles.dialogBody}>
            <div className={styles.dialogPrice}>
              <CoinIcon size={20} />
              <span>{`${_priceFa(perk.priceCoins)} سکه  •  تا پایان این جهان`}</span>
            </div>
            <p>یک‌بار خریداری می‌شود و تا پایان این جهان فعال می‌ماند؛ نیازی به تمدید نیست.</p>
            {activeNow && (
              <p className={styles.dialogNote}>هم‌اکنون به‌صورت موقت فعال است؛ با این خرید همیشگی می‌شود.</p>
            )}
          </div>
        }
        confirmLabel="فعال‌سازی"
        confirmIcon="bolt"
        // Closed a task after the tap: the tap's own task stays short, and the layers' inert flips
        // restyle in the next frame instead of on top of the tap's handlers.
        onConfirm={() => setTimeout(() => route.pop(true), 0)}
      />
    ),
    { label: perk.name },
  );
  return ok === true;
}
