// The black market: hero items offered for coins at a fixed price or by auction. The server owns
// the board; the page shows the newest board it answered with, and reloads after every action.
// Coins pass between accounts here, so the page stays behind the phone lock.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { HeroItemDef, HeroType } from "../../config/hero_data";
import type { HeroListing, HeroMarketBoard } from "../../models/hero_listing";
import type { GameService } from "../../services/game_service/game_service";
import { TickerScope } from "../../ui/ambient_scope";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { night, rgb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { GameToastTone, showGameError, showGameNotice } from "../../utils/game_toast";
import type { CoinSource } from "../../widgets/coin_balance_pill";
import { faNum } from "../../widgets/epic_night";
import { HeroTradePage } from "../../widgets/hero_trade_page";
import { type PhoneAttachAuth, showPhoneAttachDialog } from "../../widgets/phone/phone_attach_dialog";
import { useBusyAction } from "../../widgets/use_busy_action";
import { BoardTab } from "./market_board_tab";
import { confirmBuy, showBidDialog, showPriceDialog } from "./market_dialogs";
import { PhoneGate, PopGate } from "./market_gates";
import { MineTab } from "./market_mine_tab";
import { auctionBidToast, kMarketTitle, toggled, tooManyListingsText } from "./market_rules";
import styles from "./market_screen.module.css";
import { SellTab } from "./market_sell_tab";
import type { FilterActions } from "./market_tabs_common";

export { auctionBidsLabel, auctionBidToast } from "./market_rules";

/** What the market reads of the account: the balance, and attaching a phone where it can. */
export type MarketAuth = CoinSource & Partial<PhoneAttachAuth>;

/**
 * The game supplies the board and its actions, while the coin balance and the phone attaching come
 * from `auth`.
 */
export interface HeroMarketScreenProps {
  game: GameService;
  auth: MarketAuth;
}

/**
 * Narrows `auth` to one that can attach a phone. Both steps must be there, since the dialog needs
 * to start and to verify.
 */
function canAttach(auth: MarketAuth): auth is MarketAuth & PhoneAttachAuth {
  return typeof auth.attachPhoneStart === "function" && typeof auth.attachPhoneVerify === "function";
}

/**
 * Holds the board, the filters and the actions for all three tabs. Every action ends in `after`,
 * which shows the outcome and loads the board again, so the page never patches its own copy of a
 * listing.
 */
export function HeroMarketScreen({ game, auth }: HeroMarketScreenProps) {
  useListenable(game);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Starts true, so the first draw shows the spinner and not tabs without a board.
  const [loading, setLoading] = useState(true);
  const [board, setBoard] = useState<HeroMarketBoard | null>(null);
  const [tier, setTier] = useState<number | null>(null);
  const [type, setType] = useState<HeroType | null>(null);
  const [sort, setSort] = useState("");
  const [busy, run] = useBusyAction();
  const mounted = useRef(true);
  // Filters as the next load reads them, set before the load starts.
  const query = useRef({ sort: "", tier: null as number | null, type: null as HeroType | null });
  // Only the newest load's reply is applied: an older, slower one must not replace it.
  const loadSeq = useRef(0);
  // Mirrors the state so that handlers read the board of the latest draw rather than the one they
  // closed over.
  const boardRef = useRef<HeroMarketBoard | null>(null);
  boardRef.current = board;

  useEffect(() => {
    // Set again on each mount and not only by the ref's initial value, because React's strict mode
    // runs the cleanup and the effect once more in development, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the board with the filters in `query` and needs only `game` as a dependency, since
  // everything else it reads is a ref.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const q = query.current;
    const next = await game.heroMarket.fetchHeroMarket(q.sort, q.tier, q.type);
    // With loads 1 and 2 under way, reply 1 no longer matches the counter and is dropped whole. It
    // does not end the loading either; that waits for reply 2.
    if (!mounted.current || seq !== loadSeq.current) return;
    // A failed load keeps the board already held, and loading still ends below, so the spinner
    // can't stay for good.
    if (next !== null) setBoard(next);
    setLoading(false);
  }, [game]);

  const refilter = useCallback(
    (change: Partial<typeof query.current>) => {
      // The ref changes first because `load` reads it right away, while the state set below is
      // only seen at the next draw. Fields not named in `change` keep their values.
      query.current = { ...query.current, ...change };
      setSort(query.current.sort);
      setTier(query.current.tier);
      setType(query.current.type);
      setLoading(true);
      void load();
    },
    [load],
  );

  const refilterRef = useRef(refilter);
  // Refreshed on each draw, so the filter actions made once further down still reach the current
  // `refilter`.
  refilterRef.current = refilter;

  useEffect(() => {
    void load();
  }, [load]);

  // The common end of every action. An error wins over a success text, and the board is reloaded
  // in both cases, because a refusal can mean that the board shown was out of date.
  const after = (error: string | null, success: string | null, okTone = GameToastTone.success) => {
    if (!mounted.current) return;
    if (error !== null) showGameError(error);
    else if (success !== null) showGameNotice(success, okTone);
    // Leaves `loading` alone, unlike `refilter`, so the tabs stay on screen while the new board is
    // on its way.
    void load();
  };

  // ---- actions ----

  const sell = async (item: HeroItemDef) => {
    const b = boardRef.current;
    if (b === null) return;
    // Refused before the price is asked: with a limit of 5, a player who has 5 listings never sees
    // the dialog.
    if (b.mine.length >= b.maxListings) {
      showGameError(tooManyListingsText(b.maxListings));
      return;
    }
    const price = await showPriceDialog(navigator, item, b);
    // Undefined means the dialog was closed without a price.
    if (price === undefined || !mounted.current) return;
    await run(
      () => game.heroMarket.listHeroItem(item.id, price),
      (error) => after(error, `«${nameIsolate(item.name)}» با ${faNum(price)} سکه در بازار گذاشته شد`),
    );
  };

  const cancel = (l: HeroListing) =>
    void run(
      () => game.heroMarket.cancelHeroListing(l.id),
      (error) => after(error, `«${nameIsolate(l.name)}» به کوله‌پشتی برگشت`),
    );

  const buy = async (l: HeroListing) => {
    // Having exactly the price is enough: 100 coins buy a listing of 100. The check spares the
    // player a question that could only end in a refusal.
    if (auth.coins < l.price) {
      showGameError(`سکهٔ کافی نداری — ${faNum(l.price)} سکه لازم است`);
      return;
    }
    if (!(await confirmBuy(navigator, l)) || !mounted.current) return;
    await run(
      () => game.heroMarket.buyHeroListing(l.id),
      (r) => after(r.error, `«${nameIsolate(l.name)}» خریداری شد`),
    );
  };

  // The dialog gets a callback that places the bid and answers whether it was taken, so the dialog
  // learns the outcome while it is still open.
  const bid = async (l: HeroListing) => {
    const b = boardRef.current;
    if (b === null) return;
    await showBidDialog(navigator, l, b, auth.coins, async (amount) => {
      // Stays false unless the server's reply sets it, so a bid that never gets a reply is not
      // reported as taken.
      let taken = false;
      await run(
        () => game.heroMarket.bidHeroListing(l.id, amount),
        (r) => {
          taken = r.error === null;
          // Both outcomes reload the board. A bid that was taken but does not lead gets the
          // warning tone instead of the success one.
          if (r.error !== null) after(r.error, null);
          else
            after(
              null,
              auctionBidToast(r.extended, r.leading, r.bid ?? amount, r.released),
              r.leading ? GameToastTone.success : GameToastTone.warning,
            );
        },
      );
      return taken;
    });
  };

  // One set of handlers for the page's life keeps the memoised cards from drawing again.
  const latest = useRef({ buy, bid, cancel });
  // Replaced on each draw, so the fixed handlers below run actions that see the current balance
  // and game.
  latest.current = { buy, bid, cancel };
  const handlers = useRef({
    buy: (l: HeroListing) => void latest.current.buy(l),
    bid: (l: HeroListing) => void latest.current.bid(l),
    cancel: (l: HeroListing) => latest.current.cancel(l),
  }).current;

  // Stable for the page's life, so the board's memoised head draws only when the filters change.
  const filterActions = useRef<FilterActions>({
    // The current tier is read from the ref at tap time, so two quick taps build on each other
    // instead of on the filters last drawn.
    onTier: (t) => refilterRef.current({ tier: toggled(query.current.tier, t) }),
    onType: (t) => refilterRef.current({ type: toggled(query.current.type, t) }),
    onSort: (sort) => refilterRef.current({ sort }),
    // Clears tier and type together in a single load; the sort order stays as it is.
    onAll: () => refilterRef.current({ tier: null, type: null }),
    // An empty change keeps the filters and loads again, this time with the spinner.
    onRetry: () => refilterRef.current({}),
  }).current;
  const toSell = useCallback(() => setTab(1), []);

  // Loads the board once a phone is attached. A null answer from the dialog changes nothing.
  const attachPhone = async () => {
    if (!canAttach(auth)) return;
    const phone = await showPhoneAttachDialog(navigator, auth);
    if (phone !== null && mounted.current) void load();
  };

  // ---- body ----

  let body: ReactNode;
  // The order of the checks matters. The phone lock comes first and hides even a board already
  // held. The population gate applies only while there is no board, and it goes before the
  // spinner.
  const gate = game.heroMarket.heroMarketPopGate;
  if (game.mapData.phoneLocked("heroMarket"))
    body = <PhoneGate onAttach={canAttach(auth) ? () => void attachPhone() : undefined} />;
  else if (board === null && gate !== null) body = <PopGate have={gate.have} need={gate.need} />;
  else if (loading)
    body = (
      <div className={styles.centre} data-testid="market-loading">
        <Spinner size={30} strokeWidth={3} color={rgb(night.gold)} />
      </div>
    );
  else
    body = (
      <>
        <div className={styles.pane} hidden={tab !== 0}>
          <TickerScope enabled={tab === 0}>
            <BoardTab
              game={game}
              board={board}
              tier={tier}
              type={type}
              sort={sort}
              onRefresh={load}
              filterActions={filterActions}
              toSell={toSell}
              handlers={handlers}
            />
          </TickerScope>
        </div>
        <div className={styles.pane} hidden={tab !== 1}>
          <TickerScope enabled={tab === 1}>
            <SellTab game={game} board={board} onSell={(item) => void sell(item)} />
          </TickerScope>
        </div>
        <div className={styles.pane} hidden={tab !== 2}>
          <TickerScope enabled={tab === 2}>
            <MineTab game={game} board={board} onRefresh={load} toSell={toSell} handlers={handlers} />
          </TickerScope>
        </div>
      </>
    );

  // The veil lies over the page while an action runs. Hidden panes stay mounted and keep their
  // state, with their tickers switched off.
  return (
    <HeroTradePage
      title={kMarketTitle}
      testId="hero-market-screen"
      auth={auth}
      tabs={["بازار", "فروش", "من"]}
      icons={["storefront", "sell", "receipt_long"]}
      tab={tab}
      onTab={setTab}
      tabsLabel="بخش‌های بازار سیاه"
      overlay={
        busy && (
          <div className={styles.veil} data-testid="market-busy">
            <Spinner size={34} strokeWidth={3} color={rgb(night.gold)} />
          </div>
        )
      }
    >
      {body}
    </HeroTradePage>
  );
}
