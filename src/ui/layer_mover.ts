// Moves a composited element by whole device pixels from frame to frame without the page laying
// out its layers again: a new inline transform each frame makes the browser rebuild its layer
// list (several ms at phone speed), while the position of a held animation is handed to the
// compositor as it is. Each axis has its own held animation (`translate` for x, `transform` for
// y); both are linear, one ms of animation time per CSS px over a span of a power of two, so a
// position of whole device px maps to a time and back without rounding. A scale other than 1
// holds a third (`scale`, applied between the two: the y animation is divided by it); it is
// dropped as soon as the scale is 1 again, so a move alone is never resampled.

export interface LayerMover {
  /**
   * Shows the element moved by (x, y) CSS px. A position to stay at (`still`) is written as the
   * inline transform instead: the layer list is built once for it, and no animation is left
   * held (one that never finishes). `scale` scales the element about its top left corner
   * (its transform origin must be there), before the move.
   */
  moveTo(x: number, y: number, still?: boolean, scale?: number): void;
  dispose(): void;
}

/** The scales a mover shows, and the animation time its scale is held over. */
const kScaleLow = 1 / 8;
const kScaleHigh = 8;
const kScaleMs = 1000;

/** A paused linear animation of `el` over `frames`, held at whatever time it is set to. */
function holdAnimation(
  el: HTMLElement,
  frames: Keyframe[],
  duration: number,
  composite: CompositeOperation = "replace",
): Animation {
  const a = el.animate(frames, { duration, fill: "both", easing: "linear", composite });
  a.pause();
  return a;
}

/**
 * A mover over ±`reach` CSS px; where held animations are missing it writes the inline transform.
 * `keepScale`: a scale held once stays held, at exactly 1 where the scale is 1 again, until the
 * element is still; a layer scaled now and then mid-gesture then does not add and drop a held
 * animation each time, each a change of the page's layers.
 */
export function layerMover(el: HTMLElement, reach: number, keepScale = false): LayerMover {
  const r = 2 ** Math.ceil(Math.log2(Math.max(1, reach)));
  let axes: [Animation, Animation] | null = null;
  let scaler: Animation | null = null;
  let at = { x: 0, y: 0, still: true, scale: 1 };
  const canAnimate = typeof el.animate === "function";
  const hold = (frames: Keyframe[]) => holdAnimation(el, frames, 2 * r);
  const stop = () => {
    for (const a of axes ?? []) a.cancel();
    axes = null;
    scaler?.cancel();
    scaler = null;
  };
  return {
    moveTo(x, y, still = false, scale = 1) {
      const cx = Math.max(-r, Math.min(r, x));
      const cy = Math.max(-r, Math.min(r, y));
      const k = Math.max(kScaleLow, Math.min(kScaleHigh, scale));
      if (cx === at.x && cy === at.y && still === at.still && k === at.scale) return;
      at = { x: cx, y: cy, still, scale: k };
      if (!canAnimate || still) {
        stop();
        const moved = cx === 0 && cy === 0 ? "" : `translate(${cx}px, ${cy}px)`;
        el.style.transform = k === 1 ? moved : `${moved} scale(${k})`.trim();
        return;
      }
      el.style.transform = "";
      axes ??= [
        hold([{ translate: `${-r}px 0px` }, { translate: `${r}px 0px` }]),
        hold([{ transform: `translateY(${-r}px)` }, { transform: `translateY(${r}px)` }]),
      ];
      if (k === 1 && !keepScale) {
        scaler?.cancel();
        scaler = null;
      } else if (scaler === null && k !== 1) {
        // Kept, it runs from 0, so that a scale of 1 is its exact value: a move is not resampled.
        const low = keepScale ? 0 : kScaleLow;
        const a = el.animate([{ scale: `${low}` }, { scale: `${kScaleHigh}` }], {
          duration: keepScale ? kScaleHigh * kScaleMs : kScaleMs,
          fill: "both",
          easing: "linear",
        });
        a.pause();
        scaler = a;
      }
      if (scaler)
        scaler.currentTime = keepScale
          ? k * kScaleMs
          : ((k - kScaleLow) / (kScaleHigh - kScaleLow)) * kScaleMs;
      axes[0].currentTime = cx + r;
      // The scale applies before the y move: the move is given in scaled px.
      axes[1].currentTime = Math.max(-r, Math.min(r, cy / k)) + r;
    },
    dispose: stop,
  };
}

