// The black market's cards and small parts: listing cards with their auction footers and status
// strips, the filter chips, section labels and empty views. Cards are memoised on the listing
// and their handlers; only the footer and the bid button follow the clock.

import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { type HeroType, heroItemById } from "../../config/hero_data";
import type { HeroListing } from "../../models/hero_listing";
import { useTickersEnabled } from "../../ui/ambient_scope";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Listenable } from "../../ui/notifier";
import { argb, night, rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { faDigits, faNum } from "../../widgets/epic_night/format";
import { NightCta } from "../../widgets/epic_night/night_buttons";
import { NightPanel } from "../../widgets/epic_night/night_panel";
import { HeroItemTile, heroTypeGlyph } from "../../widgets/hero_portrait";
import { CoinIcon } from "../../widgets/res_icon";
import { TickGate } from "../../widgets/tick_gate";
import {
  amountCaption,
  auctionBidsLabel,
  auctionFootText,
  bidButtonLabel,
  cancelControl,
  kTierChips,
  kTypeChips,
  marketTierColor,
  marketTierName,
  selectedSortKey,
  sortChips,
} from "./market_rules";
import styles from "./market_screen.module.css";

const kGold = night.gold;
const kMuted = night.parchment;
/**
 * Colours without an alpha byte: the status strip passes the opacity to rgb apart, 0.13 for its
 * fill and 0.42 for its border.
 */
const kLead = 0x7fc08a;
const kOutbid = 0xff9a6b;

/** A small outlined text button. */
export function SmallGhostButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <InkWell onTap={onTap} radius={10} className={styles.ghost} label={label}>
      {label}
    </InkWell>
  );
}

export function SectionLabel({ icon, label }: { icon: string; label: string }) {
  return (
    <div className={styles.sectionLabel}>
      <Icon name={icon} size={16} color={rgb(kGold)} />
      <span>{label}</span>
      <span className={styles.sectionRule} />
    </div>
  );
}

export interface EmptyProps {
  icon: string;
  title: string;
  text: string;
  /**
   * Label and handler come as one pair, so neither can be given without the other; left out, no
   * button is drawn.
   */
  action?: readonly [label: string, onTap: () => void];
}

export function Empty({ icon, title, text, action }: EmptyProps) {
  return (
    <div className={styles.empty} data-testid="market-empty">
      <Icon name={icon} size={44} color={rgb(night.muted)} />
      <span className={styles.emptyTitle}>{title}</span>
      <span className={styles.emptyText}>{text}</span>
      {action !== undefined && (
        <div className={styles.emptyAction}>
          <NightCta label={action[0]} tone="gold" height={44} compact onTap={action[1]} />
        </div>
      )}
    </div>
  );
}

// ---- filters ----

export function FilterChip({
  label,
  icon,
  color = kGold,
  selected,
  onTap,
}: {
  label: string;
  icon?: string;
  /** 0xRRGGBB. */
  color?: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The inline colours are set only while the chip is selected; otherwise the stylesheet decides
  // them, and the icon is muted whatever colour was passed.
  return (
    <InkWell
      onTap={onTap}
      radius={999}
      className={cx(styles.chip, selected && styles.chipOn)}
      style={
        selected
          ? { background: rgb(color, 0.22), borderColor: rgb(color), color: rgb(night.ivory) }
          : undefined
      }
      label={label}
      aria-pressed={selected}
    >
      {icon !== undefined && <Icon name={icon} size={13} color={selected ? rgb(color) : rgb(kMuted)} />}
      <span>{label}</span>
    </InkWell>
  );
}

export interface FiltersProps {
  /**
   * Null means no filter on that axis. The chip for everything is lit only when tier and type are
   * both null, so choosing either one turns it off.
   */
  tier: number | null;
  type: HeroType | null;
  sort: string;
  auction: boolean;
  /** The tapped chip's value; the page toggles. */
  onTier: (tier: number) => void;
  onType: (type: HeroType) => void;
  onSort: (sort: string) => void;
  onAll: () => void;
}

export function Filters({ tier, type, sort, auction, onTier, onType, onSort, onAll }: FiltersProps) {
  // The lit sort chip and the chips drawn below are both worked out from the same auction flag, so
  // the raw sort key is never compared with a chip directly.
  const shownSort = selectedSortKey(sort, auction);
  return (
    <div className={styles.filters}>
      {/* biome-ignore lint/a11y/useSemanticElements: a named row of toggle chips */}
      <div className={styles.chipRow} role="group" aria-label="فیلترها">
        <FilterChip label="همه" selected={tier === null && type === null} onTap={onAll} />
        {kTierChips.map((t) => (
          <FilterChip
            key={`t${t}`}
            label={marketTierName(t)}
            color={marketTierColor(t) & 0xffffff}
            selected={tier === t}
            onTap={() => onTier(t)}
          />
        ))}
        {kTypeChips.map((c) => (
          <FilterChip
            key={`k${c.type}`}
            label={c.label}
            icon={heroTypeGlyph(c.type)}
            selected={type === c.type}
            onTap={() => onType(c.type)}
          />
        ))}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a named row of toggle chips */}
      <div className={styles.sortRow} role="group" aria-label="چیدمان">
        <span className={styles.sortLabel}>چیدمان:</span>
        {sortChips(auction).map((c) => (
          <FilterChip
            key={c.key}
            label={c.label}
            selected={shownSort === c.key}
            onTap={() => onSort(c.key)}
          />
        ))}
      </div>
    </div>
  );
}

