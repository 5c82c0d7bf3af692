// The honours tab's board: the mode switch, the category selector over a pager of the four
// category pages, each with its countdown strip, its podium, the rest of the board as rows and
// the own row when the player is not among them. It fetches nothing; the tab hands it the board.

import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ClanHonorEntry, HonorBoard, HonorEntry, HonorRank } from "../../models/honor_board";
import type { HonorCategory } from "../../models/player_honors";
import { curves } from "../../ui/curves";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { ChangeNotifier, type Listenable } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import type { TabController } from "../../ui/tab_controller";
import { rgb } from "../../ui/theme";
import { AnimationController } from "../../ui/use_animation";
import { GameClock } from "../../utils/game_clock";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { whenIdle } from "../../utils/when_idle";
import { ClanEmblem } from "../../widgets/clan_emblem/clan_emblem";
import type { ClanCrest } from "../../widgets/clan_kit/clan_kit_rules";
import { type HonorBoardMode, HonorPodium, type HonorPodiumPlace, YouTag } from "../../widgets/honor_podium";
import { LbRankBadge, LbRowFrame, LbSegmentSwitch, LbTitleLine } from "../../widgets/leaderboard_kit";
import { MedalBadge } from "../../widgets/medal_widgets/medal_badge";
import { MedalInfo } from "../../widgets/medal_widgets/medal_info";
import { medalRankColor } from "../../widgets/medal_widgets/medal_metal";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { TickGate } from "../../widgets/tick_gate";
import styles from "./honors_board.module.css";
import {
  barFraction,
  glideStops,
  honorCountdown,
  honorShortLabel,
  isOwnName,
  kHonorPages,
  needsOwnRow,
  overscrollTarget,
  selectorStrength,
} from "./honors_rules";

export interface HonorsBoardViewProps {
  board: HonorBoard;
  mode: HonorBoardMode;
  onModeChosen: (mode: HonorBoardMode) => void;
  initialCategory: number;
  onPageChanged: (page: number) => void;
  ownUsername: string | null;
  ownClanName: string | null;
  tick: Listenable;
  crestOf: (clanName: string) => ClanCrest;
  openProfile: (username: string) => void;
  openClan: (clanName: string, isMine: boolean) => void;
  outerTabs: TabController;
  bottomSpace: number;
}

const kBlue = 0x1f5a8a;
const kTan = 0xa8916a;
const kPageMs = 320;
const kLastPage = kHonorPages.length - 1;
const kAheadWaitMs = 1500;

const kModes = [
  { value: "weekly" as const, label: "این هفته", icon: "hourglass_bottom" },
  { value: "allTime" as const, label: "کل جهان", icon: "public" },
  { value: "clans" as const, label: "اتحادها", icon: "groups" },
];

export function HonorBoardSwitch({
  mode,
  onModeChosen,
}: {
  mode: HonorBoardMode;
  onModeChosen: (m: HonorBoardMode) => void;
}) {
  return <LbSegmentSwitch segments={kModes} value={mode} onChange={onModeChosen} height={38} />;
}

// Only the wrapper's fade and scale follow a swipe; the medal itself stays as built.
const Badge = memo(MedalBadge);

const catColor = (c: string) => MedalInfo.color(c) & 0xffffff;

const kLabelRest = 0x8a7858;

/**
 * How a selector cell looks at strength s: its glow, its badge's fade and scale, its label's
 * weight and how strongly the label's coloured copy covers its plain one (the label's colour runs
 * from the plain one to the category's as s does).
 */
function cellLook(s: number) {
  return {
    glow: String(s),
    badgeOpacity: String(0.62 + 0.38 * s),
    badgeTransform: `scale(${0.74 + 0.26 * s})`,
    tint: String(s),
    weight: s > 0.5 ? "900" : "700",
  };
}

/** The parts of one selector cell that follow the pager. */
interface CellParts {
  glow: HTMLElement | null;
  badge: HTMLElement | null;
  label: HTMLElement | null;
  tint: HTMLElement | null;
}

