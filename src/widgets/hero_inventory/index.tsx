// The hero bag: 30 pockets of items, consumables and sand glasses, with the capacity bar, the
// search, the filters, the selected pocket's bar and the tabs. It reads the game service alone
// and rebuilds on every notification; its own view state lives as long as the hall keeps it.

import { memo, type ReactNode, useCallback, useRef, useState } from "react";
import { type HeroType, kHeroTypes } from "../../config/hero_data";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useListenable } from "../../ui/notifier";
import { argb, rgb } from "../../ui/theme";
import { useBoxWidth } from "../../ui/view_life";
import { faNum } from "../epic_night/format";
import {
  HeroConsumableTile,
  HeroItemTile,
  heroTierColor,
  heroTierName,
  heroTypeColor,
  heroTypeGlyph,
  towardBlack,
} from "../hero_portrait";
import { SandGlassTile } from "../sand_glass_tile";
import { useBusyAction } from "../use_busy_action";
import {
  type BagEntry,
  type BagTab,
  type BagView,
  bagCell,
  bagEntries,
  bagGridShape,
  bagTabCounts,
  capacityFrac,
  capacityNote,
  capacityTone,
  heroTypeShortLabel,
  kBagCapacity,
  kBagViewStart,
  kCapacityColor,
  withTab,
} from "./bag_rules";
import { DetailBar } from "./detail_bar";
import styles from "./hero_inventory.module.css";

export { heroSlotName, heroTypeShortLabel } from "./bag_rules";

/**
 * Holds just two pieces of view state, the filters and the selected key. Entries, tab counts and
 * the used total are worked out again from game.state on each render, so a use or a sale shows up
 * without any copy here having to be updated.
 */
export function HeroInventory({ game }: { game: GameService }) {
  useListenable(game);
  // Tab, search text, type and tier sit in one object. The handlers below spread it and replace
  // one field, so changing the tier keeps the typed search.
  const [view, setView] = useState<BagView>(kBagViewStart);
  // A key is stored rather than the entry, because entries are built anew on each render and an
  // old object would go stale. If no entry carries the key, no pocket is highlighted.
  const [selected, setSelected] = useState<string | null>(null);
  const [busy, run] = useBusyAction();
  const state = game.state;
  // This comes from the state, not from the filtered entries, so a search doesn't move the
  // capacity bar. With no state yet it is 0, which makes the grid show the plain empty-bag
  // message.
  const used = state?.bagSlotsUsed ?? 0;
  const entries = state === null ? [] : bagEntries(state, view);
  // The counts take the state without the view, so the numbers on the tabs stay put while a search
  // or a filter narrows the grid.
  const counts = state === null ? { all: 0, gear: 0, potion: 0 } : bagTabCounts(state);
  // The updater form reads the current selection, so the callback needs no dependencies and keeps
  // one identity. BagCell compares onTap, so a fresh function on each render would redraw every
  // pocket. With "a" selected, tapping "a" gives null and tapping "b" gives "b".
  const toggle = useCallback((key: string) => setSelected((s) => (s === key ? null : key)), []);
  // Every filter, search or tab change goes through here and drops the selection, since the chosen
  // pocket may not be in the next view. Callers build next from this render's view, so two calls
  // from the same render would keep only the second one's change.
  const change = (next: BagView) => {
    setView(next);
    setSelected(null);
  };
  // The type and tier rows are left out on the potion tab, while the search field stays on all
  // tabs.
  return (
    <div className={styles.bag} data-testid="hero-bag">
      <CapacityBar used={used} />
      <SearchField value={view.search} onChange={(search) => change({ ...view, search })} />
      {view.tab !== "potion" && (
        <Filters
          type={view.type}
          tier={view.tier}
          onType={(type) => change({ ...view, type })}
          onTier={(tier) => change({ ...view, tier })}
        />
      )}
      <div className={styles.leather}>
        <BagGrid entries={entries} used={used} selected={selected} onTap={toggle} />
      </div>
      <DetailBar
        game={game}
        selected={selected}
        busy={busy}
        run={run}
        clearSelection={() => setSelected(null)}
      />
      <BagTabs tab={view.tab} counts={counts} onTab={(tab) => change(withTab(view, tab))} />
    </div>
  );
}

function CapacityBar({ used }: { used: number }) {
  // One tone decides the colour of the icon, the count and the fill as well as the note, so they
  // can't disagree.
  const tone = capacityTone(used);
  const color = argb(kCapacityColor[tone]);
  const note = capacityNote(tone);
  return (
    <div className={styles.capacity} data-testid="bag-capacity" data-tone={tone}>
      <div className={styles.capacityRow}>
        <Icon name="backpack" size={18} color={color} />
        <span className={styles.capacityTitle}>کوله‌پشتی</span>
        <span className={styles.capacityCount} style={{ color }}>
          {`${faNum(used)} از ${faNum(kBagCapacity)} خانه`}
        </span>
      </div>
      <div className={styles.capacityTrack}>
        <div
          className={styles.capacityFill}
          style={{ width: `${capacityFrac(used) * 100}%`, background: color }}
        />
      </div>
      {note !== null && <p className={styles.capacityNote}>{note}</p>}
    </div>
  );
}

