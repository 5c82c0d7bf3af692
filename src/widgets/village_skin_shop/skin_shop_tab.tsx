// The shop's village skin tab: the showcase of the featured skin, the collection bar and the shelf
// of the other skins, each opening the livery sheet. The catalogue comes from the game service
// (its cached copy at once, then a fresh fetch); the wearing counts follow the villages. Every
// animation of the tab stops while the sheet covers it.

import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { VillageSkin } from "../../config/skin_data";
import type { GameService } from "../../services/game_service/game_service";
import { TickerScope } from "../../ui/ambient_scope";
import { afterNextFrame } from "../../ui/frames";
import { Icon } from "../../ui/icon";
import { InkWell, kTouchSplashDelayMs } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { useSelector } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import type { JsonMap } from "../../utils/json";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { CentreMessage, CentreSpinner } from "../centre_message";
import { EpicPanel, EpicSectionHeader } from "../epic_decor";
import { PullToRefresh } from "../pull_to_refresh";
import { CoinIcon } from "../res_icon";
import { WindowedRows } from "../windowed_rows";
import { type LiveryAuth, showLiverySheet } from "./livery_sheet";
import { _AnimatedChip, SkinPreview, SkinStage, StagePill } from "./skin_preview";
import {
  _nameH,
  _ownedIn,
  _tagH,
  cardStageSide,
  featuredLivery,
  hasOverlayArt,
  heightFor,
  isSpecialSkin,
  kNoTextScaling,
  ownedTagText,
  readSkinOffer,
  shelfColumnWidth,
  shelfOrder,
  showcasePriceRowH,
  showcaseStageSide,
  type TextScaler,
  wearingCounts,
} from "./skin_shop_rules";
import styles from "./skin_shop_tab.module.css";

/** Shelves longer than this many rows build only the rows near the screen. */
const kWindowedFrom = 24;

export interface VillageSkinShopTabProps {
  game: GameService;
  auth: LiveryAuth;
  /** Moves the shop to its coins tab. */
  onBuyCoins: () => void;
  textScaler?: TextScaler;
}

/** Wearing counts change only with a village's skin: the tab follows nothing else of the game. */
function wornKey(game: GameService): string {
  if (game.state === null) return "";
  return game.mapData.allVillages.map((v) => `${v.id}=${v.skin ?? ""}`).join("|");
}

/** A centred icon, a line and, given a retry, "تلاش دوباره". */
export function _Message({ icon, text, onRetry }: { icon: string; text: string; onRetry?: () => void }) {
  return <CentreMessage icon={icon} text={text} onRetry={onRetry} />;
}

/** How far a pressed card shrinks. */
const kPressedScale = "scale(0.965)";

/**
 * A card that shrinks a little under the finger and reads as a button with the skin's name. The
 * shrink is written straight onto the card, and a finger shrinks it only once it rests as long as
 * the ink waits for its splash: a finger that starts a scroll on a card leaves the card as it is, so
 * a scroll neither renders the card nor gives it a layer of its own for the transition.
 */
export function SkinPressable({
  label,
  onTap,
  children,
  className,
  testId,
  style,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  className?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement | null>(null);
  const resting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lifting = useRef<(() => void) | null>(null);
  const settle = () => {
    if (resting.current !== null) clearTimeout(resting.current);
    resting.current = null;
    lifting.current?.();
    lifting.current = null;
  };
  useEffect(
    () => () => {
      if (resting.current !== null) clearTimeout(resting.current);
      lifting.current?.();
    },
    [],
  );
  const press = (on: boolean) => {
    const el = box.current;
    if (el !== null) el.style.transform = on ? kPressedScale : "";
  };
  const release = () => {
    settle();
    press(false);
  };
  return (
    <InkWell
      ref={box}
      onTap={onTap}
      label={label}
      radius={15}
      splashColor="transparent"
      className={`${styles.pressable} ${className ?? ""}`}
      style={reduced ? { ...style, transition: "none" } : style}
      onPointerDown={(e) => {
        settle();
        if (e.pointerType !== "touch") return press(true);
        resting.current = setTimeout(() => {
          resting.current = null;
          press(true);
        }, kTouchSplashDelayMs);
      }}
      onPointerUp={() => {
        // A tap lifted before the finger rested still dips the card, for one frame.
        if (resting.current === null) return release();
        settle();
        press(true);
        lifting.current = afterNextFrame(() => {
          lifting.current = null;
          press(false);
        });
      }}
      onPointerCancel={release}
      // A lifted finger leaves the card too: the dip of a quick tap plays out.
      onPointerLeave={() => {
        if (lifting.current === null) release();
      }}
      data-testid={testId}
    >
      {children}
    </InkWell>
  );
}

function FactChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.fact}>
      <Icon name={icon} size={14} color="#A8740E" />
      <span className={styles.factText}>{text}</span>
    </span>
  );
}

