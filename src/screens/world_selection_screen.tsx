// The world list of a signed-in account without an active world. Entering only asks the session
// service; the root view follows its notification to the next page.

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { ApiClient } from "../services/api_client";
import { BanException, type WorldInfo } from "../services/auth_service";
import { cx } from "../ui/cx";
import { afterNextFrame } from "../ui/frames";
import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import { useOptionalNavigator } from "../ui/navigator_host";
import { useReducedMotion } from "../ui/reduced_motion";
import { Spinner } from "../ui/spinner";
import { argb, night, rgb } from "../ui/theme";
import { nameIsolate } from "../utils/bidi";
import { GameClock } from "../utils/game_clock";
import { showGameError, showGameWarning } from "../utils/game_toast";
import { formatJalaliDate } from "../utils/shamsi_date";
import { AnnouncementBanner } from "../widgets/announcement_banner";
import { AssetImage } from "../widgets/asset_image";
import { showBanNotice } from "../widgets/ban_notice";
import {
  faDigits,
  faNum,
  NightBackground,
  NightChip,
  NightCta,
  NightIconButton,
  NightPanel,
  NightSeal,
  nightFieldDecor,
  UnmirroredIcon,
} from "../widgets/epic_night";
import { nightSuggestSkin, PlayerSuggestField } from "../widgets/player_suggest/player_suggest_field";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import {
  _seedOf,
  _worldBannerAsset,
  bannerAlignment,
  bannerMirrored,
  dayText,
  enterDecision,
  failureText,
  hallMatches,
  hallOrder,
  kStatusSeparator,
  sortWorldsForPicker,
  statusCandidates,
  worldCardLook,
} from "./world_selection_rules";
import styles from "./world_selection_screen.module.css";

export const kAccountBannedText = "حساب شما توسط مدیریت مسدود شده است.";
export const kWorldClosedText = "این جهان بسته شده است";
export const kWorldFullText = "ظرفیت این جهان تکمیل شده است";