const canAnimate = () => typeof Element === "function" && typeof Element.prototype.animate === "function";

/**
 * The pages' glide from page `from` to `to`, run by the compositor while the pager's clock runs the
 * same curve: every step of it written from script laid out the page's layers again. The pages
 * move linearly with the fractional page; the cells' looks are linear in it between the pages,
 * so keyframes at the pages passed give the same frames.
 */
export interface PagerGlide {
  readonly anims: Animation[];
  readonly els: Set<Element>;
}

function glideTiming(): KeyframeAnimationOptions {
  return { duration: kPageMs, easing: curves.easeOutCubic.css, fill: "forwards" };
}

function startCellGlide(cells: readonly CellParts[], from: number, to: number, into: PagerGlide): void {
  const stops = glideStops(from, to);
  const offset = (v: number) => (to === from ? 0 : (v - from) / (to - from));
  cells.forEach((e, i) => {
    const looks = stops.map((v) => ({ at: offset(v), look: cellLook(selectorStrength(v, i)) }));
    const run = (el: HTMLElement | null, frames: Keyframe[]) => {
      if (el === null) return;
      into.els.add(el);
      // A cell the glide leaves as it is gets no animation: each costs the frame it starts in.
      const same = (f: Keyframe) => JSON.stringify({ ...f, offset: 0 });
      if (frames.every((f) => same(f) === same(frames[0]!))) return;
      into.anims.push(el.animate(frames, glideTiming()));
    };
    run(
      e.glow,
      looks.map(({ at, look }) => ({ offset: at, opacity: look.glow })),
    );
    run(
      e.badge,
      looks.map(({ at, look }) => ({
        offset: at,
        opacity: look.badgeOpacity,
        transform: look.badgeTransform,
      })),
    );
    run(
      e.tint,
      looks.map(({ at, look }) => ({ offset: at, opacity: look.tint })),
    );
  });
}

/** Ends a glide: the styles written on the elements then stand for the animations. */
function endGlide(glide: { current: PagerGlide | null }): void {
  const g = glide.current;
  glide.current = null;
  for (const a of g?.anims ?? []) a.cancel();
}

export function HonorCategorySelector({
  pages,
  mode,
  goTo,
  glide,
  startGlide,
}: {
  pages: AnimationController;
  mode: HonorBoardMode;
  goTo: (i: number) => void;
  /** The glide the compositor runs, if any: its cells are left to it. */
  glide: { readonly current: PagerGlide | null };
  /** Set to what starts the cells' share of a glide. */
  startGlide: { current: ((from: number, to: number, into: PagerGlide) => void) | null };
}) {
  // Each frame of a swipe writes the cells' looks straight to them; the view renders again only
  // when the pressed cell changes.
  const [pressed, setPressed] = useState(() => Math.round(pages.value));
  const els = useRef<CellParts[]>(
    kHonorPages.map(() => ({ glow: null, badge: null, label: null, tint: null })),
  );
  useLayoutEffect(() => {
    const on = () => {
      const p = pages.value;
      const moving = glide.current?.els;
      kHonorPages.forEach((_, i) => {
        const look = cellLook(selectorStrength(p, i));
        const e = els.current[i]!;
        if (e.label) e.label.style.fontWeight = look.weight;
        if (moving !== undefined && pages.isAnimating) return;
        if (e.glow) e.glow.style.opacity = look.glow;
        if (e.badge) {
          e.badge.style.opacity = look.badgeOpacity;
          e.badge.style.transform = look.badgeTransform;
        }
        if (e.tint) e.tint.style.opacity = look.tint;
      });
      setPressed(kHonorPages.findIndex((_, i) => selectorStrength(p, i) > 0.5));
    };
    on();
    pages.addListener(on);
    startGlide.current = (from, to, into) => startCellGlide(els.current, from, to, into);
    return () => {
      pages.removeListener(on);
      startGlide.current = null;
    };
  }, [pages, glide, startGlide]);
  const p = pages.value;
  return (
    <div className={styles.selector} data-pressed={pressed}>
      {kHonorPages.map((c, i) => {
        const s = selectorStrength(p, i);
        const color = catColor(c);
        const look = cellLook(s);
        const e = els.current[i]!;
        return (
          <InkWell
            key={c}
            className={styles.cell}
            onTap={() => goTo(i)}
            label={MedalInfo.label(c)}
            aria-pressed={s > 0.5}
            data-category={c}
          >
            <span className={styles.cellStack}>
              <span
                ref={(el) => {
                  e.glow = el;
                }}
                className={styles.cellGlow}
                style={{
                  opacity: look.glow,
                  background: `radial-gradient(circle, ${rgb(0xe8c75a, 0.55)} 0%, ${rgb(color, 0.16)} 62%, transparent 100%)`,
                }}
              />
              <span
                ref={(el) => {
                  e.badge = el;
                }}
                className={styles.cellBadge}
                style={{ opacity: look.badgeOpacity, transform: look.badgeTransform }}
              >
                <Badge kind={c} diameter={44} permanent={mode === "allTime"} clan={mode === "clans"} />
              </span>
            </span>
            <span
              ref={(el) => {
                e.label = el;
              }}
              className={styles.cellLabel}
              style={{ color: rgb(kLabelRest), fontWeight: look.weight }}
            >
              {honorShortLabel(c)}
              <span
                ref={(el) => {
                  e.tint = el;
                }}
                className={styles.cellTint}
                style={{ color: rgb(color), opacity: look.tint }}
                aria-hidden
              >
                {honorShortLabel(c)}
              </span>
            </span>
          </InkWell>
        );
      })}
    </div>
  );
}