export interface LayerPlacer {
  /**
   * Shows the element moved by (x, y) CSS px and scaled by (kx, ky) about its top left corner
   * (its transform origin must be there), the scale applied first.
   */
  placeAt(x: number, y: number, kx: number, ky: number): void;
  dispose(): void;
}

/** How far a placer moves either way, CSS px, and the scales it shows (one animation ms per px). */
const kPlaceReach = 2 ** 16;
const kPlaceScaleLow = 2 ** -8;
const kPlaceScaleHigh = 2 ** 8;
const kPlaceScaleMs = 2 ** 16;

/**
 * Places an element by four held animations, one for each of its moves and scales: `translate`
 * for x, `scale` for the x scale, `transform` for y, and a second `transform`, added to the first,
 * for the y scale. The x scale leaves the y move as it is, so together they place the element as
 * `translate(x, y) scale(kx, ky)` would, and every frame of a pan or pinch is handed to the
 * compositor as it is. The first place, and every place where held animations are missing, is
 * that inline transform.
 */
export function layerPlacer(el: HTMLElement): LayerPlacer {
  let held: [Animation, Animation, Animation, Animation] | null = null;
  // The last place, kept field by field: a pan places every piece each frame.
  let placed = false;
  let ax = 0;
  let ay = 0;
  let akx = 1;
  let aky = 1;
  const canAnimate = typeof el.animate === "function";
  const r = kPlaceReach;
  const scaleTime = (k: number) =>
    ((Math.max(kPlaceScaleLow, Math.min(kPlaceScaleHigh, k)) - kPlaceScaleLow) /
      (kPlaceScaleHigh - kPlaceScaleLow)) *
    kPlaceScaleMs;
  const moveTime = (v: number) => Math.max(-r, Math.min(r, v)) + r;
  return {
    placeAt(x, y, kx, ky) {
      if (placed && ax === x && ay === y && akx === kx && aky === ky) return;
      // The first place is written inline: an element is laid out with the page once it comes
      // anyway, and one that never moves then holds no animation.
      const first = !placed;
      placed = true;
      ax = x;
      ay = y;
      akx = kx;
      aky = ky;
      if (!canAnimate || first) {
        el.style.transform = `translate(${x}px, ${y}px) scale(${kx}, ${ky})`;
        return;
      }
      if (held === null) el.style.transform = "";
      held ??= [
        holdAnimation(el, [{ translate: `${-r}px 0px` }, { translate: `${r}px 0px` }], 2 * r),
        holdAnimation(
          el,
          [{ scale: `${kPlaceScaleLow} 1` }, { scale: `${kPlaceScaleHigh} 1` }],
          kPlaceScaleMs,
        ),
        holdAnimation(el, [{ transform: `translateY(${-r}px)` }, { transform: `translateY(${r}px)` }], 2 * r),
        holdAnimation(
          el,
          [{ transform: `scaleY(${kPlaceScaleLow})` }, { transform: `scaleY(${kPlaceScaleHigh})` }],
          kPlaceScaleMs,
          "add",
        ),
      ];
      held[0].currentTime = moveTime(x);
      held[1].currentTime = scaleTime(kx);
      held[2].currentTime = moveTime(y);
      held[3].currentTime = scaleTime(ky);
    },
    dispose() {
      for (const a of held ?? []) a.cancel();
      held = null;
      placed = false;
    },
  };
}

export interface LayerShower {
  /** Shows or hides the element (its opacity 1 or 0). */
  show(on: boolean): void;
  dispose(): void;
}

/**
 * Shows and hides a composited element by a held opacity animation: an opacity written inline
 * makes the browser work out the page's layers again, while the held one's value is handed to the
 * compositor as it is. Where held animations are missing it writes the inline opacity.
 */
export function layerShower(el: HTMLElement): LayerShower {
  let held: Animation | null = null;
  let shown: boolean | null = null;
  const canAnimate = typeof el.animate === "function";
  return {
    show(on) {
      if (on === shown) return;
      shown = on;
      if (!canAnimate) {
        el.style.opacity = on ? "" : "0";
        return;
      }
      if (held === null) {
        el.style.opacity = "";
        held = holdAnimation(el, [{ opacity: 0 }, { opacity: 1 }], 1);
      }
      held.currentTime = on ? 1 : 0;
    },
    dispose() {
      held?.cancel();
      held = null;
      if (shown !== null) el.style.opacity = shown ? "" : "0";
      shown = null;
    },
  };
}