/** What the page reads and calls of the session service. */
export interface WorldSelectionAuth {
  /**
   * Read when the page renders; a change here does not by itself redraw the page.
   */
  readonly username: string | null;
  readonly isSitting: boolean;
  listWorlds(): Promise<WorldInfo[]>;
  /**
   * A rejection brings the card back to its idle state. After success the page resets nothing and
   * counts on being replaced.
   */
  enterWorld(id: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface WorldSelectionScreenProps {
  auth: WorldSelectionAuth;
  /** The announcement's public fetch; no banner without it. */
  api?: Pick<ApiClient, "getPublic">;
  /** Shows a ban; by default the ban notice (a plain error toast outside a navigator). */
  showBan?: (ban: BanException) => void;
  /** Opens an ended world's winner page over this one. */
  openWinner?: (world: WorldInfo) => void;
  /**
   * Replaces the game clock, in milliseconds, for the countdowns and day numbers.
   */
  nowMs?: () => number;
  /** Called after the first frame that shows the list (again after each reload of it). */
  onListShown?: () => void;
}

/**
 * Loads the list on mount and shows one of four bodies: spinner, error with retry, empty notice,
 * or the grouped cards. Async work reads the current props through refs and checks that the page
 * is still mounted before it touches state.
 */
export function WorldSelectionScreen({
  auth,
  api,
  showBan,
  openWinner,
  nowMs,
  onListShown,
}: WorldSelectionScreenProps) {
  const clock = nowMs ?? (() => GameClock.nowMs());
  // Null until the first load succeeds. A failed reload keeps the old list here, but the error
  // body hides it.
  const [worlds, setWorlds] = useState<WorldInfo[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [enteringId, setEnteringId] = useState<string | null>(null);
  // The value is unused; changing it forces a render, which reads the clock again and moves the
  // countdowns.
  const [, setTick] = useState(0);
  // False once the page is unmounted, so that late answers from the service are dropped.
  const shown = useRef(true);
  /** A world's entry is under way: taps on the cards do nothing until it fails. */
  const entering = useRef(false);
  // Mirrors the state for the interval below, which is created once and would otherwise keep
  // seeing the list of its first render.
  const worldsRef = useRef<WorldInfo[] | null>(null);
  worldsRef.current = worlds;
  const navigator = useOptionalNavigator();
  // Holds the newest props so that load and enter keep a stable identity. If load changed whenever
  // the parent passed a new callback, the mount effect would run again and fetch the list again.
  const propsRef = useRef({ auth, showBan, openWinner, navigator, onListShown });
  propsRef.current = { auth, showBan, openWinner, navigator, onListShown };

  // Tries the caller's handler, then the notice through the navigator, then a toast, so a ban is
  // reported in each setup.
  const banNotice = useCallback((ban: BanException) => {
    const { showBan: show, navigator: nav } = propsRef.current;
    if (show) show(ban);
    else if (nav !== null) void showBanNotice(nav, ban);
    else showGameError(ban.message);
  }, []);

  // Used for mount, retry and pull to refresh. Setting loading swaps the body for the spinner, so
  // a refresh also takes the list off the screen until the answer arrives. A failed request ends
  // in the error state, not in a rejection, which is why callers may discard the promise.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await propsRef.current.auth.listWorlds();
      if (!shown.current) return;
      const sorted = sortWorldsForPicker(list);
      // Rendered in this task: a scheduled render waits behind the page's frames and timers.
      flushSync(() => {
        // Both updates go into one flush; otherwise a render could drop the spinner while worlds
        // is still null and flash the empty notice.
        setWorlds(sorted);
        setLoading(false);
      });
    } catch (e) {
      if (!shown.current) return;
      // A ban is reported twice on purpose: the fixed text stays on the page, while the notice
      // carries the ban itself.
      if (e instanceof BanException) {
        setError(kAccountBannedText);
        setLoading(false);
        banNotice(e);
      } else {
        setError(failureText(e));
        setLoading(false);
      }
    }
  }, [banNotice]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs; without it the flag would stay false and the loaded list would be
    // dropped.
    shown.current = true;
    void load();
    const t = setInterval(() => {
      // Without a scheduled world there is no countdown to move, so the page is left alone. A
      // world whose start has passed but whose status is still "scheduled" keeps the tick running.
      if (shown.current && worldsRef.current?.some((w) => w.status === "scheduled")) setTick((n) => n + 1);
    }, 1000);
    return () => {
      shown.current = false;
      clearInterval(t);
    };
  }, [load]);

  // Turns false during a reload and true again after it; that flip is what makes the effect below
  // report the list once more.
  const listed = !loading && error === null && (worlds?.length ?? 0) > 0;
  // What afterNextFrame returns becomes the effect's cleanup.
  useEffect(() => (listed ? afterNextFrame(() => propsRef.current.onListShown?.()) : undefined), [listed]);

  // Handles taps from the cards and from the ended worlds alike. enterDecision sorts out the cases
  // that need no request; what remains goes to the session service, one entry at a time.
  const enter = useCallback(
    async (world: WorldInfo) => {
      switch (enterDecision(world)) {
        case "archived":
          showGameWarning(kWorldClosedText);
          return;
        case "winner":
          propsRef.current.openWinner?.(world);
          return;
        case "full":
          showGameWarning(kWorldFullText);
          return;
        case "enter":
          break;
      }
      // A ref, not state, because two taps can arrive before a render: enteringId is set later,
      // from a timer, and could not stop the second one.
      if (entering.current) return;
      entering.current = true;
      const entered = propsRef.current.auth.enterWorld(world.id);
      // The card turns busy once the request is out: the list's render would come between the two.
      const busy = setTimeout(() => {
        // The flag is read again because the entry may have failed, or the page closed, before the
        // timer fired.
        if (shown.current && entering.current) setEnteringId(world.id);
      }, 0);
      try {
        await entered;
      } catch (e) {
        // An entry that fails quickly must cancel the pending timer first, or the card could turn
        // busy after the failure. The flag is released before the mount check, so it is cleared in
        // both cases. Success takes no such path: the card stays busy and further entries stay
        // blocked until the page goes away.
        clearTimeout(busy);
        entering.current = false;
        if (!shown.current) return;
        setEnteringId(null);
        if (e instanceof BanException) banNotice(e);
        else showGameError(failureText(e));
      }
    },
    [banNotice],
  );

  let body: ReactNode;
  // The order matters: loading hides an old error or list, and an error hides worlds left from an
  // earlier load.
  if (loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={36} strokeWidth={3} color={rgb(night.gold)} />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className={styles.center}>
        <NightSeal size={76}>
          <Icon name="cloud_off" size={34} color={rgb(night.gold)} />
        </NightSeal>
        <p className={styles.centerText}>{error}</p>
        <div style={{ width: 190 }}>
          <NightCta label="تلاش دوباره" icon="refresh" onTap={() => void load()} />
        </div>
      </div>
    );
  } else if (worlds === null || worlds.length === 0) {
    body = (
      <div className={styles.center}>
        <NightSeal size={76}>
          <Icon name="public_off" size={34} color={rgb(night.gold)} />
        </NightSeal>
        <p className={styles.centerText}>
          در حال حاضر جهانی برای بازی وجود ندارد.
          <br />
          بعداً دوباره سر بزنید.
        </p>
      </div>
    );
  } else {
    // One reading shared by the cards of this render, so their countdowns and day numbers agree.
    const now = clock();
    // "Live" here means without a winner, which is wider than the live flag of worldCardLook:
    // scheduled worlds and archived ones without a winner are listed as cards too. Filtering keeps
    // the sorted order inside each group.
    const live = worlds.filter((w) => w.winnerName === null);
    const mine = live.filter((w) => w.joined);
    const others = live.filter((w) => !w.joined);
    const ended = worlds.filter((w) => w.winnerName !== null);
    // While one world is being entered the cards lose their tap handler, not just the busy one.
    // The entering ref covers the short time before that render.
    const card = (w: WorldInfo) => (
      <WorldCard
        key={w.id}
        world={w}
        nowMs={now}
        busy={enteringId === w.id}
        onTap={enteringId === null ? () => void enter(w) : undefined}
      />
    );
    body = (
      <PullToRefresh
        onRefresh={load}
        className={styles.list}
        testId="world-list"
        color={rgb(night.gold)}
        background={rgb(0x1e1408)}
      >
        {api && <AnnouncementBanner placeKey="world" api={api} />}
        <GroupHeader
          title={mine.length > 0 ? "جهان‌های شما" : "یک جهان برای فرمانروایی برگزینید"}
          count={mine.length > 0 ? mine.length : null}
          top={10}
        />
        {live.length > 0 ? (
          <>
            <div className={styles.cards}>{mine.map(card)}</div>
            {mine.length > 0 && others.length > 0 && (
              <GroupHeader title="جهان‌های دیگر" count={others.length} top={8} />
            )}
            <div className={styles.cards}>{others.map(card)}</div>
          </>
        ) : (
          <NightPanel>
            <p className={styles.noLive}>
              در حال حاضر جهان بازی‌پذیری وجود ندارد.
              <br />
              جهان‌های پایان‌یافته را می‌توانید در پایین ببینید.
            </p>
          </NightPanel>
        )}
        <EndedWorldsSection worlds={ended} onEnter={(w) => void enter(w)} />
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page} data-page="world-selection">
      <div className={styles.backdrop}>
        <NightBackground scrim="page" image="assets/images/auth_bg.webp" sun embers />
      </div>
      <div className={styles.safe}>
        <header className={styles.header}>
          <span className={styles.headerSpacer} />
          <h1 className={styles.title}>انتخاب جهان</h1>
          <span className={styles.headerEnd}>
            <NightIconButton
              icon="logout"
              tooltip="خروج از حساب"
              onTap={() => void auth.signOut().catch(() => {})}
              round
            />
          </span>
        </header>
        {auth.isSitting && (
          <div className={styles.sitter}>
            <Icon name="supervisor_account" size={18} color={rgb(night.gold)} />
            <span>
              {`شما به‌عنوان جانشینِ «${nameIsolate(auth.username ?? "")}» وارد شده‌اید و تنها جهان‌هایی را می‌بینید که در آن‌ها جانشین او هستید.`}
            </span>
          </div>
        )}
        <div className={styles.body}>{body}</div>
      </div>
    </div>
  );
}