export function HonorContextStrip({
  mode,
  weekNo,
  weekEndsMs,
  tick,
}: {
  mode: HonorBoardMode;
  weekNo: number;
  weekEndsMs: number;
  tick: Listenable;
}) {
  const left = () => Math.trunc((weekEndsMs - GameClock.nowMs()) / 1000);
  return (
    <div className={styles.strip} data-testid="honor-strip">
      <span className={styles.stripDisc}>
        <Icon name={mode === "allTime" ? "public" : "hourglass_bottom"} size={16} color="#fff8dc" />
      </span>
      {mode === "allTime" ? (
        <span className={styles.stripText}>
          با فتح جهان، برترینِ هر بخش مدالی همیشگی می‌گیرد که در همهٔ جهان‌ها می‌درخشد.
        </span>
      ) : (
        <>
          <span className={styles.stripTitle}>
            {(mode === "weekly" ? "مدال‌های هفتهٔ " : "مدال اتحادهای هفتهٔ ") + faNum(weekNo)}
          </span>
          <span className={styles.stripClock}>
            <TickGate listenable={tick} selector={left}>
              {() => (
                <span className={styles.countdown} data-testid="honor-countdown">
                  {honorCountdown(weekEndsMs - GameClock.nowMs())}
                </span>
              )}
            </TickGate>
            <span className={styles.stripCaption}>تا اهدای مدال‌ها</span>
          </span>
        </>
      )}
    </div>
  );
}

const BoardSwitch = memo(HonorBoardSwitch);
const Selector = memo(HonorCategorySelector);

/** Keeps the pager's fractional page, glides between pages and follows a finger. */
function usePages(initial: number): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  if (ref.current === null) ref.current = new AnimationController(Math.min(kLastPage, Math.max(0, initial)));
  const c = ref.current;
  useEffect(() => () => c.stop(), [c]);
  return c;
}

/** The pages within reach of the fractional page p, as a stable text (state compares by value). */
function builtPages(p: number): string {
  return kHonorPages
    .map((_, i) => i)
    .filter((i) => Math.abs(i - p) < 1.5)
    .join(",");
}

const inReach = (reach: string, i: number) => reach.split(",").includes(String(i));

