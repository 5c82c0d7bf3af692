// The market of the selected village: a page with the village switcher in its bar, a header of
// the marketplace's level and merchants, and four tabs (sending, barter, open market, caravans)
// over one record of fields. Each tab's body is a file of its own beside this frame; the pieces
// several tabs use are in market_parts.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { BuildingType } from "../../config/building_data";
import { formatDuration } from "../../config/game_constants";
import type { SlotDamage, Village } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useListenable } from "../../ui/notifier";
import { useTabController } from "../../ui/tab_controller";
import { ltrIsolate } from "../../utils/bidi";
import { showGameError } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { afterFrame, compactTrunc, MarketDamagedChip } from "../../widgets/dispatch";
import { EpicPanel } from "../../widgets/epic_decor";
import { FolderTabBar } from "../../widgets/tab_bars/folder_tab_bar";
import { TickGate } from "../../widgets/tick_gate";
import { VillageSwitcher } from "../../widgets/village_switcher";
import { BarterTab } from "./barter_tab";
import { ClosedOpenMarketTab, ClosedTab, PhoneLockedTab } from "./closed_tabs";
import { initialMarketFields, type MarketFields, zeroAmountFields } from "./market_fields";
import { type Ctx, hex, MarketResRow, type Patch } from "./market_parts";
import { fourOf, marketBlockReason, marketTabBody, sum } from "./market_rules";
import styles from "./market_screen.module.css";
import { OpenMarketTab } from "./open_market_tab";
import { SendTab } from "./send_tab";
import { TradersTab } from "./traders_tab";

/**
 * Marks a marketplace that is fully out of action; a merely reduced one is shown in orange.
 */
const kRedBrown = 0xb8501a;
/**
 * The order is tied to the indices in `marketTabBody` and to the 3 used for the caravans in this
 * screen.
 */
const kTabs = [{ label: "ارسال منابع" }, { label: "تبادل" }, { label: "بازار آزاد" }, { label: "کاروان‌ها" }];

const blockReason = (v: Village) => marketBlockReason(v, BuildingType.marketplace);

/**
 * Returns the damage record only while it closes the market. Damage that leaves an effective level
 * of 1 or more is not an outage here: the tabs stay open and only the header shows it.
 */
function outageOf(game: GameService): SlotDamage | null {
  const d = game.merchants.marketDamage;
  return d?.isActive && d.effectiveLevel < 1 ? d : null;
}

/**
 * Owns the one field record that the tabs read and change through `ctx`. It lives here and not in
 * the tabs, so typed amounts, filters and loaded offers survive a change of tab.
 */