/**
 * The input is controlled: it shows view.search, so each keystroke must travel through onChange
 * and come back as value. The clear button sends an empty string along the same path and is drawn
 * only when there is text to clear.
 */
function SearchField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <div className={styles.search}>
      <Icon name="search" size={18} color={argb(0xff9f9277)} />
      <input
        className={styles.searchInput}
        value={value}
        placeholder="جست‌وجو…"
        aria-label="جست‌وجو"
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== "" && (
        <InkWell className={styles.searchClear} onTap={() => onChange("")} label="پاک کردن" radius={12}>
          <Icon name="close" size={16} color={argb(0xff9f9277)} />
        </InkWell>
      )}
    </div>
  );
}

function Chip({
  label,
  icon,
  color,
  selected,
  onTap,
}: {
  label: string;
  icon?: string;
  /**
   * Takes effect only while the chip is selected; otherwise no inline style is set and the
   * stylesheet decides the background.
   */
  color?: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The two chips that lift a filter pass no colour and get this dark blue. A selected chip's
  // background is then taken a quarter of the way to black.
  const c = color ?? 0xff24435f;
  return (
    <InkWell
      className={cx(styles.chip, selected && styles.chipOn)}
      style={selected ? { background: argb(towardBlack(c, 0.25)) } : undefined}
      onTap={onTap}
      radius={14}
      role="button"
      aria-pressed={selected}
    >
      {icon !== undefined && <Icon name={icon} size={14} color={argb(0xffffe9b0)} />}
      <span>{label}</span>
    </InkWell>
  );
}

/**
 * Null stands for no filter, and the first chip of each row sends it. Type and tier are set
 * independently, so both can apply at once. Tapping a chip that is already on sends the same value
 * again rather than switching it off.
 */
function Filters({
  type,
  tier,
  onType,
  onTier,
}: {
  type: HeroType | null;
  tier: number | null;
  onType: (t: HeroType | null) => void;
  onTier: (t: number | null) => void;
}) {
  return (
    <div className={styles.filters}>
      <div className={styles.filterRow} data-testid="bag-type-filters">
        <Chip label="همه" selected={type === null} onTap={() => onType(null)} />
        {kHeroTypes.map((t) => (
          <Chip
            key={t}
            label={heroTypeShortLabel(t)}
            icon={heroTypeGlyph(t)}
            color={heroTypeColor(t)}
            selected={type === t}
            onTap={() => onType(t)}
          />
        ))}
      </div>
      <div className={styles.filterRow} data-testid="bag-tier-filters">
        <Chip label="هر رده" selected={tier === null} onTap={() => onTier(null)} />
        {[1, 2, 3].map((t) => (
          <Chip
            key={t}
            label={heroTierName(t)}
            color={heroTierColor(t)}
            selected={tier === t}
            onTap={() => onTier(t)}
          />
        ))}
      </div>
    </div>
  );
}

function EntryTile({
  entry,
  selected,
  onTap,
  size,
}: {
  entry: BagEntry;
  selected: boolean;
  onTap?: () => void;
  size: number;
}) {
  if (entry.kind === "item")
    return <HeroItemTile item={entry.item} count={entry.qty} selected={selected} onTap={onTap} size={size} />;
  if (entry.kind === "consumable")
    return (
      <HeroConsumableTile
        consumable={entry.consumable}
        count={entry.qty}
        selected={selected}
        onTap={onTap}
        size={size}
      />
    );
  // With the other two kinds returned above, the type narrows to a sand glass here. A new kind of
  // entry needs its own branch before this line. No count is passed for a glass.
  return <SandGlassTile glass={entry.glass} selected={selected} onTap={onTap} size={size} />;
}

// Entries are built afresh on every pass; a pocket redraws only when what it shows changed, so a
// filter change or a sale touches the pockets it moves and no others.
const BagCell = memo(
  function BagCell({
    entry,
    selected,
    onTap,
  }: {
    entry: BagEntry;
    selected: boolean;
    /**
     * Takes the key as an argument so that all pockets can share one function, which the
     * comparison below relies on.
     */
    onTap: (key: string) => void;
  }) {
    // The per-pocket closure is made inside the memo, so it doesn't count as a changed prop. The
    // comparison below checks key, kind, quantity and a glass's remaining time: a quantity going
    // from 3 to 2 redraws, a rebuilt but equal entry doesn't. Anything more a tile comes to show
    // must be added there, or the pocket keeps its old look.
    return <EntryTile entry={entry} selected={selected} onTap={() => onTap(entry.key)} size={58} />;
  },
  (a, b) =>
    a.selected === b.selected &&
    a.onTap === b.onTap &&
    a.entry.key === b.entry.key &&
    a.entry.kind === b.entry.kind &&
    a.entry.qty === b.entry.qty &&
    (a.entry.kind !== "sand" ||
      b.entry.kind !== "sand" ||
      a.entry.glass.remainingMs === b.entry.glass.remainingMs),
);

function BagGrid({
  entries,
  used,
  selected,
  onTap,
}: {
  entries: BagEntry[];
  used: number;
  selected: string | null;
  onTap: (key: string) => void;
}) {
  // Attached to the outer box, which is rendered for the message and the grid alike, so the width
  // can still be measured while the bag is empty.
  const ref = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(ref);
  const shape = bagGridShape(width);
  let body: ReactNode;
  // An empty result has two causes. With 12 slots used and no match, filtered is true and the text
  // suggests lifting the filter; with 0 used, it tells where items come from.
  if (used === 0 || entries.length === 0) body = <EmptyBag filtered={used > 0} />;
  else {
    const cells = [];
    // Runs over the cells of the shape rather than the entries, so unfilled pockets are drawn too.
    for (let i = 0; i < shape.cells; i++) {
      // Gives an entry, the string "pocket" for an empty pocket, or null for a cell that keeps its
      // place in the grid but draws nothing.
      const c = bagCell(entries, i);
      // An entry is keyed by its own key, so React carries its tile along when a filter shifts it
      // to another position; other cells are keyed by position. The prefixes keep the two apart:
      // an entry with key "5" becomes "e:5", the sixth cell "p:5". Entry keys must be unique
      // within the grid.
      cells.push(
        <div
          key={c !== null && c !== "pocket" ? `e:${c.key}` : `p:${i}`}
          className={styles.cell}
          data-testid={c !== null && c !== "pocket" ? "bag-entry" : undefined}
          data-key={c !== null && c !== "pocket" ? c.key : undefined}
        >
          {c === "pocket" ? (
            <span className={styles.pocket} />
          ) : c !== null ? (
            <BagCell entry={c} selected={c.key === selected} onTap={onTap} />
          ) : null}
        </div>,
      );
    }
    body = (
      <div
        className={styles.grid}
        data-testid="bag-grid"
        data-columns={shape.columns}
        style={{ gridTemplateColumns: `repeat(${shape.columns}, 1fr)` }}
      >
        {cells}
      </div>
    );
  }
  return (
    <div ref={ref} className={styles.gridBox}>
      {body}
    </div>
  );
}

function EmptyBag({ filtered }: { filtered: boolean }) {
  return (
    <div className={styles.empty} data-testid="bag-empty">
      <Icon name={filtered ? "search_off" : "backpack"} size={40} color={argb(0x99f6edd8)} />
      {filtered ? (
        <>
          <p className={styles.emptyTitle}>چیزی با این جست‌وجو پیدا نشد.</p>
          <p className={styles.emptyText}>فیلتر را بردار تا همه‌چیز دیده شود.</p>
        </>
      ) : (
        <>
          <p className={styles.emptyTitle}>کوله‌پشتی خالی است.</p>
          <p className={styles.emptyText}>وسیله‌ها تنها از ماجراجویی به دست می‌آیند. پهلوانی را راهی کن.</p>
          <p className={styles.emptyText}>خوراکی‌ها در «بازار پهلوانان» با سکه خریدنی‌اند.</p>
        </>
      )}
    </div>
  );
}

/**
 * The Record type makes the compiler ask for a look for each tab. The accent colours only the
 * active tab: darkened for the background, at full strength for the border.
 */
const kTabLook: Record<BagTab, { icon: string; label: string; accent: number }> = {
  all: { icon: "grid_view", label: "همه", accent: 0xffe8b840 },
  gear: { icon: "shield", label: "تجهیزات", accent: 0xff24435f },
  potion: { icon: "bubble_chart", label: "طلسم", accent: 0xff7fc8c0 },
};

function BagTabs({
  tab,
  counts,
  onTab,
}: {
  tab: BagTab;
  counts: Record<BagTab, number>;
  onTab: (t: BagTab) => void;
}) {
  // The order on screen comes from the literal list below, not from kTabLook, so a new tab has to
  // be added in both places.
  return (
    <div className={styles.tabs} role="tablist">
      {(["all", "gear", "potion"] as const).map((t) => {
        const look = kTabLook[t];
        const on = t === tab;
        return (
          <InkWell
            key={t}
            role="tab"
            aria-selected={on}
            className={cx(styles.tab, on && styles.tabOn)}
            style={
              on
                ? { background: argb(towardBlack(look.accent, 0.55)), borderColor: rgb(look.accent) }
                : undefined
            }
            onTap={() => onTab(t)}
            radius={12}
          >
            <Icon name={look.icon} size={16} color={argb(0xffffe9b0)} />
            <span>{`${look.label} (${faNum(counts[t])})`}</span>
          </InkWell>
        );
      })}
    </div>
  );
}