/** The track's place with the pager at fractional page p (dir as `pageDir` gives it). */
function trackAt(dir: number, p: number): string {
  return `translateX(${-dir * p * 100}%)`;
}

/** +1 where the next page lies to the left (right-to-left text), else −1. */
function pageDir(el: HTMLElement | null): number {
  return el && getComputedStyle(el).direction === "ltr" ? -1 : 1;
}

export function HonorsBoardView(props: HonorsBoardViewProps) {
  const { mode, onModeChosen, initialCategory, onPageChanged, outerTabs } = props;
  const reduced = useReducedMotion();
  const pages = usePages(initialCategory);
  const box = useRef<HTMLDivElement | null>(null);
  // The text direction, read once the pager is laid out: reading it on each frame of a glide
  // forced a style pass inside the frame's script.
  const dirRef = useRef(0);
  const dirOf = useCallback(() => {
    if (dirRef.current === 0 && box.current) dirRef.current = pageDir(box.current);
    return dirRef.current === 0 ? 1 : dirRef.current;
  }, []);
  const [middle, setMiddle] = useState(() => Math.round(pages.value));
  // The pages within reach. A page is built again only when it is still to be built or seen for
  // the first time, while each frame of a swipe or a glide only moves the built pages and a page
  // seen before is shown and rises again without building its page anew.
  const reachRef = useRef(builtPages(pages.value));
  const [, setReached] = useState(0);
  const pageEls = useRef<(HTMLDivElement | null)[]>([]);
  // The pages stand side by side on one track, and a swipe or a glide moves the track alone: with
  // two pages each moving by its own transform, every frame laid out the page's layers again.
  const track = useRef<HTMLDivElement | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  // A page once built stays built (hidden off to the side), so coming back to it builds nothing;
  // only its podium is new each time the page comes within reach, and rises again.
  const kept = useRef({ mode, pages: new Set<number>() });
  // Visits by page: 0 for a page built ahead while out of reach, whose podium stands complete.
  const entries = useRef<number[]>([]);
  if (entries.current.length === 0) {
    const reach = reachRef.current.split(",");
    entries.current = kHonorPages.map((_, i) => (reach.includes(String(i)) ? 1 : 0));
  }
  if (kept.current.mode !== mode) {
    kept.current = { mode, pages: new Set() };
    const reach = reachRef.current.split(",");
    entries.current = entries.current.map((n, i) => (reach.includes(String(i)) ? n : 0));
  }
  // Tells a page's podium to rise again on a visit after its first.
  const [again] = useState(() => kHonorPages.map(() => new ChangeNotifier()));
  // The pages out of reach are built one at a time while the page is idle, so that the first
  // swipe or tap to one of them builds nothing.
  const [, setAhead] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new mode builds its own pages
  useEffect(() => {
    let cancel = () => {};
    const next = () => {
      const i = kHonorPages.findIndex((_, k) => !kept.current.pages.has(k));
      if (i < 0) return;
      cancel = whenIdle(() => {
        kept.current.pages.add(i);
        setAhead((n) => n + 1);
        next();
      }, kAheadWaitMs);
    };
    next();
    return () => cancel();
  }, [mode]);
  // The glide the compositor runs between pages, if any.
  const glide = useRef<PagerGlide | null>(null);
  const startCells = useRef<((from: number, to: number, into: PagerGlide) => void) | null>(null);
  useEffect(() => {
    let last = Math.round(pages.value);
    const on = () => {
      const v = pages.value;
      const next = builtPages(v);
      if (next !== reachRef.current) {
        const was = reachRef.current.split(",");
        reachRef.current = next;
        const come = next
          .split(",")
          .map(Number)
          .filter((i) => !was.includes(String(i)));
        for (const i of come) entries.current[i]!++;
        // Shown and hidden in the frame the reach changes, not only by the view's next render.
        pageEls.current.forEach((el, i) => {
          if (el) el.style.visibility = inReach(next, i) ? "" : "hidden";
        });
        // A page seen before is built and keyed already: its podium alone rises again.
        const fresh = (i: number) => entries.current[i] === 1 || !kept.current.pages.has(i);
        if (come.some(fresh)) setReached((n) => n + 1);
        for (const i of come) if (!fresh(i)) again[i]!.notifyListeners();
      }
      const el = track.current;
      const moving = pages.isAnimating ? glide.current?.els : undefined;
      if (el && !moving?.has(el)) el.style.transform = trackAt(dirOf(), v);
      if (!pages.isAnimating) endGlide(glide);
      const m = Math.round(v);
      if (m === last) return;
      last = m;
      setMiddle(m);
      changed.current(m);
    };
    pages.addListener(on);
    return () => pages.removeListener(on);
  }, [pages, dirOf, again]);

  const width = () => box.current?.clientWidth || 1;
  /** Stops the pages where the pager's clock has them. */
  const settle = () => {
    pages.stop();
    if (glide.current === null) return;
    // The listeners write the looks of the stopped clock, and the glide gives way to them.
    pages.notifyListeners();
    endGlide(glide);
  };
  const goTo = (i: number) => {
    if (reduced) {
      settle();
      pages.value = i;
      return;
    }
    settle();
    const from = pages.value;
    if (from !== i && canAnimate()) {
      const g: PagerGlide = { anims: [], els: new Set() };
      const dir = dirOf();
      // In px: a move by a share of the element's own width is not one the compositor runs.
      const w = width();
      const el = track.current;
      if (el !== null) {
        g.els.add(el);
        g.anims.push(
          el.animate(
            [
              { transform: `translateX(${-dir * from * w}px)` },
              { transform: `translateX(${-dir * i * w}px)` },
            ],
            glideTiming(),
          ),
        );
      }
      startCells.current?.(from, i, g);
      glide.current = g;
    }
    void pages.animateTo(i, { durationMs: kPageMs, curve: curves.easeOutCubic });
  };
  // The same action across renders, so that the page coming within reach mid-glide renders the
  // pages alone and not the selector again.
  const goToNow = useRef(goTo);
  goToNow.current = goTo;
  const goToPage = useCallback((i: number) => goToNow.current(i), []);

  // One drag: where it started, whether it is sideways, the overscroll past the ends and the latch.
  const drag = useRef<{ x: number; y: number; from: number; active: boolean; latched: boolean } | null>(null);
  const rtl = () => dirOf() === 1;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    settle();
    drag.current = { x: e.clientX, y: e.clientY, from: pages.value, active: false, latched: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(e.clientY - d.y) > 10 && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < 8) return;
      d.active = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    // Right to left: a swipe towards the right brings in the next page.
    const raw = d.from + ((rtl() ? 1 : -1) * dx) / width();
    const clamped = Math.min(kLastPage, Math.max(0, raw));
    pages.value = clamped;
    if (d.latched) return;
    const target = overscrollTarget((raw - clamped) * width(), outerTabs.index, outerTabs.length);
    if (target !== null) {
      d.latched = true;
      outerTabs.animateTo(target);
    }
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.active) goTo(Math.round(pages.value));
  };

  // The first render has no pager to read the direction from: once there is one, the pages
  // stand where it says.
  useLayoutEffect(() => {
    const dir = dirOf();
    pageEls.current.forEach((el, i) => {
      if (el) el.style.transform = `translateX(${dir * i * 100}%)`;
    });
    if (track.current && glide.current === null) track.current.style.transform = trackAt(dir, pages.value);
  });
  const p = pages.value;
  const dir = dirOf();
  return (
    <div className={styles.view} data-testid="honors-board" data-mode={mode} data-page={middle}>
      <div className={styles.switchRow}>
        <BoardSwitch mode={mode} onModeChosen={onModeChosen} />
      </div>
      <Selector pages={pages} mode={mode} goTo={goToPage} glide={glide} startGlide={startCells} />
      <div className={styles.hairline} />
      <div
        ref={box}
        className={styles.pager}
        data-hscroll=""
        data-testid="honors-pager"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div ref={track} className={styles.track} style={{ transform: trackAt(dir, p) }}>
          {kHonorPages.map((c, i) => {
            const near = inReach(reachRef.current, i);
            if (near) kept.current.pages.add(i);
            return kept.current.pages.has(i) ? (
              <div
                key={`${mode}-${c}`}
                ref={(el) => {
                  pageEls.current[i] = el;
                }}
                className={styles.page}
                // A page out of reach stays laid out but is not painted: coming within reach then
                // only paints it, where laying out its podium and rows again cost a long frame.
                style={{
                  transform: `translateX(${dir * i * 100}%)`,
                  visibility: near ? undefined : "hidden",
                }}
                aria-hidden={i !== middle}
                data-category={c}
              >
                <CategoryPage category={c} view={props} seen={entries.current[i]! > 0} again={again[i]!} />
              </div>
            ) : null;
          })}
        </div>
      </div>
    </div>
  );
}

