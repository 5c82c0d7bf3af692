// A board's scroll position, held by the screen so that it outlives the list's views: the list
// hands it its element and its row arithmetic, the search and the self bar scroll through it.

import { curves } from "../../ui/curves";
import { AnimationController } from "../../ui/use_animation";
import { rowScrollTarget } from "../../widgets/leaderboard_kit/lb_geometry";

export class ListScroller {
  private el: HTMLElement | null = null;
  private extent = 62.4;
  private cover = 0;
  private readonly anim = new AnimationController(0);

  constructor() {
    this.anim.addListener(() => {
      if (this.el) this.el.scrollTop = this.anim.value;
    });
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

  get attached(): boolean {
    return this.el?.isConnected === true;
  }

  /** Brings row `index` to the middle of what the self bar leaves in sight. */
  scrollToRow(index: number, reduced: boolean): void {
    const el = this.el;
    if (el === null || !el.isConnected) return;
    const target = rowScrollTarget(
      index,
      { extent: this.extent, viewport: el.clientHeight, cover: this.cover },
      el.scrollHeight - el.clientHeight,
    );
    this.anim.stop();
    if (reduced) {
      el.scrollTop = target;
      return;
    }
    this.anim.value = el.scrollTop;
    void this.anim.animateTo(target, { durationMs: 620, curve: curves.easeInOutCubic });
  }

  /** A finger on the list takes over from a running scroll. */
  stop(): void {
    this.anim.stop();
  }

  dispose(): void {
    this.anim.dispose();
  }
}