// ---- listing cards ----

export function AuctionStatusStrip({ listing }: { listing: HeroListing }) {
  if (!listing.auction || !(listing.iBid || listing.outbid)) return <span className={styles.noStrip} />;
  // One of the two flags holds from here on, so not leading means outbid. If both were set,
  // leading would win.
  const lead = listing.iBid;
  const c = lead ? kLead : kOutbid;
  return (
    <div
      className={styles.strip}
      data-testid="auction-status"
      style={{ background: rgb(c, 0.13), borderColor: rgb(c, 0.42), color: rgb(c) }}
    >
      <Icon name={lead ? "emoji_events" : "trending_down"} size={15} color={rgb(c)} />
      <span>{lead ? "تو پیشتازی" : "عقب افتادی"}</span>
      {listing.myCap > 0 && (
        <span className={styles.stripCap}>
          {`سقف ${faNum(listing.myCap)}`}
          <CoinIcon size={12} />
        </span>
      )}
    </div>
  );
}

/**
 * Whether the cards of one place in a long list follow the clock now, and who to tell when they
 * start to: a card out of sight need not, and catches up as it comes back.
 */
export interface RowLive {
  /**
   * A plain mutable flag: writing it draws nothing, so whoever turns it on must also run the
   * functions in wake, or the card keeps its old words until the next tick.
   */
  live: boolean;
  /**
   * Each mounted footer of the row keeps its follow function here and takes it out on cleanup. Set
   * live to true before calling them: each one checks the flag first and returns at once while it
   * is false.
   */
  wake: Set<() => void>;
}

/** Absent, a card's clock line follows the clock while its page is shown. */
export const RowLiveContext = createContext<RowLive | null>(null);

// The countdown's words are written into their text as the clock turns: a footer drawn again by
// React each second, with the board's every live row, cost a frame its script and restyle. React
// draws it again only when it settles, which changes its icon and colour.
function AuctionFoot({ listing, ticks }: { listing: HeroListing; ticks: Listenable }) {
  // A change here renders the footer again, and that render reads the clock, so a page coming back
  // shows the right time without waiting for a tick.
  const enabled = useTickersEnabled();
  // The row object is read for its live flag at each tick, not at render. With no provider it is
  // null, and only the page's tickers hold the footer back.
  const row = useContext(RowLiveContext);
  // The count is never read; raising it is just a way to ask for a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Null means there is no countdown left to show, and the settling line is drawn instead.
  const words = auctionFootText(listing, GameClock.nowMs());
  const time = useRef<HTMLSpanElement | null>(null);
  // The listener reads these through a ref, so it sees the latest render's values without
  // subscribing again. The settled flag records which of the two views React last drew, not what
  // the clock says now; the listener compares the two to find the moment of change.
  const state = useRef({ enabled, settled: words === null });
  state.current = { enabled, settled: words === null };
  // React compares new words with those it rendered last, not with what the listener wrote since.
  // If it rendered A, the listener wrote B and the next render gives A again, React would leave B
  // on screen. This runs after every render, before the paint, and puts the node right.
  useLayoutEffect(() => {
    // The words must stay the last child of the span, after the icon: both writers find the text
    // node by that place. While the settling line shows, the ref is null and there is nothing to
    // write.
    const text = time.current?.lastChild;
    if (words !== null && text instanceof Text && text.data !== words) text.data = words;
  });
  useEffect(() => {
    const follow = () => {
      // A dropped tick is not stored. Nothing is lost by it, since the words are worked out from
      // the current time rather than counted down from tick to tick.
      if (!state.current.enabled || (row !== null && !row.live)) return;
      const now = auctionFootText(listing, GameClock.nowMs());
      // Crossing between countdown and settling, either way, needs other markup and so a render.
      // For an auction ending at 90 seconds, a tick at 91 gives null while settled is still false,
      // and React redraws; later ticks find both sides settled and do nothing.
      if ((now === null) !== state.current.settled) redraw();
      else if (now !== null) {
        const text = time.current?.lastChild;
        // Without a text node to write into, React is asked to draw the words. Otherwise the node
        // is touched only when the words differ, so a tick that leaves them alike changes nothing
        // in the page.
        if (!(text instanceof Text)) redraw();
        else if (text.data !== now) text.data = now;
      }
    };
    ticks.addListener(follow);
    row?.wake.add(follow);
    // Both registrations must go together. The function closes over one listing, and a row's card
    // can be given another, so one left behind would go on writing the former auction's words into
    // the footer.
    return () => {
      ticks.removeListener(follow);
      row?.wake.delete(follow);
    };
  }, [listing, ticks, row]);
  return (
    <div className={styles.foot} data-testid="auction-foot">
      {words === null ? (
        <span className={styles.footTime} style={{ color: rgb(kMuted) }}>
          <Icon name="hourglass_top" size={13} color={rgb(kMuted)} />
          در حال تسویه
        </span>
      ) : (
        <span ref={time} className={styles.footTime} style={{ color: rgb(kGold) }}>
          <Icon name={listing.extended ? "update" : "schedule"} size={13} color={rgb(kGold)} />
          {words}
        </span>
      )}
      {listing.bidCount > 0 && (
        <span className={styles.footBids}>{auctionBidsLabel(listing.bidCount, listing.bidderCount)}</span>
      )}
    </div>
  );
}