function PriceTag({ price, fontSize, label }: { price: number; fontSize: number; label?: string }) {
  return (
    <span className={styles.priceTag}>
      {label !== undefined && (
        <span className={styles.priceLabel} style={{ fontSize: fontSize - 3 }}>
          {label}
        </span>
      )}
      <CoinIcon size={fontSize + 1} />
      <span className={styles.price} style={{ fontSize }}>
        {faGrouped(price)}
      </span>
    </span>
  );
}

function OwnedTag({ wearing }: { wearing: number }) {
  return (
    <span className={styles.ownedTag} data-testid="skin-owned-tag">
      <Icon name="check_circle" size={15} color="#2E7D32" />
      <span className={styles.ownedText}>{ownedTagText(wearing)}</span>
    </span>
  );
}

function SkinShowcase({
  skin,
  price,
  width,
  scaler,
  onOpen,
}: {
  skin: VillageSkin;
  price: number;
  width: number;
  scaler: TextScaler;
  onOpen: () => void;
}) {
  const inner = Math.max(0, width - 14.8);
  const h = showcaseStageSide(inner);
  return (
    <SkinPressable label={skin.name} onTap={onOpen} className={styles.showcase} testId="skin-showcase">
      <EpicPanel insets={7}>
        <SkinStage special={isSpecialSkin(skin)} radius={12} style={{ height: h }}>
          <span className={styles.centred}>
            <SkinPreview skin={skin} side={h} animate glow />
          </span>
          <StagePill icon="star" text="ویترین ویژه" size={22} style={{ top: 9, insetInlineStart: 9 }} />
          {hasOverlayArt(skin) && <_AnimatedChip style={{ top: 9, insetInlineEnd: 9 }} />}
        </SkinStage>
        <div className={styles.showcaseText}>
          <span className={styles.showcaseName}>{skin.name}</span>
          <span className={styles.showcaseDesc}>{skin.description}</span>
        </div>
        <div className={styles.showcasePrice} style={{ height: showcasePriceRowH(scaler) }}>
          <PriceTag price={price} fontSize={17} label="مشاهده و خرید" />
        </div>
      </EpicPanel>
    </SkinPressable>
  );
}

function SkinCollectionComplete() {
  return (
    <EpicPanel insets={16}>
      <div className={styles.complete}>
        <Icon name="emoji_events" size={40} color="#C89018" />
        <span className={styles.completeTitle}>همهٔ نقش‌ها از آنِ توست</span>
        <span className={styles.completeLine}>روی هر کارت بزن تا آن را روی آبادی‌هایت بگذاری.</span>
      </div>
    </EpicPanel>
  );
}

function SkinCollectionBar({ owned, total }: { owned: number; total: number }) {
  const fraction = total > 0 ? Math.min(1, Math.max(0, owned / total)) : 0;
  return (
    <EpicPanel insets={12}>
      <div className={styles.barRow} data-testid="skin-collection-bar">
        <Icon name="auto_awesome_mosaic" size={18} color="#A8740E" />
        <span className={styles.barTitle}>مجموعهٔ نقش‌های تو</span>
        <span className={styles.barCount}>{`${faNum(owned)} از ${faNum(total)}`}</span>
      </div>
      <div className={styles.progress}>
        <span className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.facts}>
        <FactChip icon="all_inclusive" text="همیشگی" />
        <FactChip icon="public" text="در همهٔ جهان‌ها" />
        <FactChip icon="visibility" text="دیدنی برای همه" />
        <FactChip icon="shield" text="بی‌اثر بر نبرد" />
      </div>
    </EpicPanel>
  );
}