export function MarketScreen({ game, navigator }: { game: GameService; navigator: Navigator }) {
  useListenable(game);
  const state = game.state;
  // The ref keeps the answer from the first render, so an outage that starts or ends later does
  // not alter the starting tab.
  const startDown = useRef(outageOf(game) !== null).current;
  // During an outage the screen opens on the caravans, the one tab that keeps its normal body.
  const tabs = useTabController(4, startDown ? 3 : 0);
  useListenable(tabs);
  // The initialiser runs once and proposes the first village other than the selected one as
  // destination, or null when there is no other.
  const [f, setF] = useState<MarketFields>(() => {
    const sel = game.state?.village.id;
    const other = game.merchants.allVillages.find((v) => v.id !== sel);
    return initialMarketFields(other?.id ?? null);
  });
  const mounted = useRef(true);
  // Merges a partial change into the record, so fields it does not name keep their values. The
  // function form receives the newest record, which matters for toggles and for changes made after
  // an await. Its identity stays the same, so effects that depend on it do not run again.
  const patch = useCallback<Patch>((change) => {
    if (!mounted.current) return;
    setF((old) => ({ ...old, ...(typeof change === "function" ? change(old) : change) }));
  }, []);
  // Tabs ask this after an await, before they touch the fields or show a message.
  const alive = useCallback(() => mounted.current, []);

  // Fetches the board and stores it. The loading flag is cleared on both outcomes, otherwise the
  // refresh button would ignore taps from then on.
  const loadOffers = useCallback(async () => {
    patch({ omLoading: true });
    const board = await game.openMarket.loadOpenMarketOffers();
    // The player may have left during the request; then neither the fields nor a toast should
    // follow.
    if (!mounted.current) return;
    if (board.error !== null) {
      // The board as last loaded stays; the player is told why it did not refresh.
      patch({ omLoading: false });
      showGameError(board.error);
      return;
    }
    // A fresh board starts from its first page, since the old page number referred to the old
    // list.
    patch({ omOffers: board.offers, omLoading: false, omPage: 0 });
  }, [game, patch]);

  // A village switch, here or elsewhere, zeroes the amounts and nothing else.
  const villageId = useRef(state?.village.id ?? "");
  useEffect(() => {
    const onChanged = () => {
      const id = game.state?.village.id;
      // The game notifies about many kinds of change. Without this comparison any of them would
      // wipe the amounts being typed.
      if (id === undefined || id === villageId.current) return;
      villageId.current = id;
      // Focus is dropped before the reset, so a change that a field makes on blur is applied first
      // and then zeroed.
      (document.activeElement as HTMLElement | null)?.blur?.();
      patch(zeroAmountFields);
    };
    // The same function object is added and removed, which is what lets the cleanup find it.
    game.addListener(onChanged);
    return () => game.removeListener(onChanged);
  }, [game, patch]);

  useEffect(() => {
    // Set again here because the cleanup clears it: if `game` changes, `loadOffers` changes too
    // and the effect runs a second time on a screen that is still shown.
    mounted.current = true;
    void loadOffers();
    return () => {
      mounted.current = false;
    };
  }, [loadOffers]);

  useEffect(() => {
    const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
    // Takes the focus, and with it an open keyboard, away from a field when the tab controller
    // changes.
    tabs.addListener(blur);
    return () => tabs.removeListener(blur);
  }, [tabs]);

  // The number itself is not read; raising it only forces a render.
  const [, rebuild] = useState(0);
  // An outage ends by the clock, possibly without a notification from the game, so the countdown
  // reports it and the screen renders again to let `outageOf` decide anew.
  const onOutageEnded = useCallback(() => {
    if (!mounted.current) return;
    // The report comes from a child's effect, so the render waits for the next frame. The screen
    // can close in between, hence the second check.
    afterFrame(() => {
      if (mounted.current) rebuild((n) => n + 1);
    });
  }, []);

  // Built on every render, so `f` in it is a snapshot. Code that runs after an await should change
  // fields with the function form of `patch` when it depends on their current values.
  const ctx: Ctx = { game, navigator, f, patch, alive, loadOffers, toCaravans: () => tabs.animateTo(3) };
  const outage = outageOf(game);
  const locked = game.mapData.phoneLocked("market");
  let body: ReactNode = null;
  // Until there is a game state the frame and tab bar show alone, because the header and the tab
  // bodies read the village from it.
  if (state !== null) {
    const kind = marketTabBody(tabs.index, outage !== null, locked);
    // `marketTabBody` gives a closed kind only during an outage. The extra null test tells the
    // compiler so, as the closed bodies need the record itself.
    if (outage !== null && kind === "closed")
      body = <ClosedTab game={game} record={outage} onEnd={onOutageEnded} />;
    else if (outage !== null && kind === "closedOpenMarket")
      body = <ClosedOpenMarketTab ctx={ctx} record={outage} onEnd={onOutageEnded} />;
    else if (kind === "locked") body = <PhoneLockedTab game={game} />;
    else if (kind === "send") body = <SendTab ctx={ctx} />;
    else if (kind === "barter") body = <BarterTab ctx={ctx} />;
    else if (kind === "openMarket") body = <OpenMarketTab ctx={ctx} />;
    else body = <TradersTab game={game} navigator={navigator} />;
  }
  return (
    <section className={styles.page} aria-label="بازار" data-market-tab={tabs.index}>
      <GameAppBar.text title="بازار" titleView={<VillageSwitcher game={game} blockReason={blockReason} />} />
      <div className={styles.body}>
        <FolderTabBar controller={tabs} tabs={kTabs} />
        {state !== null && <Header game={game} onEnd={onOutageEnded} />}
        {body}
      </div>
    </section>
  );
}

// ---- header ----