// The button draws again only when its words change: most auctions run for hours.
function BidButton({
  listing,
  ticks,
  onBid,
}: {
  listing: HeroListing;
  ticks: Listenable;
  onBid: () => void;
}) {
  // The gate watches the same function that the draw below calls, so what triggers a redraw and
  // what is then shown cannot drift apart.
  const labelNow = () => bidButtonLabel(listing, GameClock.nowMs());
  return (
    <TickGate listenable={ticks} selector={labelNow}>
      {() => {
        // A null label means bidding is over: the button shows the ended words and loses its tap
        // handler in the same draw.
        const label = labelNow();
        return (
          <NightCta
            label={label ?? "پایان یافت"}
            tone="gold"
            height={34}
            fontSize={13}
            compact
            onTap={label === null ? undefined : onBid}
          />
        );
      }}
    </TickGate>
  );
}

export interface ListingCardProps {
  listing: HeroListing;
  /**
   * Shows the listing's net amount in place of its price, and picks the caption to match.
   */
  sellerView: boolean;
  /**
   * The handlers passed decide the card's control, tried in the order bid, buy, cancel. Only the
   * first one present is drawn, and with none the card has no control.
   */
  onBuy?: (l: HeroListing) => void;
  onBid?: (l: HeroListing) => void;
  onCancel?: (l: HeroListing) => void;
  ticks: Listenable;
}

function ListingCardView({ listing: l, sellerView, onBuy, onBid, onCancel, ticks }: ListingCardProps) {
  // An item id that is not found gives null: the card still draws, with a blank tile and no effect
  // label.
  const item = heroItemById(l.itemId);
  // The tier badge replaces this colour's top byte with its own alpha, 0x4d or about 30%:
  // 0xff7fc08a becomes 0x4d7fc08a. The unsigned shift there keeps the result a non-negative
  // number.
  const tierColor = marketTierColor(l.tier);
  const caption = amountCaption(l, sellerView);
  let control: ReactNode = null;
  if (onBid !== undefined) control = <BidButton listing={l} ticks={ticks} onBid={() => onBid(l)} />;
  else if (onBuy !== undefined)
    control = <NightCta label="خرید" tone="gold" height={34} fontSize={13} compact onTap={() => onBuy(l)} />;
  else if (onCancel !== undefined) {
    // The result holds either a note, shown as plain text with nothing to tap, or a label for a
    // working cancel button.
    const c = cancelControl(l);
    control =
      "note" in c ? (
        <span className={styles.cancelNote}>{c.note}</span>
      ) : (
        <SmallGhostButton label={c.label} onTap={() => onCancel(l)} />
      );
  }
  return (
    <NightPanel padding={10} radius={14}>
      <article className={styles.cardBody} aria-label={l.name} data-testid="listing-card" data-listing={l.id}>
        <div className={styles.cardRow}>
          {item !== null ? (
            <HeroItemTile item={item} count={0} selected={false} size={46} />
          ) : (
            <span className={styles.noTile} />
          )}
          <div className={styles.cardMain}>
            <span className={styles.cardName}>{l.name}</span>
            <div className={styles.cardMeta}>
              <span
                className={styles.tierBadge}
                style={{ background: argb(((0x4d << 24) | (tierColor & 0xffffff)) >>> 0) }}
              >
                {marketTierName(l.tier)}
              </span>
              {item !== null && <span className={styles.effect}>{faDigits(item.effectLabel)}</span>}
            </div>
            {l.mine && <span className={styles.mineNote}>آگهی تو</span>}
            {l.auction && <AuctionFoot listing={l} ticks={ticks} />}
          </div>
          <div className={styles.cardEnd}>
            <span className={styles.amount}>
              <CoinIcon size={15} />
              {faNum(sellerView ? l.net : l.price)}
            </span>
            {caption !== null && <span className={styles.caption}>{caption}</span>}
            {control}
          </div>
        </div>
        {l.auction && (l.iBid || l.outbid) && <AuctionStatusStrip listing={l} />}
      </article>
    </NightPanel>
  );
}

/**
 * The comparison is shallow, so callers must pass handlers that keep their identity: a function
 * made inline would redraw the card at each parent render. A listing changed in place would not
 * redraw it at all; a change has to arrive as a new object.
 */
export const ListingCard = memo(ListingCardView);