/** One skin of the shelf, of a height fixed by its width and the text scale. */
function SkinShopCardView({
  skin,
  width,
  scaler,
  owned,
  wearing,
  price,
  onOpen,
}: {
  skin: VillageSkin;
  width: number;
  scaler: TextScaler;
  owned: boolean;
  wearing: number;
  price: number;
  onOpen: (skin: VillageSkin, price: number) => void;
}) {
  const side = cardStageSide(width);
  return (
    <SkinPressable
      label={skin.name}
      onTap={() => onOpen(skin, price)}
      className={styles.card}
      style={{ width, height: heightFor(scaler, width) }}
      testId={`skin-card-${skin.id}`}
    >
      <EpicPanel insets={6}>
        <SkinStage special={isSpecialSkin(skin)} radius={11} style={{ height: side }}>
          <SkinPreview skin={skin} side={side} animate glow />
          {hasOverlayArt(skin) && <_AnimatedChip style={{ top: 6, left: 6 }} />}
        </SkinStage>
        <span className={styles.cardName} style={{ height: _nameH(scaler), marginTop: 7 }}>
          {skin.name}
        </span>
        <span className={styles.cardTag} style={{ height: _tagH(scaler), marginTop: 5 }}>
          {owned ? <OwnedTag wearing={wearing} /> : <PriceTag price={price} fontSize={15} />}
        </span>
      </EpicPanel>
    </SkinPressable>
  );
}

// A scroll re-renders the shelf's window; a card whose inputs stay is left as it is.
export const SkinShopCard = Object.assign(memo(SkinShopCardView), { heightFor, _nameH, _tagH });