function Header({ game, onEnd }: { game: GameService; onEnd: () => void }) {
  // The caller renders the header only when the state is present, which the `!` relies on.
  const v = game.state!.village;
  const level = v.getBuildingSlot(BuildingType.marketplace)?.level ?? 0;
  // Without a built marketplace a damage record is ignored, so the header shows plain level 0.
  const rec = level > 0 ? game.merchants.marketDamage : null;
  const running = rec?.isActive ? rec : null;
  const down = running !== null && running.effectiveLevel < 1;
  // Three states: null for an undamaged market, red-brown when closed, orange when it works at a
  // lower level. `tone` is therefore non-null exactly when `running` is, and the countdown row
  // below depends on that.
  const tone = running === null ? null : down ? kRedBrown : 0xe9821a;
  const toneCss = tone === null ? undefined : hex(tone);
  const total = game.merchants.totalTraders;
  const free = game.merchants.availableTraders;
  const cap = game.merchants.sendMerchantCapacity;
  // Guards against a division by zero without merchants and keeps the bar between empty and full.
  const frac = total < 1 ? 0 : Math.min(1, Math.max(0, free / total));
  // No free merchants gives the red-brown bar even when nothing is damaged. The "a6" is an alpha
  // value appended to the colour, so `hex` has to return the six-digit form.
  const fill =
    free === 0
      ? "linear-gradient(90deg, #b8501a, #6e2e0c)"
      : toneCss !== undefined
        ? `linear-gradient(90deg, ${toneCss}, ${toneCss}a6)`
        : "linear-gradient(90deg, #2e8c80, #155048)";
  const reserved = v.marketReserved;
  return (
    <EpicPanel className={styles.header}>
      <div className={styles.headRow}>
        <span className={styles.medallion}>
          <Icon
            name="storefront"
            size={26}
            color="#8a5c10"
            style={down ? { filter: "grayscale(1)" } : undefined}
          />
          {tone !== null && (
            <span className={styles.fire}>
              <Icon name="local_fire_department" size={16} color={toneCss} />
            </span>
          )}
        </span>
        <div className={styles.headMain}>
          <div className={styles.headRow}>
            <span className={styles.title}>بازار</span>
            <span className={styles.spacer} />
            <span
              className={styles.levelChip}
              style={
                toneCss !== undefined
                  ? { background: `${toneCss}22`, borderColor: toneCss, color: toneCss }
                  : undefined
              }
            >
              {"سطح "}
              {faNum(running !== null ? v.effectiveBuildingLevel(BuildingType.marketplace) : level)}
              {running !== null && (
                <span className={styles.struck} style={{ marginInlineStart: 3 }}>
                  {faNum(level)}
                </span>
              )}
            </span>
          </div>
          <div className={styles.headRow} style={{ color: toneCss }}>
            <Icon name="groups" size={16} />
            <span>بازرگانان آزاد</span>
            {running !== null && <MarketDamagedChip compact down={down} />}
            <span className={styles.spacer} />
            {running !== null && <span className={styles.struck}>{game.merchants.builtTraders}</span>}
            <span data-merchants="">{ltrIsolate(`${faNum(free)} / ${faNum(total)}`)}</span>
          </div>
        </div>
      </div>
      <div className={styles.track} style={{ marginTop: 6 }}>
        <div className={styles.fill} style={{ width: `${frac * 100}%`, background: fill }} />
      </div>
      <div className={styles.headRow} style={{ marginTop: 4 }}>
        <Icon name="inventory_2" size={15} color="#8a5c10" />
        <span>ظرفیت حمل</span>
        <span>{ltrIsolate(`${compactTrunc(free * cap, "k")} / ${compactTrunc(total * cap, "k")}`)}</span>
        <span className={styles.spacer} />
        <span style={{ color: toneCss }}>{`هر بازرگان ${faNum(cap)}`}</span>
      </div>
      {running !== null && (
        <TickGate listenable={game.tickNotifier}>
          {() => <OutageLine record={running} down={down} tone={toneCss!} onEnd={onEnd} />}
        </TickGate>
      )}
      {sum(fourOf(reserved)) > 0 && (
        <div className={styles.headRow} style={{ color: "#c89018", marginTop: 4 }}>
          <Icon name="lock" size={15} />
          <span>قفل‌شده در بازار آزاد</span>
          <span className={styles.spacer} />
          <MarketResRow r={fourOf(reserved)} color="#c89018" size={14} />
        </div>
      )}
    </EpicPanel>
  );
}

/**
 * Shows the time left and tells the screen when it is over. The `TickGate` around it renders it
 * again on game ticks, and each render reads the remaining seconds afresh.
 */
function OutageLine({
  record,
  down,
  tone,
  onEnd,
}: {
  record: SlotDamage;
  down: boolean;
  tone: string;
  onEnd: () => void;
}) {
  const s = record.remainingSec;
  // Runs as an effect because `onEnd` leads to a state change in the parent, which must not happen
  // during render. With `s` as a dependency it fires when the countdown reaches 0, not again on
  // renders where the value stays the same.
  useEffect(() => {
    if (s < 1) onEnd();
  }, [s, onEnd]);
  const text = down
    ? `بازار از کار افتاده — بازگشایی در: ${formatDuration(s)}`
    : `بازرگانان با سطح کاهش‌یافته کار می‌کنند — بازسازی در: ${formatDuration(s)}`;
  return (
    <div className={styles.headRow} style={{ color: tone, marginTop: 4 }}>
      <Icon name="timer" size={15} />
      <span className={styles.ellipsis}>{text}</span>
    </div>
  );
}