/**
 * A null count hides the number; the caller uses it for the invitation shown when the player has
 * no world yet.
 */
function GroupHeader({ title, count, top }: { title: string; count: number | null; top: number }) {
  return (
    <div className={styles.groupHeader} style={{ marginTop: top }}>
      <span className={styles.groupTitle}>{title}</span>
      {count !== null && <span className={styles.groupCount}>{faNum(count)}</span>}
    </div>
  );
}

export interface WorldCardProps {
  world: WorldInfo;
  nowMs: number;
  /**
   * Swaps the end icon for a spinner; it does not block taps, which is left to onTap being
   * undefined.
   */
  busy: boolean;
  onTap?: () => void;
}

/**
 * Takes texts, colours and icon from worldCardLook and adds nothing to the rules itself. A parent
 * render with a newer nowMs is what moves the countdown.
 */
export function WorldCard({ world, nowMs, busy, onTap }: WorldCardProps) {
  const look = worldCardLook(world, nowMs);
  const a = look.accent;
  // The tint is a gradient between two equal colours because CSS allows a plain colour only in the
  // last background layer. It lies over the dark base, stronger for the player's own worlds (0.16
  // against 0.09).
  const frame = {
    background: `linear-gradient(${rgb(a, look.mine ? 0.16 : 0.09)}, ${rgb(a, look.mine ? 0.16 : 0.09)}), ${argb(0xf21e1408)}`,
    border: look.mine ? `1.3px solid ${rgb(a, 0.7)}` : `1px solid ${rgb(night.gold, 0.22)}`,
    boxShadow: look.mine ? `0 0 14px ${rgb(a, 0.3)}` : undefined,
    opacity: look.opacity,
  };
  // Busy is tested first, so the spinner replaces whichever icon the world's state would give.
  const endIcon = busy ? (
    <Spinner size={16} strokeWidth={2} color={rgb(a)} />
  ) : look.endIcon === "lock" ? (
    <Icon name="lock" size={17} color={rgb(a)} />
  ) : look.endIcon === "block" ? (
    <Icon name="block" size={17} color={rgb(a)} />
  ) : (
    <UnmirroredIcon icon="chevron_left" size={20} color={rgb(a)} />
  );
  return (
    <InkWell
      onTap={onTap}
      radius={16}
      className={styles.card}
      style={frame}
      splashColor={rgb(a, 0.22)}
      label={world.name}
      data-world={world.id}
    >
      <WorldThumb world={world} mine={look.mine} accent={a} badge={look.badge} />
      <div className={styles.cardText}>
        <span className={styles.cardName}>{nameIsolate(world.name)}</span>
        <div className={styles.statusRow}>
          <span
            className={styles.statusDot}
            style={{ background: rgb(look.statusColor), boxShadow: `0 0 6px ${rgb(look.statusColor, 0.8)}` }}
          />
          <StatusLine texts={look.statusTexts} color={look.statusColor} day={dayText(look.day)} />
        </div>
      </div>
      <span
        className={styles.endCircle}
        style={{ background: rgb(a, 0.13), border: `1px solid ${rgb(a, 0.45)}` }}
      >
        {endIcon}
      </span>
    </InkWell>
  );
}

