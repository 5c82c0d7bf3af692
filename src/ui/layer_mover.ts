// Moves a composited element by whole device pixels from frame to frame without the page laying
// out its layers again: a new inline transform each frame makes the browser rebuild its layer
// list (several ms at phone speed), while the position of a held animation is handed to the
// compositor as it is. Each axis has its own held animation (`translate` for x, `transform` for
// y); both are linear, one ms of animation time per CSS px over a span of a power of two, so a
// position of whole device px maps to a time and back without rounding.

export interface LayerMover {
  /**
   * Shows the element moved by (x, y) CSS px. A position to stay at (`still`) is written as the
   * inline transform instead: the layer list is built once for it, and no animation is left
   * held (one that never finishes).
   */
  moveTo(x: number, y: number, still?: boolean): void;
  dispose(): void;
}

/** A mover over ±`reach` CSS px; where held animations are missing it writes the inline transform. */
export function layerMover(el: HTMLElement, reach: number): LayerMover {
  const r = 2 ** Math.ceil(Math.log2(Math.max(1, reach)));
  let axes: [Animation, Animation] | null = null;
  let at = { x: 0, y: 0, still: true };
  const canAnimate = typeof el.animate === "function";
  const hold = (frames: Keyframe[]) => {
    const a = el.animate(frames, { duration: 2 * r, fill: "both", easing: "linear" });
    a.pause();
    return a;
  };
  const stop = () => {
    for (const a of axes ?? []) a.cancel();
    axes = null;
  };
  return {
    moveTo(x, y, still = false) {
      const cx = Math.max(-r, Math.min(r, x));
      const cy = Math.max(-r, Math.min(r, y));
      if (cx === at.x && cy === at.y && still === at.still) return;
      at = { x: cx, y: cy, still };
      if (!canAnimate || still) {
        stop();
        el.style.transform = cx === 0 && cy === 0 ? "" : `translate(${cx}px, ${cy}px)`;
        return;
      }
      el.style.transform = "";
      axes ??= [
        hold([{ translate: `${-r}px 0px` }, { translate: `${r}px 0px` }]),
        hold([{ transform: `translateY(${-r}px)` }, { transform: `translateY(${r}px)` }]),
      ];
      axes[0].currentTime = cx + r;
      axes[1].currentTime = cy + r;
    },
    dispose: stop,
  };
}