function CategoryHeader({ category, clans }: { category: HonorCategory; clans: boolean }) {
  return (
    <div className={styles.header}>
      <div className={styles.title} style={{ color: rgb(catColor(category)) }}>
        {MedalInfo.label(category)}
      </div>
      <div className={styles.metric}>{MedalInfo.metric(category) + (clans ? " — مجموع اعضا" : "")}</div>
    </div>
  );
}

/** Built again only with the board or on the page's first visit, not as the pager moves. */
const CategoryPage = memo(function CategoryPage({
  category,
  view,
  seen,
  again,
}: {
  category: HonorCategory;
  view: HonorsBoardViewProps;
  seen: boolean;
  again: Listenable;
}) {
  const { board, mode, bottomSpace } = view;
  return (
    <div className={styles.pageList} style={{ paddingBottom: bottomSpace }}>
      <HonorContextStrip mode={mode} weekNo={board.weekNo} weekEndsMs={board.weekEndsMs} tick={view.tick} />
      {mode === "clans" ? (
        <ClanBoard category={category} view={view} seen={seen} again={again} />
      ) : (
        <PlayerBoard category={category} view={view} seen={seen} again={again} />
      )}
    </div>
  );
});

const kNoSelfNote = "هنوز امتیازی در این بخش نگرفته‌اید";
const kNoClanNote = "اتحاد شما هنوز در این بخش امتیازی نگرفته است";
const kEmptyNote = "هنوز کسی در این بخش امتیاز نگرفته است — سکوی نخست منتظر است.";