function WorldThumb({
  world,
  mine,
  accent,
  badge,
}: {
  world: WorldInfo;
  mine: boolean;
  accent: number;
  badge: { text: string; color: number } | null;
}) {
  // Image, crop and mirroring all come from this one seed, so worlds that share one of the four
  // banners can still look different.
  const seed = _seedOf(world.id);
  const align = bannerAlignment(seed);
  // Maps −1…1 to 0…100%: an alignment of −0.6 gives 20%, 0.9 gives 95%.
  const pos = `${((align + 1) / 2) * 100}%`;
  const flip = bannerMirrored(seed) ? { transform: "scaleX(-1)" } : undefined;
  // If the banner fails, the shared background image takes its place, unmirrored and with the same
  // percentage applied vertically; if that fails as well, a plain span remains.
  return (
    <span
      className={styles.thumb}
      style={{ borderColor: rgb(mine ? night.gold : accent) }}
      data-banner={_worldBannerAsset(seed)}
    >
      <AssetImage
        asset={_worldBannerAsset(seed)}
        fit="cover"
        style={{ objectPosition: `${pos} 50%`, ...flip }}
        fallback={
          <AssetImage
            asset="assets/images/auth_bg.webp"
            fit="cover"
            style={{ objectPosition: `50% ${pos}` }}
            fallback={<span className={styles.thumbPlain} />}
          />
        }
      />
      <span className={styles.thumbShade} />
      {badge && (
        <span className={styles.badge} style={{ background: rgb(badge.color) }}>
          {badge.text}
        </span>
      )}
      {world.devWorld && (
        <span className={styles.devMark} title="جهان توسعه" role="img" aria-label="جهان توسعه">
          <Icon name="construction" size={12} color={rgb(night.inkOnGold)} />
        </span>
      )}
    </span>
  );
}

/**
 * Undefined means not tried yet, null means no canvas is available. The distinction keeps a failed
 * attempt from being repeated on each measurement.
 */
let measureCtx: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, font: string): number {
  if (measureCtx === undefined) {
    try {
      measureCtx = document.createElement("canvas").getContext("2d");
    } catch {
      measureCtx = null;
    }
  }
  // Rough guess of 6 pixels per character where nothing can be measured: 10 characters count as
  // 60.
  if (!measureCtx) return text.length * 6;
  // The context is shared by the status and day fonts, so the font has to be set before each
  // measurement.
  measureCtx.font = font;
  return measureCtx.measureText(text).width;
}

