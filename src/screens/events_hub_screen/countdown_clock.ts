// One clock for every countdown on the hub: each second it writes the new text straight into the
// countdowns that are on screen, so no card re-renders and nothing off screen is laid out again.
// A countdown scrolled out of sight is brought up to date as it comes back.

/** How far outside the screen a countdown still counts as shown, so it is fresh as it scrolls in. */
const kShowMargin = "120px";

interface Leaf {
  readonly el: HTMLElement;
  readonly text: (nowMs: number) => string;
  shown: boolean;
}

export class CountdownClock {
  private readonly leaves = new Map<Element, Leaf>();
  private readonly seen: IntersectionObserver | null;

  constructor(private readonly nowMs: () => number) {
    this.seen =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver((entries) => this.onSeen(entries), { rootMargin: kShowMargin })
        : null;
  }

  /** Follows `el`, whose text is `text(now)`, until the returned function is called. */
  add(el: HTMLElement, text: (nowMs: number) => string): () => void {
    // Shown until the observer says otherwise: where there is none, every countdown ticks.
    const leaf: Leaf = { el, text, shown: true };
    this.leaves.set(el, leaf);
    this.seen?.observe(el);
    write(leaf, this.nowMs());
    return () => {
      if (this.leaves.get(el) !== leaf) return;
      this.leaves.delete(el);
      this.seen?.unobserve(el);
    };
  }

  /** Brings every shown countdown to the clock's time. */
  tick(): void {
    const now = this.nowMs();
    for (const leaf of this.leaves.values()) if (leaf.shown) write(leaf, now);
  }

  dispose(): void {
    this.seen?.disconnect();
    this.leaves.clear();
  }

  private onSeen(entries: readonly IntersectionObserverEntry[]): void {
    const now = this.nowMs();
    for (const e of entries) {
      const leaf = this.leaves.get(e.target);
      if (leaf === undefined) continue;
      leaf.shown = e.isIntersecting;
      if (leaf.shown) write(leaf, now);
    }
  }
}

/** Writes only a changed text, into the text node React made where there is one. */
function write(leaf: Leaf, nowMs: number): void {
  const text = leaf.text(nowMs);
  const node = leaf.el.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (leaf.el.textContent !== text) leaf.el.textContent = text;
}