function RingedAvatar({ avatar, name, own }: { avatar: string; name: string; own: boolean }) {
  return (
    <PlayerAvatar
      avatar={avatar}
      username={name}
      size={34}
      color={own ? kBlue : kTan}
      ring
      ringWidth={own ? 2 : 1.3}
    />
  );
}

function Podium({
  places,
  category,
  clans,
  podiumKey,
  again,
  selfLabel,
}: {
  places: (HonorPodiumPlace | null)[];
  category: HonorCategory;
  clans: boolean;
  podiumKey: string | null;
  again: Listenable;
  selfLabel: string;
}) {
  return (
    <div className={styles.podiumAt}>
      <HonorPodium
        riseKey={podiumKey}
        again={again}
        first={places[0] ?? null}
        second={places[1] ?? null}
        third={places[2] ?? null}
        accent={MedalInfo.color(category)}
        header={<CategoryHeader category={category} clans={clans} />}
        selfLabel={selfLabel}
      />
    </div>
  );
}

interface BoardProps {
  category: HonorCategory;
  view: HonorsBoardViewProps;
  /** Whether the page has come within reach: its podium then rises, and rises again on `again`. */
  seen: boolean;
  again: Listenable;
}

function PlayerBoard({ category: c, view, seen, again }: BoardProps) {
  const { board, mode, ownUsername, openProfile } = view;
  const list: readonly HonorEntry[] = (mode === "allTime" ? board.total : board.weekly)[c];
  const self = board.self;
  const R: HonorRank | null = self === null ? null : (mode === "allTime" ? self.total : self.weekly)[c];
  const color = catColor(c);
  const top = list[0]?.value ?? 0;
  const places = [0, 1, 2].map((i): HonorPodiumPlace | null => {
    const e = list[i];
    if (e === undefined) return null;
    return {
      name: e.username,
      subtitle: null,
      value: e.value,
      isSelf: isOwnName(e.username, ownUsername),
      face: (d) => (
        <PlayerAvatar
          avatar={e.avatar}
          username={e.username}
          size={d}
          color={medalRankColor(i + 1) & 0xffffff}
        />
      ),
      onTap: () => openProfile(e.username),
    };
  });
  const showOwn =
    self !== null &&
    R !== null &&
    needsOwnRow({ name: self.username, rank: R.rank, value: R.value }, list.length);
  // Built again only with the board, not with each visit that makes the podium rise again.
  const rows = useMemo(
    () => (
      <>
        {list.length === 0 && <EmptyNote />}
        {list.slice(3).map((e, k) => {
          const own = isOwnName(e.username, ownUsername);
          return (
            <HonorListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a place on the board is a position
              key={`${k}-${e.username}`}
              rank={k + 4}
              face={<RingedAvatar avatar={e.avatar} name={e.username} own={own} />}
              name={e.username}
              value={e.value}
              top={top}
              color={color}
              isOwn={own}
              onTap={() => openProfile(e.username)}
              ownLabel="شما"
            />
          );
        })}
        {showOwn && self !== null && R !== null && (
          <>
            <Ellipsis />
            <HonorListRow
              rank={R.rank}
              face={<RingedAvatar avatar={self.avatar} name={self.username} own />}
              name={self.username}
              value={R.value}
              top={top}
              color={color}
              isOwn
              onTap={() => openProfile(self.username)}
              note={R.value <= 0 ? kNoSelfNote : null}
              ownLabel="شما"
              testId="honor-own-row"
            />
          </>
        )}
      </>
    ),
    [list, ownUsername, openProfile, self, R, color, top, showOwn],
  );
  return (
    <>
      <Podium
        places={places}
        category={c}
        clans={false}
        podiumKey={seen ? `podium-${mode}-${c}` : null}
        again={again}
        selfLabel="شما"
      />
      {rows}
    </>
  );
}

