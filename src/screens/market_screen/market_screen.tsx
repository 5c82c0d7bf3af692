// The market of the selected village: a page with the village switcher in its bar, a header of
// the marketplace's level and merchants, and four tabs (sending, barter, open market, caravans)
// over one record of fields.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { BuildingType } from "../../config/building_data";
import { formatDuration } from "../../config/game_constants";
import { Tribe } from "../../config/unit_data";
import { type MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import { Resources } from "../../models/resources";
import type { SlotDamage, Village } from "../../models/village";
import { provinceWallLeftFa, provinceWallStanding } from "../../services/game_service/construction";
import type { GameService } from "../../services/game_service/game_service";
import type { OpenMarketOffer } from "../../services/game_service/open_market";
import { ProductionService } from "../../services/production_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { useTabController } from "../../ui/tab_controller";
import { TextInput } from "../../ui/text_input";
import { pairs } from "../../ui/theme";
import { planEvenSplit } from "../../utils/barter_planner";
import { showGameError, showGameInfo, showGameToast } from "../../utils/game_toast";
import {
  afterFrame,
  budgetLimit,
  compactTrunc,
  MarketDamagedChip,
  MerchantNeedBar,
  ResourceAmountRow,
  TradeBudgetBar,
  tradeSliderMaxes,
  useSyncedTradeBudget,
} from "../../widgets/dispatch";
import {
  EpicCta,
  EpicDialog,
  EpicDivider,
  EpicEmptyBadge,
  EpicFieldLabel,
  EpicPanel,
  EpicSwitch,
  epicFieldDecor,
} from "../../widgets/epic_decor";
import { PhoneLockNotice } from "../../widgets/phone/phone_lock_notice";
import { ResIcon } from "../../widgets/res_icon";
import { FolderTabBar } from "../../widgets/tab_bars/folder_tab_bar";
import { TickGate } from "../../widgets/tick_gate";
import { VillageSwitcher } from "../../widgets/village_switcher";
import {
  type FourTexts,
  initialMarketFields,
  kZeroTexts,
  type MarketFields,
  setText,
  toggleKind,
  zeroAmountFields,
} from "./market_fields";
import {
  _faDigits,
  _faRatio,
  _omFilterMatch,
  _trimRatio,
  amounts,
  barterDoneText,
  barterValues,
  caravanTitle,
  type Four,
  fourOf,
  kResNames,
  marketBlockReason,
  marketResRowEntries,
  marketTabBody,
  merchantsFor,
  offerAcceptLabel,
  offerAffordable,
  omCapacity,
  omPaging,
  omRatioWarning,
  openMarketArrivalOverflow,
  recallOrigin,
  sendVerdict,
  sum,
} from "./market_rules";
import styles from "./market_screen.module.css";

const kTeal = 0x2e8c80;
const kGoldBrown = 0x8a5c10;
const kRedBrown = 0xb8501a;
const kSendLabels = ["چوب", "گِل", "آهن", "گندم"];
const kTabs = [{ label: "ارسال منابع" }, { label: "تبادل" }, { label: "بازار آزاد" }, { label: "کاروان‌ها" }];
const hex = (c: number) => `#${c.toString(16).padStart(6, "0")}`;

const blockReason = (v: Village) => marketBlockReason(v, BuildingType.marketplace);

/** Pushes the market of the selected village over the shell. */
export function openMarket(navigator: Navigator, game: GameService): Promise<unknown> {
  return navigator.pushPage(() => <MarketScreen game={game} navigator={navigator} />);
}

type Patch = (change: Partial<MarketFields> | ((f: MarketFields) => Partial<MarketFields>)) => void;

interface Ctx {
  game: GameService;
  navigator: Navigator;
  f: MarketFields;
  patch: Patch;
  alive: () => boolean;
  loadOffers: () => Promise<void>;
  toCaravans: () => void;
}

function outageOf(game: GameService): SlotDamage | null {
  const d = game.merchants.marketDamage;
  return d?.isActive && d.effectiveLevel < 1 ? d : null;
}

export function MarketScreen({ game, navigator }: { game: GameService; navigator: Navigator }) {
  useListenable(game);
  const state = game.state;
  const startDown = useRef(outageOf(game) !== null).current;
  const tabs = useTabController(4, startDown ? 3 : 0);
  useListenable(tabs);
  const [f, setF] = useState<MarketFields>(() => {
    const sel = game.state?.village.id;
    const other = game.merchants.allVillages.find((v) => v.id !== sel);
    return initialMarketFields(other?.id ?? null);
  });
  const mounted = useRef(true);
  const patch = useCallback<Patch>((change) => {
    if (!mounted.current) return;
    setF((old) => ({ ...old, ...(typeof change === "function" ? change(old) : change) }));
  }, []);
  const alive = useCallback(() => mounted.current, []);

  const loadOffers = useCallback(async () => {
    patch({ omLoading: true });
    const board = await game.openMarket.loadOpenMarketOffers();
    if (!mounted.current) return;
    if (board.error !== null) {
      // The board as last loaded stays; the player is told why it did not refresh.
      patch({ omLoading: false });
      showGameError(board.error);
      return;
    }
    patch({ omOffers: board.offers, omLoading: false, omPage: 0 });
  }, [game, patch]);

  // A village switch, here or elsewhere, zeroes the amounts and nothing else.
  const villageId = useRef(state?.village.id ?? "");
  useEffect(() => {
    const onChanged = () => {
      const id = game.state?.village.id;
      if (id === undefined || id === villageId.current) return;
      villageId.current = id;
      (document.activeElement as HTMLElement | null)?.blur?.();
      patch(zeroAmountFields);
    };
    game.addListener(onChanged);
    return () => game.removeListener(onChanged);
  }, [game, patch]);

  useEffect(() => {
    mounted.current = true;
    void loadOffers();
    return () => {
      mounted.current = false;
    };
  }, [loadOffers]);

  useEffect(() => {
    const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
    tabs.addListener(blur);
    return () => tabs.removeListener(blur);
  }, [tabs]);

  const [, rebuild] = useState(0);
  const onOutageEnded = useCallback(() => {
    if (!mounted.current) return;
    afterFrame(() => {
      if (mounted.current) rebuild((n) => n + 1);
    });
  }, []);

  const ctx: Ctx = { game, navigator, f, patch, alive, loadOffers, toCaravans: () => tabs.animateTo(3) };
  const outage = outageOf(game);
  const locked = game.mapData.phoneLocked("market");
  let body: ReactNode = null;
  if (state !== null) {
    const kind = marketTabBody(tabs.index, outage !== null, locked);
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

// ---- header and closed panels ----

function Header({ game, onEnd }: { game: GameService; onEnd: () => void }) {
  const v = game.state!.village;
  const level = v.getBuildingSlot(BuildingType.marketplace)?.level ?? 0;
  const rec = level > 0 ? game.merchants.marketDamage : null;
  const running = rec?.isActive ? rec : null;
  const down = running !== null && running.effectiveLevel < 1;
  const tone = running === null ? null : down ? kRedBrown : 0xe9821a;
  const toneCss = tone === null ? undefined : hex(tone);
  const total = game.merchants.totalTraders;
  const free = game.merchants.availableTraders;
  const cap = game.merchants.sendMerchantCapacity;
  const frac = total < 1 ? 0 : Math.min(1, Math.max(0, free / total));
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
              {running !== null ? v.effectiveBuildingLevel(BuildingType.marketplace) : level}
              {running !== null && (
                <span className={styles.struck} style={{ marginInlineStart: 3 }}>
                  {level}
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
            <span data-merchants="">{`${free} / ${total}`}</span>
          </div>
        </div>
      </div>
      <div className={styles.track} style={{ marginTop: 6 }}>
        <div className={styles.fill} style={{ width: `${frac * 100}%`, background: fill }} />
      </div>
      <div className={styles.headRow} style={{ marginTop: 4 }}>
        <Icon name="inventory_2" size={15} color="#8a5c10" />
        <span>ظرفیت حمل</span>
        <span>{`${compactTrunc(free * cap, "k")} / ${compactTrunc(total * cap, "k")}`}</span>
        <span className={styles.spacer} />
        <span style={{ color: toneCss }}>{`هر بازرگان ${cap}`}</span>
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

function Countdown({ record, onEnd }: { record: SlotDamage; onEnd: () => void }) {
  const s = record.remainingSec;
  useEffect(() => {
    if (s < 1) onEnd();
  }, [s, onEnd]);
  return (
    <div className={styles.countdown}>
      <Icon name="timer" size={20} />
      <span>{`بازگشایی در: ${formatDuration(s)}`}</span>
    </div>
  );
}

function MarketClosedPanel({
  game,
  record,
  onEnd,
}: {
  game: GameService;
  record: SlotDamage;
  onEnd: () => void;
}) {
  return (
    <EpicPanel>
      <div className={styles.headRow}>
        <span className={styles.medallion}>
          <Icon name="block" size={24} color="#b8501a" />
        </span>
        <div className={styles.headMain}>
          <b style={{ color: "#b8501a" }}>بازار از کار افتاده</b>
          <span>در حال بازسازی</span>
        </div>
      </div>
      <EpicDivider />
      <p style={{ fontSize: 13, lineHeight: 1.6, margin: "6px 0" }}>
        منجنیق دشمن بازار این آبادی را از کار انداخته است؛ تا پایان بازیابی، ارسال منابع، تبادل و معاملهٔ بازار
        آزاد در این آبادی ممکن نیست.
      </p>
      <p style={{ fontSize: 11.5, lineHeight: 1.6, margin: "0 0 8px", color: "#7a6a50" }}>
        کاروان‌های در راه بدون تغییر به مقصد می‌رسند و در سربرگ «کاروان‌ها» قابل پیگیری‌اند. بازارِ آبادی‌های دیگر
        شما باز است.
      </p>
      <TickGate listenable={game.tickNotifier}>{() => <Countdown record={record} onEnd={onEnd} />}</TickGate>
    </EpicPanel>
  );
}

function ClosedTab(props: { game: GameService; record: SlotDamage; onEnd: () => void }) {
  return (
    <div className={styles.tab} data-tab="closed">
      <MarketClosedPanel {...props} />
    </div>
  );
}

function ClosedOpenMarketTab({ ctx, record, onEnd }: { ctx: Ctx; record: SlotDamage; onEnd: () => void }) {
  const mine = ctx.f.omOffers.filter((o) => o.mine);
  return (
    <div className={styles.tab} data-tab="closed">
      <MarketClosedPanel game={ctx.game} record={record} onEnd={onEnd} />
      <div style={{ height: 6 }} />
      <EpicFieldLabel label="پیشنهادهای شما" />
      {mine.length > 0 ? (
        <>
          <InfoBox text="تا بازگشایی بازار نمی‌توانید پیشنهاد تازه‌ای ثبت کنید یا پیشنهادی را بپذیرید، اما لغو پیشنهادهای خود و آزادسازی منابع و بازرگانان آن‌ها ممکن است." />
          {mine.map((o) => (
            <OfferCard key={o.id} ctx={ctx} offer={o} own />
          ))}
        </>
      ) : (
        <InfoBox text="پیشنهاد فعالی در بازار آزاد ندارید." />
      )}
    </div>
  );
}

function PhoneLockedTab({ game }: { game: GameService }) {
  const auth = game.auth as unknown as Parameters<typeof PhoneLockNotice>[0]["auth"];
  return (
    <div className={styles.tab} data-tab="locked">
      <PhoneLockNotice
        feature="داد و ستد با بازیکنان"
        note="«تبادل» و «کاروان‌ها» باز هستند."
        auth={auth ?? null}
      />
    </div>
  );
}

// ---- shared pieces ----

function WarnRow({ text }: { text: string }) {
  return (
    <div className={styles.warn} role="alert">
      <Icon name="error" size={14} />
      <span>{text}</span>
    </div>
  );
}

function InfoBox({ text }: { text: string }) {
  return <div className={styles.info}>{text}</div>;
}

function MarketResRow({ r, color, size }: { r: Four; color: string; size: number }) {
  const entries = marketResRowEntries(r);
  if (entries.length === 0) return <span style={{ color, fontSize: size - 2 }}>—</span>;
  return (
    <span className={styles.resRow} style={{ color, fontSize: size - 2 }}>
      {entries.map((e) => (
        <span key={e.resource} className={styles.resEntry}>
          <ResIcon resource={e.resource} size={size} />
          {e.text}
        </span>
      ))}
    </span>
  );
}

function spendable(game: GameService): Four {
  const s = fourOf(game.state!.village.spendable);
  return [Math.floor(s[0]), Math.floor(s[1]), Math.floor(s[2]), Math.floor(s[3])];
}

const bundle = (t: FourTexts) => new Resources(...amounts(t));
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The four resource rows over one of the record's amount fields. */
function AmountRows({
  labels,
  texts,
  onTexts,
  maxes = null,
  stocks = null,
  accent,
}: {
  labels: readonly string[];
  texts: FourTexts;
  onTexts: (texts: FourTexts) => void;
  maxes?: readonly number[] | null;
  stocks?: readonly number[] | null;
  accent: number;
}) {
  return labels.map((label, i) => (
    <ResourceAmountRow
      key={label}
      resource={i}
      label={label}
      text={texts[i]!}
      onText={(t) => onTexts(setText(texts, i, t))}
      sliderMax={maxes?.[i] ?? null}
      available={stocks?.[i] ?? null}
      accent={accent}
    />
  ));
}

// ---- sending resources ----

function SendTab({ ctx }: { ctx: Ctx }) {
  const { game, f, patch } = ctx;
  const state = game.state!;
  const sel = state.village;
  const unlimited = state.unlimitedResources === true;
  const stocks: Four = unlimited ? [999_999_999, 999_999_999, 999_999_999, 999_999_999] : spendable(game);
  const candidates = game.mapData.villagesInDisplayOrder.filter((v) => v.id !== sel.id);
  let dest = candidates.find((v) => v.id === f.destVillageId) ?? null;
  if (dest === null && candidates.length > 0) dest = candidates[0]!;
  const targetName = f.sendMode === "player" ? f.foundPlayerName || f.foundUsername || null : null;
  const budget = useSyncedTradeBudget(game.trade, targetName);
  const target = f.sendMode === "myVillages" ? dest : f.destTarget;
  const allowed = f.sendMode === "myVillages" || game.trade.canReinforceClan(f.foundClanName);
  const cap = game.merchants.sendMerchantCapacity;
  const free = game.merchants.availableTraders;
  const verdict = sendVerdict({
    amounts: amounts(f.send),
    stocks,
    unlimited,
    capacity: cap,
    free,
    hasTarget: target !== null,
    allowed,
    budgetRemaining: budgetLimit(budget),
  });
  const maxes = tradeSliderMaxes(f.send, free * cap, stocks, budgetLimit(budget));

  const doLookup = async () => {
    blur();
    const name = f.lookup.trim();
    if (name === "") {
      patch({ lookupError: "نام کاربری را وارد کنید", foundVillages: [], destTarget: null });
      return;
    }
    patch({ lookupBusy: true, lookupError: null });
    const r = await game.trade.findPlayer(name);
    if (!ctx.alive()) return;
    if (r.error !== null) {
      patch({
        lookupBusy: false,
        lookupError: r.error,
        foundUsername: null,
        foundPlayerName: null,
        foundClanName: null,
        foundVillages: [],
        destTarget: null,
      });
      return;
    }
    patch({
      lookupBusy: false,
      lookupError: null,
      foundUsername: r.username,
      foundPlayerName: r.playerName,
      foundClanName: r.clanName,
      foundVillages: r.villages,
      destTarget: r.villages[0] ?? null,
    });
    await game.diplomacy.fetchClanPolicies();
    if (ctx.alive()) patch({});
  };

  const doSend = () => {
    const res = bundle(f.send);
    let refusal: string | null;
    let name: string;
    if (f.sendMode === "myVillages") {
      if (dest === null) return;
      refusal = game.trade.sendResources(res, dest);
      name = dest.name;
    } else {
      const t = f.destTarget;
      if (t === null) return;
      refusal = game.trade.sendResourcesToPlayer(res, t.id, t.name, t.x, t.y, {
        targetUsername: f.foundUsername,
      });
      name = t.name;
    }
    if (refusal !== null) {
      showGameError(refusal);
      return;
    }
    blur();
    patch({ send: kZeroTexts });
    showGameToast(`کاروان به «${name}» اعزام شد`);
    ctx.toCaravans();
  };

  const option = (key: string, selected: boolean, name: string, x: number, y: number, onTap: () => void) => (
    <button
      key={key}
      type="button"
      className={cx(styles.option, selected && styles.optionOn)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon name={selected ? "radio_button_checked" : "radio_button_unchecked"} size={18} color="#2e8c80" />
      <Icon name="location_city" size={18} color="#8a5c10" />
      <span>{name === "" ? "آبادی" : name}</span>
      <span className={styles.coord}>{`${x}|${y}`}</span>
    </button>
  );

  return (
    <div className={styles.tab} data-tab="send">
      <div className={styles.segments}>
        {(
          [
            ["myVillages", "آبادی‌های من", "home"],
            ["player", "بازیکن دیگر", "person_search"],
          ] as const
        ).map(([mode, label, icon]) => (
          <button
            key={mode}
            type="button"
            className={cx(styles.segment, f.sendMode === mode && styles.segmentOn)}
            aria-pressed={f.sendMode === mode}
            onClick={() => patch({ sendMode: mode })}
          >
            <Icon name={icon} size={17} />
            {label}
          </button>
        ))}
      </div>
      {f.sendMode === "myVillages" ? (
        candidates.length === 0 ? (
          <InfoBox text="برای ارسال بین آبادی‌ها، حداقل به ۲ آبادی نیاز دارید." />
        ) : (
          <>
            <EpicFieldLabel label="آبادی مقصد" />
            {candidates.map((v) =>
              option(v.id, v.id === dest?.id, v.name, v.x, v.y, () => patch({ destVillageId: v.id })),
            )}
          </>
        )
      ) : (
        <>
          <div className={styles.lookupRow}>
            <TextInput
              id="market-lookup"
              ariaLabel="نام کاربری بازیکن"
              decoration={epicFieldDecor("نام کاربری بازیکن")}
              value={f.lookup}
              onChange={(t) => patch({ lookup: t })}
              onSubmitted={() => void doLookup()}
              enterKeyHint="search"
              textLook={{ color: "#3a2410", size: 14, weight: 700 }}
              autoComplete="off"
            />
            <button
              type="button"
              className={styles.searchBtn}
              aria-label="جستجو"
              onClick={() => {
                if (!f.lookupBusy) void doLookup();
              }}
            >
              <Icon name={f.lookupBusy ? "hourglass_empty" : "search"} size={22} />
            </button>
          </div>
          {f.lookupError !== null && <WarnRow text={f.lookupError} />}
          {f.foundVillages.length > 0 && (
            <>
              <div className={styles.found}>
                <Icon name="verified_user" size={16} />
                <span>{`بازیکن: ${f.foundPlayerName || f.foundUsername || ""}`}</span>
              </div>
              <EpicFieldLabel label="آبادی مقصد" />
              {f.foundVillages.map((t) =>
                option(
                  `${t.x},${t.y}`,
                  f.destTarget !== null && f.destTarget.x === t.x && f.destTarget.y === t.y,
                  t.name,
                  t.x,
                  t.y,
                  () => patch({ destTarget: t }),
                ),
              )}
            </>
          )}
        </>
      )}
      <EpicFieldLabel label="منابع برای ارسال" />
      <AmountRows
        labels={kSendLabels}
        texts={f.send}
        onTexts={(texts) => patch({ send: texts })}
        maxes={unlimited ? null : maxes}
        stocks={unlimited ? null : stocks}
        accent={kTeal}
      />
      {verdict.overStock && <WarnRow text="بیش از منابع موجود وارد شده است" />}
      <MerchantNeedBar
        needed={verdict.needed}
        free={free}
        capacity={cap}
        damaged={game.merchants.marketDamaged}
      />
      <TradeBudgetBar budget={budget} amount={verdict.total} nowMs={game.clock.nowMs()} />
      {target !== null && (
        <div className={styles.headRow}>
          <Icon name="schedule" size={15} color="#2e8c80" />
          <span>{`زمان رسیدن: ${formatDuration(game.merchants.tradeTravelSec(target.x, target.y))}`}</span>
        </div>
      )}
      <EpicCta
        label="اعزام کاروان"
        icon="send"
        colors={pairs.teal}
        glow
        onTap={verdict.canSend ? doSend : undefined}
      />
      {f.sendMode === "player" && target !== null && !allowed && (
        <WarnRow text="ارسال منابع فقط برای اعضای اتحاد یا هم‌پیمانان شما مجاز است" />
      )}
    </div>
  );
}

// ---- barter ----

function BarterTab({ ctx }: { ctx: Ctx }) {
  const { game, f, patch } = ctx;
  const state = game.state!;
  const unlimited = state.unlimitedResources === true;
  const stocks = spendable(game);
  const give = amounts(f.btGive);
  const get = amounts(f.btGet);
  const v = barterValues(give, get, f.btOneToOne, f.btBusy);
  const accent = f.btOneToOne ? kGoldBrown : kTeal;
  const price = game.barterOneToOneCoins;
  const coins = game.auth?.coins ?? 0;

  const fillEvenSplit = () => {
    const { plan } = planEvenSplit(
      ProductionService.storageCap(state.village),
      v.ratio,
      state.village.spendable,
    );
    if (plan === null || plan.wantTotal < 1) {
      showGameInfo("منابع شما از پیش متوازن است");
      return;
    }
    const t = (r: Resources): FourTexts => {
      const a = fourOf(r).map((n) => String(Math.floor(n)));
      return [a[0]!, a[1]!, a[2]!, a[3]!];
    };
    patch({ btGive: t(plan.pay), btGet: t(plan.want) });
  };

  const doBarter = async () => {
    const paid = bundle(f.btGive);
    const received = bundle(f.btGet);
    const n = Math.floor(sum(fourOf(received)));
    let refusal: string | null;
    if (f.btOneToOne) {
      patch({ btBusy: true });
      const r = await game.barter.barterOneToOne(paid, received);
      if (!ctx.alive()) return;
      patch({ btBusy: false });
      refusal = r.error;
    } else {
      refusal = game.barter.barterResources(paid, received);
    }
    if (refusal !== null) {
      showGameError(refusal);
      return;
    }
    showGameToast(barterDoneText(n, v.ratio));
    patch({ btGive: kZeroTexts, btGet: kZeroTexts });
  };

  const status = v.status;
  return (
    <div className={styles.tab} data-tab="barter">
      <div className={styles.note}>
        <Icon name="swap_horiz" size={18} />
        <span>
          {f.btOneToOne
            ? `هر ترکیبی از منابع را با هر ترکیب دیگری تعدیل کنید. نرخ روی مجموع حساب می‌شود: در برابر هر ۱ واحدی که می‌پردازید، ۱ واحد دریافت می‌کنید. هزینهٔ این امکان ${price} سکه برای یک تعدیل منابع است.`
            : "هر ترکیبی از منابع را با هر ترکیب دیگری تعدیل کنید — مثلاً ۲ نوع بدهید و ۴ نوع بگیرید. نرخ روی مجموع حساب می‌شود: در برابر هر ۳ واحدی که می‌پردازید، ۱ واحد دریافت می‌کنید."}
        </span>
      </div>
      <div
        className={cx(styles.option, f.btOneToOne && styles.optionOn)}
        style={
          f.btOneToOne
            ? { background: "linear-gradient(#f6e2a8, #e8c75a)", transition: "all 180ms" }
            : undefined
        }
      >
        <Icon name="bolt" size={20} color="#8a5c10" />
        <span className={styles.headMain}>
          <b>تعدیل منابع ۱:۱</b>
          <span
            style={{ fontSize: 11.5 }}
          >{`${price} سکه برای یک تعدیل منابع  •  موجودی: ${coins} سکه`}</span>
        </span>
        <EpicSwitch
          value={f.btOneToOne}
          label="تعدیل منابع ۱:۱"
          onChanged={(on) => patch({ btOneToOne: on })}
        />
      </div>
      {game.feature("marketAutoBarter") && !unlimited && (
        <div>
          <EpicCta
            label="تعدیل خودکار"
            icon="balance"
            compact
            colors={f.btOneToOne ? [0xc89018, kGoldBrown] : pairs.teal}
            onTap={fillEvenSplit}
          />
        </div>
      )}
      <EpicFieldLabel label="منابع پرداختی" />
      <AmountRows
        labels={kResNames}
        texts={f.btGive}
        onTexts={(texts) => patch({ btGive: texts })}
        maxes={unlimited ? null : stocks}
        stocks={unlimited ? null : stocks}
        accent={accent}
      />
      <div className={styles.headRow} style={{ color: v.summary === null ? "#7a6a50" : hex(accent) }}>
        <Icon name="receipt_long" size={16} />
        <span data-barter-summary="">{v.summary ?? "ابتدا مقدار منابع پرداختی را مشخص کنید"}</span>
      </div>
      <div style={{ alignSelf: "center" }}>
        <Icon name="arrow_downward" size={22} color={hex(accent)} />
      </div>
      <EpicFieldLabel label="منابع دریافتی" />
      <AmountRows
        labels={kResNames}
        texts={f.btGet}
        onTexts={(texts) => patch({ btGet: texts })}
        maxes={v.receiveMax}
        stocks={v.receiveMax}
        accent={accent}
      />
      <div data-barter-status={status.kind}>
        {status.kind === "overlap" || status.kind === "short" ? (
          <WarnRow text={status.text} />
        ) : status.kind === "ready" ? (
          <div className={styles.ok}>
            <Icon name="check_circle" size={16} />
            <span>{status.text}</span>
          </div>
        ) : (
          <InfoBox text={status.text} />
        )}
      </div>
      <EpicCta
        label={f.btOneToOne ? `تعدیل منابع ۱:۱ (${price} سکه)` : "انجام تعدیل منابع"}
        icon={f.btOneToOne ? "bolt" : "swap_horiz"}
        colors={f.btOneToOne ? [0xc89018, kGoldBrown] : pairs.teal}
        onTap={v.ready ? () => void doBarter() : undefined}
      />
    </div>
  );
}

// ---- open market ----

function OpenMarketTab({ ctx }: { ctx: Ctx }) {
  const { game, f, patch } = ctx;
  const state = game.state!;
  const stocks = spendable(game);
  const capacity = omCapacity(state.tribe === Tribe.persians);
  const free = game.merchants.availableTraders;
  const give = amounts(f.omGive);
  const want = amounts(f.omWant);
  const needed = merchantsFor(sum(give), capacity);
  const overStock = give.some((g, i) => g > stocks[i]!);
  const maxRatio = game.maxTradeRatio;
  const ratioWarn = omRatioWarning(give, want, maxRatio);
  const canPublish =
    sum(give) > 0 && sum(want) > 0 && !overStock && ratioWarn === null && free >= needed && !f.omCreating;
  const giveSet = new Set(f.omFilterGive);
  const wantSet = new Set(f.omFilterWant);
  const filtered = f.omFilterGive.length > 0 || f.omFilterWant.length > 0;
  const mine = f.omOffers.filter((o) => o.mine);
  const visible = f.omMine ? mine : f.omOffers.filter((o) => !o.mine && _omFilterMatch(o, giveSet, wantSet));
  const paging = omPaging(visible.length, f.omPage);
  const maxes = tradeSliderMaxes(f.omGive, free * capacity, stocks);

  const createOffer = async () => {
    const g = bundle(f.omGive);
    const w = bundle(f.omWant);
    if (sum(fourOf(g)) <= 0) return showGameError("منبعی برای دادن انتخاب کنید");
    if (sum(fourOf(w)) <= 0) return showGameError("منبع درخواستی را مشخص کنید");
    patch({ omCreating: true });
    const refusal = await game.openMarket.createOpenMarketOffer(g, w);
    if (!ctx.alive()) return;
    patch({ omCreating: false });
    if (refusal !== null) return showGameError(refusal);
    patch({ omGive: kZeroTexts, omWant: kZeroTexts });
    blur();
    showGameToast("پیشنهاد در بازار آزاد منتشر شد");
    void ctx.loadOffers();
  };

  const filterNames = (set: readonly number[]) => set.map((k) => kResNames[k]).join("، ");
  const summary = [
    f.omFilterGive.length > 0 ? `می‌دهد: ${filterNames(f.omFilterGive)}` : null,
    f.omFilterWant.length > 0 ? `می‌خواهد: ${filterNames(f.omFilterWant)}` : null,
  ]
    .filter((s) => s !== null)
    .join("  •  ");

  const multiSelect = (set: readonly number[], key: "omFilterGive" | "omFilterWant") => (
    <div className={styles.tiles}>
      {kResNames.map((name, i) => (
        <button
          key={name}
          type="button"
          className={cx(styles.tile, set.includes(i) && styles.tileOn)}
          aria-pressed={set.includes(i)}
          onClick={() => patch((o) => ({ [key]: toggleKind(o[key], i), omPage: 0 }))}
        >
          <ResIcon resource={i} size={19} />
          {name}
        </button>
      ))}
    </div>
  );

  return (
    <div className={styles.tab} data-tab="open-market">
      <EpicPanel>
        <button
          type="button"
          className={styles.formHead}
          aria-expanded={f.omCreateOpen}
          onClick={() => patch((o) => ({ omCreateOpen: !o.omCreateOpen }))}
        >
          <Icon name="add_business" size={20} color="#2e8c80" />
          <span style={{ flex: 1, textAlign: "start" }}>ثبت پیشنهاد جدید</span>
          <Icon name={f.omCreateOpen ? "expand_less" : "expand_more"} size={20} />
        </button>
        {f.omCreateOpen && (
          <div className={styles.sheet} style={{ marginTop: 6 }}>
            <EpicDivider />
            <span style={{ fontSize: 11.5 }}>منابعی که می‌دهید قفل می‌شود و در صورت حمله غارت‌پذیر است.</span>
            <span style={{ fontSize: 11.5 }}>
              {`اختلاف دو طرف معامله نمی‌تواند بیش از ${_faDigits(_trimRatio(maxRatio))} برابر باشد.`}
            </span>
            <EpicFieldLabel label="می‌دهید" />
            <AmountRows
              labels={kResNames}
              texts={f.omGive}
              onTexts={(texts) => patch({ omGive: texts })}
              maxes={maxes}
              stocks={stocks}
              accent={kTeal}
            />
            <div style={{ alignSelf: "center" }}>
              <Icon name="swap_vert" size={22} color="#2e8c80" />
            </div>
            <EpicFieldLabel label="می‌خواهید" />
            <AmountRows
              labels={kResNames}
              texts={f.omWant}
              onTexts={(texts) => patch({ omWant: texts })}
              accent={kTeal}
            />
            <MerchantNeedBar
              needed={needed}
              free={free}
              capacity={capacity}
              damaged={game.merchants.marketDamaged}
            />
            {overStock && <WarnRow text="بیش از منابع قابل‌استفاده انتخاب شده" />}
            {ratioWarn !== null && <WarnRow text={ratioWarn} />}
            <EpicCta
              label={f.omCreating ? "در حال انتشار…" : "انتشار در بازار آزاد"}
              icon={f.omCreating ? undefined : "campaign"}
              colors={pairs.teal}
              glow
              onTap={canPublish ? () => void createOffer() : undefined}
            />
          </div>
        )}
      </EpicPanel>
      <div className={styles.segments}>
        <button
          type="button"
          className={cx(styles.segment, !f.omMine && styles.segmentOn)}
          aria-pressed={!f.omMine}
          onClick={() => patch({ omMine: false, omPage: 0 })}
        >
          <Icon name="storefront" size={17} />
          بازار آزاد
        </button>
        <button
          type="button"
          className={cx(styles.segment, f.omMine && styles.segmentOn)}
          aria-pressed={f.omMine}
          onClick={() => patch({ omMine: true, omPage: 0 })}
        >
          <Icon name="person" size={17} />
          {`پیشنهادهای من (${mine.length})`}
        </button>
        {!f.omMine && (
          <button
            type="button"
            className={cx(styles.iconBtn, (f.omFilterOpen || filtered) && styles.iconBtnOn)}
            aria-label="فیلتر"
            onClick={() => patch((o) => ({ omFilterOpen: !o.omFilterOpen }))}
          >
            <Icon name="filter_alt" size={20} />
          </button>
        )}
        <button
          type="button"
          className={styles.iconBtn}
          aria-label="بارگذاری دوباره"
          aria-busy={f.omLoading}
          onClick={() => {
            if (!f.omLoading) void ctx.loadOffers();
          }}
        >
          <Icon name={f.omLoading ? "hourglass_empty" : "refresh"} size={20} />
        </button>
      </div>
      {!f.omMine &&
        (f.omFilterOpen ? (
          <EpicPanel flat>
            <div className={styles.sheet}>
              <EpicFieldLabel label="می‌دهد (شما می‌گیرید)" />
              {multiSelect(f.omFilterGive, "omFilterGive")}
              <EpicFieldLabel label="می‌خواهد (شما می‌پردازید)" />
              {multiSelect(f.omFilterWant, "omFilterWant")}
              <button
                type="button"
                className={styles.pageBtn}
                style={{ height: 38, justifyContent: "center", color: filtered ? "#e9821a" : undefined }}
                disabled={!filtered}
                onClick={() => patch({ omFilterGive: [], omFilterWant: [], omPage: 0 })}
              >
                <Icon name="filter_alt_off" size={18} />
                حذف فیلتر
              </button>
            </div>
          </EpicPanel>
        ) : (
          filtered && (
            <div className={styles.headRow}>
              <Icon name="filter_alt" size={15} color="#2e8c80" />
              <span className={styles.ellipsis}>{summary}</span>
            </div>
          )
        ))}
      {!f.omMine && provinceWallStanding(game) && (
        <InfoBox
          text={`تا روز ${_faDigits("10")} فقط پیشنهادهای سرزمین خودتان دیده می‌شوند — دیوار اهورایی راه کاروان‌ها را بسته است (${provinceWallLeftFa(game)}).`}
        />
      )}
      {!f.omLoading && visible.length === 0 && (
        <InfoBox
          text={
            f.omMine
              ? "هنوز پیشنهادی در بازار آزاد نساخته‌اید."
              : filtered
                ? "پیشنهادی مطابق فیلتر یافت نشد."
                : "هیچ پیشنهاد فعالی در بازار آزاد نیست."
          }
        />
      )}
      {visible.slice(paging.start, paging.start + 6).map((o) => (
        <OfferCard key={o.id} ctx={ctx} offer={o} own={o.mine} />
      ))}
      {paging.pages > 1 && (
        <div className={styles.pager}>
          <button
            type="button"
            className={styles.pageBtn}
            disabled={paging.page < 1}
            onClick={() => patch({ omPage: paging.page - 1 })}
          >
            <Icon name="chevron_right" size={18} />
            قبلی
          </button>
          <span>{`صفحه ${paging.page + 1} از ${paging.pages}`}</span>
          <button
            type="button"
            className={styles.pageBtn}
            disabled={paging.page >= paging.pages - 1}
            onClick={() => patch({ omPage: paging.page + 1 })}
          >
            بعدی
            <Icon name="chevron_left" size={18} />
          </button>
        </div>
      )}
    </div>
  );
}

function rateLook(rate: number): { color: string; icon: string } {
  if (rate > 1.001) return { color: "#4e7c2a", icon: "trending_up" };
  if (rate < 0.999) return { color: "#e9821a", icon: "trending_down" };
  return { color: "#5a3818", icon: "trending_flat" };
}

function OfferCard({ ctx, offer, own }: { ctx: Ctx; offer: OpenMarketOffer; own: boolean }) {
  const { game } = ctx;
  const give = fourOf(offer.give);
  const want = fourOf(offer.want);
  const tone = own ? "#8a5c10" : offer.ratioBlocked ? "#8a8070" : "#2e8c80";
  const rate = own ? (sum(give) > 0 ? sum(want) / sum(give) : 0) : sum(want) > 0 ? sum(give) / sum(want) : 0;
  const look = rateLook(rate);
  const capacity = omCapacity(game.state?.tribe === Tribe.persians);
  const affordable = offerAffordable(want, spendable(game), game.merchants.availableTraders, capacity);
  const acceptable = !offer.ratioBlocked && affordable;
  return (
    <div className={styles.card} style={{ borderColor: tone }} data-offer={offer.id}>
      <div className={styles.cardHead} style={{ color: tone }}>
        <Icon name={own ? "person" : "storefront"} size={17} />
        <span className={styles.ellipsis}>{own ? "پیشنهاد شما" : offer.makerName || "بازیکن"}</span>
        <span className={styles.chip} style={{ color: look.color, background: `${look.color}1f` }}>
          <Icon name={look.icon} size={13} />
          {`نرخ ${rate.toFixed(2)}`}
        </span>
        <span className={styles.spacer} />
        <Icon name="schedule" size={14} />
        <TickGate listenable={game.tickNotifier}>
          {() => (
            <span style={{ fontSize: 11.5 }}>
              {formatDuration(
                Math.min(999_999, Math.max(0, Math.floor((offer.expiresMs - game.clock.nowMs()) / 1000))),
              )}
            </span>
          )}
        </TickGate>
      </div>
      {!own && (
        <div className={styles.headRow} style={{ fontSize: 11.5 }}>
          <Icon name="local_shipping" size={14} />
          <span>فاصلهٔ کاروان :</span>
          <span>{formatDuration(game.merchants.tradeTravelSec(offer.makerX, offer.makerY))}</span>
          <span>{`(${_faDigits(offer.makerX)}|${_faDigits(offer.makerY)})`}</span>
        </div>
      )}
      <div className={styles.sides}>
        <div className={styles.side} style={{ background: "rgba(46, 140, 128, 0.1)" }}>
          <span>می‌دهد</span>
          <MarketResRow r={give} color="#155048" size={14} />
        </div>
        <Icon name="swap_horiz" size={18} color="#8a5c10" />
        <div className={styles.side} style={{ background: "rgba(66, 120, 200, 0.1)" }}>
          <span>می‌خواهد</span>
          <MarketResRow r={want} color="#24435f" size={14} />
        </div>
      </div>
      {own ? (
        <EpicCta
          label="لغو پیشنهاد"
          icon="close"
          compact
          colors={[0xe9821a, 0xa85a0c]}
          onTap={() => confirmCancelOffer(ctx, offer)}
        />
      ) : (
        <>
          {offer.ratioBlocked && offer.maxRatio !== null && (
            <span style={{ color: "#e9821a", fontSize: 11.5 }}>
              {`به‌خاطر اختلاف تولید، بیشترین نسبت مبادلهٔ شما با این هم‌اتحاد ${_faRatio(offer.maxRatio)} برابر است`}
            </span>
          )}
          <EpicCta
            label={offerAcceptLabel(offer.ratioBlocked, affordable)}
            icon="handshake"
            compact
            colors={pairs.teal}
            onTap={acceptable ? () => confirmAcceptOffer(ctx, offer) : undefined}
          />
        </>
      )}
    </div>
  );
}

function DealSide({
  icon,
  label,
  note,
  r,
  color,
}: {
  icon: string;
  label: string;
  note: string;
  r: Four;
  color: string;
}) {
  return (
    <div className={styles.side} style={{ background: `${color}1a`, border: `1px solid ${color}55` }}>
      <span className={styles.headRow} style={{ color }}>
        <Icon name={icon} size={15} />
        <b>{label}</b>
        <span style={{ fontSize: 11 }}>{note}</span>
      </span>
      <MarketResRow r={r} color={color} size={16} />
    </div>
  );
}

function DealFact({
  icon,
  label,
  value,
  color = "#5a3818",
}: {
  icon: string;
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <div className={styles.headRow} style={{ color }}>
      <Icon name={icon} size={15} />
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

/** The back gesture asks `willPop`, which refuses while the request runs. */
interface BusyHold {
  on: boolean;
}

function useBusyDialog(hold: BusyHold) {
  const route = useRoute<boolean>();
  const [busy, setBusyState] = useState(false);
  const setBusy = (on: boolean) => {
    hold.on = on;
    setBusyState(on);
  };
  return { route, busy, setBusy };
}

function AcceptDialog({ ctx, offer, hold }: { ctx: Ctx; offer: OpenMarketOffer; hold: BusyHold }) {
  const { game } = ctx;
  const { route, busy, setBusy } = useBusyDialog(hold);
  const give = fourOf(offer.give);
  const want = fourOf(offer.want);
  const travel = game.merchants.tradeTravelSec(offer.makerX, offer.makerY);
  const merchants = merchantsFor(sum(want), omCapacity(game.state?.tribe === Tribe.persians));
  const rate = sum(want) > 0 ? sum(give) / sum(want) : 0;
  const v = game.state!.village;
  const overflow = openMarketArrivalOverflow(
    fourOf(v.resources),
    fourOf(ProductionService.storageCap(v)),
    fourOf(ProductionService.calculateHourlyProduction(v)),
    give,
    travel,
    want,
  );
  const look = rateLook(rate);
  const name = offer.makerName || "بازیکن";
  return (
    <EpicDialog
      title="پذیرفتن معامله"
      icon="handshake"
      confirmLabel="پذیرفتن"
      confirmIcon="handshake"
      cancelLabel="انصراف"
      busy={busy}
      busyLabel="در حال انجام…"
      onConfirm={async () => {
        setBusy(true);
        const refusal = await game.openMarket.acceptOpenMarketOffer(offer.id);
        route?.pop(true);
        if (!ctx.alive()) return;
        if (refusal !== null) return showGameError(refusal);
        showGameToast("معامله انجام شد؛ کاروان‌ها در راه‌اند");
        void ctx.loadOffers();
      }}
      body={
        <div className={styles.sheet}>
          <div className={styles.headRow}>
            <Icon name="storefront" size={16} />
            <span>{`معامله با «${name}» (${_faDigits(offer.makerX)}|${_faDigits(offer.makerY)})`}</span>
          </div>
          <DealSide
            icon="north_east"
            label="می‌پردازید"
            note="هم‌اکنون از انبار کم می‌شود"
            r={want}
            color="#3e5c8a"
          />
          <DealSide
            icon="south_west"
            label="دریافت می‌کنید"
            note={`پس از ${formatDuration(travel)}`}
            r={give}
            color="#2e8c80"
          />
          <DealFact
            icon={look.icon}
            label="نرخ معامله :"
            value={`${rate.toFixed(2)} (دریافتی ÷ پرداختی)`}
            color={look.color}
          />
          <DealFact icon="local_shipping" label="کاروان شما :" value={`${merchants} بازرگان`} />
          <DealFact
            icon="u_turn_left"
            label="بازگشت کاروان :"
            value={`پس از ${formatDuration(2 * travel)}`}
          />
          {sum(overflow) >= 1 && (
            <div className={styles.overflow} data-overflow="">
              <span className={styles.headRow}>
                <Icon name="warning" size={16} />
                <b>انبار شما احتمالاً جا نخواهد داشت</b>
              </span>
              <span>
                حدود این مقدار هنگام رسیدن جا نمی‌شود و به فرستنده بازگردانده می‌شود — ولی بهای کامل را
                می‌پردازید:
              </span>
              <MarketResRow r={overflow} color="#e9821a" size={14} />
            </div>
          )}
          <span style={{ fontSize: 11.5, color: "#7a6a50" }}>
            پس از پذیرفتن، هیچ‌کدام از دو کاروان قابل بازگرداندن نیست.
          </span>
        </div>
      }
    />
  );
}

function CancelDialog({ ctx, offer, hold }: { ctx: Ctx; offer: OpenMarketOffer; hold: BusyHold }) {
  const { route, busy, setBusy } = useBusyDialog(hold);
  return (
    <EpicDialog
      title="لغو پیشنهاد"
      icon="close"
      confirmLabel="لغو پیشنهاد"
      confirmIcon="close"
      cancelLabel="بازگشت"
      danger
      busy={busy}
      busyLabel="در حال لغو…"
      onConfirm={async () => {
        setBusy(true);
        const refusal = await ctx.game.openMarket.cancelOpenMarketOffer(offer.id);
        route?.pop(true);
        if (!ctx.alive()) return;
        if (refusal !== null) return showGameError(refusal);
        showGameToast("پیشنهاد لغو شد و منابع آزاد شدند");
        void ctx.loadOffers();
      }}
      body={
        <div className={styles.sheet}>
          <span>این پیشنهاد از تابلوی بازار آزاد برداشته می‌شود.</span>
          <DealSide
            icon="lock_open"
            label="آزاد می‌شود"
            note="در انبار می‌ماند"
            r={fourOf(offer.give)}
            color="#8a5c10"
          />
          <DealFact icon="local_shipping" label="بازرگانان آزادشده :" value={`${offer.merchants} بازرگان`} />
          <span style={{ fontSize: 11.5, color: "#7a6a50" }}>
            منابع از انبار خارج نشده‌اند؛ تنها قفل آن‌ها برداشته می‌شود. برای بازگرداندن این معامله باید پیشنهاد
            تازه‌ای بسازید.
          </span>
        </div>
      }
    />
  );
}

function confirmAcceptOffer(ctx: Ctx, offer: OpenMarketOffer) {
  const hold: BusyHold = { on: false };
  void ctx.navigator.showDialog(() => <AcceptDialog ctx={ctx} offer={offer} hold={hold} />, {
    barrierDismissible: false,
    willPop: () => !hold.on,
    label: "پذیرفتن معامله",
  });
}

function confirmCancelOffer(ctx: Ctx, offer: OpenMarketOffer) {
  const hold: BusyHold = { on: false };
  void ctx.navigator.showDialog(() => <CancelDialog ctx={ctx} offer={offer} hold={hold} />, {
    barrierDismissible: false,
    willPop: () => !hold.on,
    label: "لغو پیشنهاد",
  });
}

// ---- caravans ----

const kTone = { returning: "#4E7C2A", incoming: "#42A5F5", outbound: "#26A69A" } as const;

function namingOf(game: GameService, m: MerchantMovement) {
  const returning = m.phase === MerchantPhase.returning;
  return {
    returning,
    incoming: !returning && game.merchants.merchantIsIncoming(m),
    retrace: m.isRetrace,
    fromX: m.fromX,
    fromY: m.fromY,
    homeX: m.homeX,
    homeY: m.homeY,
    toVillageName: m.toVillageName,
    fromVillageName: m.fromVillageName,
  };
}

function TradersTab({ game, navigator }: { game: GameService; navigator: Navigator }) {
  const v = game.state!.village;
  const list = game.merchants.merchantMovements.filter(
    (m) => (m.fromX === v.x && m.fromY === v.y) || (m.toX === v.x && m.toY === v.y),
  );
  if (list.length === 0) {
    return (
      <div className={cx(styles.tab, styles.center)} data-tab="traders">
        <EpicEmptyBadge
          icon="local_shipping"
          title="کاروانی در راه نیست"
          subtitle="کاروان‌های ارسالی و دریافتی این آبادی اینجا دیده می‌شوند"
        />
      </div>
    );
  }
  return (
    <div className={styles.tab} data-tab="traders">
      {list.map((m) => (
        <TraderCard key={m.id} game={game} navigator={navigator} m={m} />
      ))}
    </div>
  );
}

function TraderCard({
  game,
  navigator,
  m,
}: {
  game: GameService;
  navigator: Navigator;
  m: MerchantMovement;
}) {
  const naming = namingOf(game, m);
  const dir = naming.returning ? "returning" : naming.incoming ? "incoming" : "outbound";
  const tone = kTone[dir];
  const nameAt = (x: number, y: number) => game.mapData.villageNameAt(x, y);
  const title = caravanTitle(naming, nameAt);
  const cargo = fourOf(m.resources);
  const recall = () =>
    void navigator.showDialog(
      (route) => (
        <EpicDialog
          title="فراخوانی کاروان"
          icon="local_shipping"
          confirmLabel="فراخوانی"
          confirmIcon="undo"
          cancelLabel="انصراف"
          onConfirm={() => {
            route.pop();
            game.merchants.cancelMerchant(m.id);
          }}
          body={
            <span
              style={{ fontSize: 13 }}
            >{`بازرگانان و منابع به «${recallOrigin(naming, nameAt)}» بازگردانده می‌شوند.`}</span>
          }
        />
      ),
      { label: "فراخوانی کاروان" },
    );
  return (
    <div
      className={styles.caravan}
      style={{ borderColor: tone, background: `${tone}12` }}
      data-caravan={m.id}
      data-dir={dir}
    >
      <span className={styles.caravanArt} style={{ borderColor: tone }}>
        <Icon name={dir === "returning" ? "keyboard_return" : "local_shipping"} size={20} color={tone} />
      </span>
      <div className={styles.headMain}>
        <b className={styles.ellipsis}>{title}</b>
        <span className={styles.headRow}>
          <Icon name="groups" size={14} color={tone} />
          <span>{m.merchantCount}</span>
          {cargo.map(
            (a, i) =>
              a > 0 && (
                // biome-ignore lint/suspicious/noArrayIndexKey: the four kinds are positional
                <span key={i} className={styles.resEntry}>
                  <ResIcon resource={i} size={13} />
                  {Math.trunc(a)}
                </span>
              ),
          )}
        </span>
        <span className={styles.headRow} style={{ color: tone }}>
          <Icon name="schedule" size={14} />
          <TickGate listenable={game.tickNotifier}>
            {() => <span>{formatDuration(m.remainingSec)}</span>}
          </TickGate>
        </span>
      </div>
      {dir === "outbound" && !m.openMarket && (
        <button type="button" className={styles.recall} aria-label="فراخوانی کاروان" onClick={recall}>
          <Icon name="undo" size={20} />
        </button>
      )}
    </div>
  );
}