/** The width of the element given to the returned ref, following its resizes. */
function useWidth(): [number, (el: HTMLDivElement | null) => void, RefObject<HTMLDivElement | null>] {
  const [w, setW] = useState(0);
  const ref = useRef<HTMLDivElement | null>(null);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    ref.current = node;
    setEl(node);
  }, []);
  useLayoutEffect(() => {
    if (!el) return;
    const read = () => setW(el.clientWidth);
    read();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [w, attach, ref];
}

/**
 * While the sheet covers the tab, the shelf's rows off the screen are skipped by the browser (the
 * tab cannot scroll under the sheet): their previews' layers were sorted again with the page's in
 * every frame of the sheet's burst. They come back in the commit that starts the sheet's exit.
 */
function useOffScreenRowsSkipped(shelf: RefObject<HTMLDivElement | null>, covered: boolean) {
  useLayoutEffect(() => {
    const box = shelf.current;
    if (!covered || box === null || typeof IntersectionObserver !== "function") return;
    const rows = [...box.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
    const io = new IntersectionObserver((entries) => {
      for (const e of entries)
        (e.target as HTMLElement).style.contentVisibility = e.isIntersecting ? "" : "hidden";
    });
    for (const r of rows) io.observe(r);
    return () => {
      io.disconnect();
      for (const r of rows) r.style.contentVisibility = "";
    };
  }, [shelf, covered]);
}

export function VillageSkinShopTab({
  game,
  auth,
  onBuyCoins,
  textScaler = kNoTextScaling,
}: VillageSkinShopTabProps) {
  const navigator = useNavigator();
  const [catalogue, setCatalogue] = useState<JsonMap | null>(() => game.villages.skinCatalogue);
  const [loading, setLoading] = useState(() => game.villages.skinCatalogue === null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = useRef(true);
  useSelector(game, wornKey);

  const load = useCallback(async () => {
    const got = await game.villages.fetchVillageSkins();
    if (!shown.current) return;
    if (got !== null) setCatalogue(got);
    setLoading(false);
  }, [game]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const [width, attachScroller, scrollRef] = useWidth();
  const openRef = useRef<(skin: VillageSkin, price: number) => void>(() => {});
  const onOpen = useCallback((skin: VillageSkin, price: number) => openRef.current(skin, price), []);
  const shelfRef = useRef<HTMLDivElement | null>(null);
  useOffScreenRowsSkipped(shelfRef, sheetOpen);

  if (catalogue === null) {
    if (loading) return <CentreSpinner />;
    return (
      <div className={styles.fill} data-testid="skin-tab">
        <_Message
          icon="cloud_off"
          text="فهرست نقش‌ها در دسترس نیست"
          onRetry={() => {
            setLoading(true);
            void load();
          }}
        />
      </div>
    );
  }
  const offer = readSkinOffer(catalogue);
  if (offer.skins.length === 0)
    return (
      <div className={styles.fill} data-testid="skin-tab">
        <_Message icon="auto_awesome" text="نقشی موجود نیست" />
      </div>
    );

  const featured = featuredLivery(offer.skins, offer.owned);
  const shelf = shelfOrder(offer.skins, offer.owned, featured);
  const ownedCount = offer.skins.filter((s) => offer.owned.has(s.id)).length;
  const worn = game.state === null ? new Map<string, number>() : wearingCounts(game.mapData.allVillages);
  const priceOf = (s: VillageSkin) => offer.prices.get(s.id) ?? 0;

  const open = async (skin: VillageSkin, price: number) => {
    setSheetOpen(true);
    const owned = _ownedIn(catalogue).has(skin.id);
    await showLiverySheet(navigator, { auth, game, onBuyCoins, owned, price, skin });
    if (!shown.current) return;
    setSheetOpen(false);
    const cached = game.villages.skinCatalogue;
    if (cached !== null) setCatalogue(cached);
  };

  openRef.current = (skin, price) => void open(skin, price);
  const column = shelfColumnWidth(width);
  const rowH = heightFor(textScaler, column) + 10;
  const rows = Math.ceil(shelf.length / 2);
  const card = (s: VillageSkin | undefined) =>
    s === undefined ? null : (
      <SkinShopCard
        skin={s}
        width={column}
        scaler={textScaler}
        owned={offer.owned.has(s.id)}
        wearing={worn.get(s.id) ?? 0}
        price={priceOf(s)}
        onOpen={onOpen}
      />
    );

  const shelfRow = (i: number) => (
    <div className={styles.shelfRow}>
      {card(shelf[2 * i])}
      {card(shelf[2 * i + 1])}
    </div>
  );

  return (
    <TickerScope enabled={!sheetOpen}>
      <PullToRefresh
        onRefresh={load}
        className={styles.page}
        color="#C89018"
        background="#FBF3E0"
        scrollRef={attachScroller}
        testId="skin-tab"
      >
        <div className={styles.column}>
          {featured !== null ? (
            <SkinShowcase
              skin={featured}
              price={priceOf(featured)}
              width={width - 28}
              scaler={textScaler}
              onOpen={() => void open(featured, priceOf(featured))}
            />
          ) : (
            <SkinCollectionComplete />
          )}
          <span className={styles.gap12} />
          <SkinCollectionBar owned={ownedCount} total={offer.skins.length} />
          {shelf.length > 0 && width > 0 && (
            <>
              <span className={styles.gap16} />
              <EpicSectionHeader title="همهٔ نقش‌ها" />
              <span className={styles.gap10} />
              <div ref={shelfRef} data-testid="skin-shelf">
                {rows > kWindowedFrom ? (
                  <WindowedRows
                    scrollElement={() => scrollRef.current}
                    count={rows}
                    rowHeight={() => rowH}
                    overscan={2}
                    renderRow={shelfRow}
                  />
                ) : (
                  // A short shelf is built whole: a scroll then changes nothing on the page.
                  Array.from({ length: rows }, (_, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are places, filled in order
                    <div key={i} className={styles.shelfSlot} style={{ height: rowH }}>
                      {shelfRow(i)}
                    </div>
                  ))
                )}
              </div>
            </>
          )}
          <span className={styles.gap28} />
        </div>
      </PullToRefresh>
    </TickerScope>
  );
}