function ClanBoard({ category: c, view, seen, again }: BoardProps) {
  const { board, ownClanName, crestOf, openClan } = view;
  const list: readonly ClanHonorEntry[] = board.clanWeekly[c];
  const self = board.clanSelf;
  const R = self === null ? null : self.weekly[c];
  const color = catColor(c);
  const top = list[0]?.value ?? 0;
  const crest = useCallback(
    (name: string, tag: string, d: number) => {
      const dir = crestOf(name);
      return <ClanEmblem emblem={dir.emblem} clanTag={tag !== "" ? tag : dir.tag} size={d} />;
    },
    [crestOf],
  );
  const places = [0, 1, 2].map((i): HonorPodiumPlace | null => {
    const e = list[i];
    if (e === undefined) return null;
    const own = isOwnName(e.clanName, ownClanName);
    return {
      name: e.clanName,
      subtitle: `${faNum(e.memberCount)} عضو`,
      value: e.value,
      isSelf: own,
      face: (d) => crest(e.clanName, e.clanTag, d),
      onTap: () => openClan(e.clanName, own),
    };
  });
  const showOwn =
    self !== null &&
    R !== null &&
    needsOwnRow({ name: self.clanName, rank: R.rank, value: R.value }, list.length);
  // Built again only with the board, not with each visit that makes the podium rise again.
  const rows = useMemo(
    () => (
      <>
        {list.length === 0 && <EmptyNote />}
        {list.slice(3).map((e, k) => {
          const own = isOwnName(e.clanName, ownClanName);
          return (
            <HonorListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a place on the board is a position
              key={`${k}-${e.clanName}`}
              rank={k + 4}
              face={<CrestFrame own={own}>{crest(e.clanName, e.clanTag, 30)}</CrestFrame>}
              name={e.clanName}
              tag={e.clanTag}
              value={e.value}
              top={top}
              color={color}
              isOwn={own}
              onTap={() => openClan(e.clanName, own)}
              ownLabel="اتحاد شما"
            />
          );
        })}
        {showOwn && self !== null && R !== null && (
          <>
            <Ellipsis />
            <HonorListRow
              rank={R.rank}
              face={<CrestFrame own>{crest(self.clanName, self.clanTag, 30)}</CrestFrame>}
              name={self.clanName}
              tag={self.clanTag}
              value={R.value}
              top={top}
              color={color}
              isOwn
              onTap={() => openClan(self.clanName, true)}
              note={R.value <= 0 ? kNoClanNote : null}
              ownLabel="اتحاد شما"
              testId="honor-own-row"
            />
          </>
        )}
      </>
    ),
    [list, ownClanName, openClan, self, R, color, top, showOwn, crest],
  );
  return (
    <>
      <Podium
        places={places}
        category={c}
        clans
        podiumKey={seen ? `podium-clans-${c}` : null}
        again={again}
        selfLabel="اتحاد شما"
      />
      {rows}
    </>
  );
}