/** Shows the first candidate that fits on one line; the last status alone, cut, when none does. */
function StatusLine({ texts, color, day }: { texts: readonly string[]; color: number; day: string | null }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  // Zero stands for "not measured yet" and selects the first candidate below.
  const [width, setWidth] = useState(0);
  // A layout effect, so the real width is known before the browser paints and a text that is too
  // long does not flash. Without ResizeObserver the width stays as first measured.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const candidates = statusCandidates(texts, day);
  // These must match the fonts the two spans are drawn with, or the chosen text may not fit after
  // all.
  const statusFont = `900 11.5px Vazirmatn`;
  const dayFont = `400 11px Vazirmatn`;
  let chosen: { text: string; day: string | null } = { text: texts[texts.length - 1] ?? "", day: null };
  if (width > 0) {
    // Candidates come in order of preference, so the first that fits wins. With the 6-pixel guess
    // and a width of 100, a 10-character status (60) plus the 5-character separator and a
    // 5-character day (60) needs 120, so the status stands alone.
    for (const c of candidates) {
      const w =
        textWidth(c.text, statusFont) + (c.day !== null ? textWidth(kStatusSeparator + c.day, dayFont) : 0);
      if (w <= width) {
        chosen = c;
        break;
      }
    }
  } else if (candidates[0]) {
    chosen = candidates[0];
  }
  return (
    <span ref={ref} className={styles.statusLine}>
      <span style={{ color: rgb(color) }} className={styles.statusText}>
        {chosen.text}
      </span>
      {chosen.day !== null && (
        <span className={styles.dayText}>
          {kStatusSeparator}
          {chosen.day}
        </span>
      )}
    </span>
  );
}

export interface EndedWorldsSectionProps {
  worlds: readonly WorldInfo[];
  /**
   * Gets the tapped world as it is; the page's enter then decides between the winner page and a
   * "closed" warning.
   */
  onEnter: (world: WorldInfo) => void;
}

/**
 * A collapsible, searchable list of the worlds that have a winner. The panel stays mounted while
 * closed, so its height can be measured and the slide has a target in pixels.
 */
