// A board's scroll position, held by the screen so that it outlives the list's views: the list
// hands it its element and its row arithmetic, the search and the self bar scroll through it.

import { curves } from "../../ui/curves";
import { ChangeNotifier } from "../../ui/notifier";
import { AnimationController } from "../../ui/use_animation";
import { kListTop, rowScrollTarget } from "../../widgets/leaderboard_kit/lb_geometry";

export class ListScroller {
  private el: HTMLElement | null = null;
  private extent = 62.4;
  private cover = 0;
  private readonly anim = new AnimationController(0);
  private _landing: { offset: number; viewport: number } | null = null;
  /** Told when a scroll to a row starts and when it ends. */
  readonly motion = new ChangeNotifier();

  /** Told on every frame of a scroll to a row. */
  readonly frames = new ChangeNotifier();

  constructor() {
    this.anim.addListener(() => {
      if (this.el) this.el.scrollTop = this.anim.value;
      this.frames.notifyListeners();
    });
  }

  /** Where a running scroll to a row stands. */
  get offset(): number {
    return this.anim.value;
  }

  attach(el: HTMLElement | null, extent: number, cover: number): void {
    this.el = el;
    this.extent = extent;
    this.cover = cover;
  }

  /** True while a scroll to a row runs. */
  get moving(): boolean {
    return this.anim.isAnimating;
  }

  /** Where the running scroll to a row comes to rest, and the height it shows there. */
  get landing(): { offset: number; viewport: number } | null {
    return this.anim.isAnimating ? this._landing : null;
  }

  get attached(): boolean {
    return this.el?.isConnected === true;
  }

  /**
   * Brings row `index` to the middle of what the self bar leaves in sight; resolves once the
   * list is there (or the scroll was taken over).
   */
  scrollToRow(index: number, reduced: boolean): Promise<void> {
    const el = this.el;
    if (el === null || !el.isConnected) return Promise.resolve();
    const target = rowScrollTarget(
      index,
      { extent: this.extent, viewport: el.clientHeight, cover: this.cover },
      el.scrollHeight - el.clientHeight,
    );
    this.anim.stop();
    if (reduced) {
      el.scrollTop = target;
      return Promise.resolve();
    }
    this.anim.value = el.scrollTop;
    this._landing = { offset: target, viewport: el.clientHeight };
    const run = this.anim.animateTo(target, { durationMs: 620, curve: curves.easeInOutCubic });
    if (!this.anim.isAnimating) return run;
    this.motion.notifyListeners();
    // Told of the end a frame later, once the list has heard of its last scroll.
    return run.then(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => {
            if (!this.anim.isAnimating) this.motion.notifyListeners();
            done();
          }),
        ),
    );
  }

  /** A finger on the list takes over from a running scroll. */
  stop(): void {
    this.anim.stop();
  }

  dispose(): void {
    this.anim.dispose();
    this.motion.dispose();
    this.frames.dispose();
  }
}

/** The rows whose slots lie within `viewport` px from `offset`, with `overscan` more on each side. */
export function rowsInView(
  offset: number,
  viewport: number,
  extent: number,
  overscan: number,
  count: number,
): number[] {
  if (count <= 0 || extent <= 0) return [];
  const first = Math.max(0, Math.floor((offset - kListTop) / extent) - overscan);
  const last = Math.min(count - 1, Math.ceil((offset + viewport - kListTop) / extent) - 1 + overscan);
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

/**
 * The rows a list holds in one frame of a scroll to a far row. Such a scroll passes whole screens
 * in a frame, and each row built costs that frame its style, layout and paint. The rows where it
 * comes to rest are built while it is still far, at most `landingBudget` a frame from the middle
 * out, so it stops on a whole list; the rows built already that are still wanted stay; and at
 * most `budget` more of those in sight come in, from the middle out.
 */
export function movingRows(
  held: ReadonlySet<number>,
  landing: readonly number[],
  inSight: readonly number[],
  budget: number,
  landingBudget = Number.POSITIVE_INFINITY,
): number[] {
  const out = new Set<number>();
  const add = (rows: readonly number[], left: number) => {
    const middle = rows.length > 0 ? (rows[0]! + rows[rows.length - 1]!) / 2 : 0;
    const near = [...rows].sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle));
    for (const i of near) {
      if (out.has(i)) continue;
      if (held.has(i)) out.add(i);
      else if (left > 0) {
        out.add(i);
        left--;
      }
    }
  };
  add(landing, landingBudget);
  add(inSight, budget);
  return [...out].sort((a, b) => a - b);
}