function CrestFrame({ own, children }: { own: boolean; children: ReactNode }) {
  return (
    <span
      className={styles.crestFrame}
      style={{ border: `${own ? 2 : 1.3}px solid ${rgb(own ? kBlue : kTan)}` }}
    >
      {children}
    </span>
  );
}

export function HonorListRow({
  rank,
  face,
  name,
  tag = null,
  value,
  top,
  color,
  isOwn,
  onTap,
  note = null,
  ownLabel,
  testId,
}: {
  rank: number;
  face: ReactNode;
  name: string;
  tag?: string | null;
  value: number;
  top: number;
  color: number;
  isOwn: boolean;
  onTap: () => void;
  note?: string | null;
  ownLabel: string;
  testId?: string;
}) {
  return (
    <div className={styles.rowGap} data-testid={testId ?? "honor-row"} data-own={isOwn} data-name={name}>
      <LbRowFrame rank={99} own={isOwn} onTap={onTap} label={name}>
        <span className={styles.row}>
          <LbRankBadge rank={rank} size={28} plain text={value < 1 ? "—" : null} />
          <span className={styles.rowFace}>{face}</span>
          <span className={styles.rowMiddle}>
            <LbTitleLine
              name={
                <span className={styles.rowName} style={{ color: isOwn ? rgb(kBlue) : undefined }}>
                  {name}
                </span>
              }
              tag={tag}
              trailing={isOwn ? <YouTag text={ownLabel} /> : null}
            />
            {note !== null ? (
              <span className={styles.note}>{note}</span>
            ) : (
              <Bar fraction={barFraction(value, top)} color={isOwn ? kBlue : color} />
            )}
          </span>
          {value >= 1 && (
            <span className={styles.rowValue} style={{ color: isOwn ? rgb(kBlue) : undefined }}>
              {faGrouped(value)}
            </span>
          )}
        </span>
      </LbRowFrame>
    </div>
  );
}

function Bar({ fraction, color }: { fraction: number; color: number }) {
  return (
    <span className={styles.barTrack}>
      <span
        className={styles.barFill}
        style={{
          width: `max(5px, ${fraction * 100}%)`,
          background: `linear-gradient(to left, ${rgb(color, 0.95)}, ${rgb(color, 0.55)})`,
        }}
      />
    </span>
  );
}

function Ellipsis() {
  return (
    <div className={styles.ellipsis} aria-hidden>
      <span />
      <span />
      <span />
    </div>
  );
}

function EmptyNote() {
  return (
    <div className={styles.emptyNote} data-testid="honor-empty">
      {kEmptyNote}
    </div>
  );
}