export function EndedWorldsSection({ worlds, onEnter }: EndedWorldsSectionProps) {
  const reduced = useReducedMotion();
  const [expanded, setExpanded] = useState(false);
  // Once fully open the panel's shadow may spill past the clip that the sliding needs.
  const [opened, setOpened] = useState(false);
  // The field's raw text, kept apart from the trimmed query that filters: a trailing space must
  // stay in the field while typing but should not change the rows.
  const [text, setText] = useState("");
  const [query, setQuery] = useState("");
  const innerRef = useRef<HTMLDivElement | null>(null);
  const [innerHeight, setInnerHeight] = useState(0);
  // Has no dependency list because the panel may appear only in a later render, when the first
  // ended world arrives, and filtering changes its height. Setting an unchanged height makes React
  // stop, so this does not loop.
  useLayoutEffect(() => {
    const el = innerRef.current;
    if (!el) return;
    setInnerHeight(el.scrollHeight);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setInnerHeight(el.scrollHeight));
    ro.observe(el);
    return () => ro.disconnect();
  });
  // Comes after the hooks because React needs the same hooks in the same order on each render.
  if (worlds.length === 0) return null;
  const sorted = hallOrder(worlds);
  const rows = sorted.filter((w) => hallMatches(w, query));
  const onText = (t: string) => {
    setText(t);
    const q = t.trim();
    if (q !== query) setQuery(q);
  };
  const blur = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  };
  const toggle = () => {
    // Closing resets the search, so the panel reopens with the full list, and drops the focus,
    // which would otherwise sit in a field that is now hidden.
    if (expanded) {
      onText("");
      blur();
    }
    setExpanded(!expanded);
    // Closing clears the flag at once, which brings the clip back for the slide. With reduced
    // motion the panel has no slide whose end could set the flag, so opening sets it here.
    setOpened(!expanded && reduced);
  };
  // Suggests world names, also for worlds matched through their winner. Equal names are merged
  // because the field works with plain strings, not ids. It filters by its own argument, not by
  // the query state.
  const search = async (t: string): Promise<string[]> => {
    const q = t.trim().toLowerCase();
    if (q === "") return [];
    const names: string[] = [];
    for (const w of sorted) if (hallMatches(w, q) && !names.includes(w.name)) names.push(w.name);
    return names;
  };
  // Finds the world again by name. When several share it, the picker order decides, so a world the
  // player joined comes first.
  const winnerLineFor = (name: string): string | null => {
    const w = sortWorldsForPicker(worlds).find((x) => x.name === name);
    return w?.winnerName ? `فاتح: ${nameIsolate(w.winnerName)}` : null;
  };
  return (
    <section className={styles.hall}>
      <InkWell
        onTap={toggle}
        radius={14}
        className={styles.hallToggle}
        style={{ borderColor: expanded ? rgb(night.gold, 0.8) : argb(0x1fffffff) }}
        aria-expanded={expanded}
      >
        <Icon
          name={expanded ? "check_box" : "check_box_outline_blank"}
          size={18}
          color={rgb(expanded ? night.gold : night.muted)}
        />
        <span className={styles.hallToggleText}>نمایش جهان‌های پایان‌یافته</span>
        <NightChip label={faNum(worlds.length)} color={night.gold} />
        <span className={styles.hallArrow} style={{ transform: expanded ? "rotate(180deg)" : undefined }}>
          <Icon name="expand_more" size={20} color={rgb(night.parchment)} />
        </span>
      </InkWell>
      <div
        className={cx(
          styles.hallPanelClip,
          !reduced && styles.hallAnimated,
          expanded && opened && styles.hallPanelOpen,
        )}
        style={{ height: expanded ? innerHeight : 0 }}
        onTransitionEnd={(e) => {
          // Transition events bubble up from the content, so the target is compared with the panel
          // itself. The check on expanded ignores the end of a closing slide.
          if (e.target === e.currentTarget && e.propertyName === "height" && expanded) setOpened(true);
        }}
        inert={!expanded}
      >
        <div ref={innerRef}>
          <NightPanel title="تالار فاتحان" icon="emoji_events" padding={12}>
            <PlayerSuggestField
              value={text}
              onChange={onText}
              decoration={nightFieldDecor("جستجوی نام جهان یا فاتح…", {
                dense: true,
                icon: "search",
                suffixIcon:
                  query !== "" ? (
                    <InkWell
                      onTap={() => {
                        // Goes through onText so that field and query are emptied together.
                        onText("");
                        blur();
                      }}
                      radius={12}
                      tooltip="پاک کردن"
                    >
                      <Icon name="close" size={18} color={rgb(night.muted)} />
                    </InkWell>
                  ) : undefined,
              })}
              textLook={{ color: rgb(night.ivory), size: 14.5, weight: 300, family: "var(--font-body)" }}
              caretColor={rgb(night.gold)}
              search={search}
              icon="emoji_events"
              emptyText="جهانی با این نام یافت نشد"
              minChars={1}
              subtitleOf={winnerLineFor}
              skin={nightSuggestSkin}
              onPicked={(name) => onText(name)}
              ariaLabel="جستجوی نام جهان یا فاتح…"
            />
            {rows.length === 0 ? (
              <div className={styles.hallEmpty}>
                <Icon name="search_off" size={26} color={rgb(night.muted)} />
                <span>جهانی با این نام یافت نشد</span>
              </div>
            ) : (
              rows.map((w, i) => (
                <div key={w.id}>
                  {i > 0 && <div className={styles.rule} />}
                  <InkWell onTap={() => onEnter(w)} radius={12} className={styles.hallRow} label={w.name}>
                    <NightSeal size={42} glow>
                      <Icon name="emoji_events" size={20} color={rgb(night.gold)} />
                    </NightSeal>
                    <div className={styles.hallRowText}>
                      <span className={styles.hallName}>
                        {nameIsolate(w.name)}
                        {w.wonAt >= 1 && (
                          <span className={styles.hallDate}>{faDigits(formatJalaliDate(w.wonAt))}</span>
                        )}
                      </span>
                      <span className={styles.hallWinner}>
                        <Icon name="military_tech" size={14} color={rgb(night.gold)} />
                        <span
                          className={styles.hallWinnerName}
                        >{`فاتح: ${nameIsolate(w.winnerName ?? "")}`}</span>
                        {w.joined && (
                          <span className={styles.hallPlayed}>
                            <Icon name="history" size={13} color={rgb(night.muted)} />
                            بازی کرده‌اید
                          </span>
                        )}
                      </span>
                    </div>
                    <UnmirroredIcon icon="chevron_left" size={18} color={rgb(night.muted)} />
                  </InkWell>
                </div>
              ))
            )}
          </NightPanel>
        </div>
      </div>
    </section>
  );
}
