// Keeps every child built and shows one; a second, warm child can be drawn under it so the page
// under a finger is ready when the finger lifts. Hidden children keep their state and size, and
// the browser skips their style, layout and painting (keeping what it last laid out), so a
// switch draws the page it shows and nothing else. What changes in a hidden child meanwhile is
// laid out unseen when the page has a moment, not in the frame its tab is tapped in.

import {
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cx } from "../ui/cx";
import { afterNextFrame } from "../ui/frames";
import { handsOnFor, installHandsWatch, whenHandsOff } from "../ui/hands_off";
import { renderInLongSlices } from "../ui/long_slices";
import { whenIdle } from "../utils/when_idle";
import styles from "./warm_indexed_stack.module.css";

export function cleanWarmIndex(index: number, warmIndex: number | null): number | null {
  return warmIndex === index ? null : warmIndex;
}

export interface WarmIndexedStackProps {
  index: number;
  warmIndex?: number | null;
  children: readonly ReactNode[];
  className?: string;
  /**
   * Builds the hidden children only once the shown one has been drawn, one at a time as the page
   * falls idle, so the first page appears without waiting for the others; from then on every
   * child stays built.
   */
  buildLater?: boolean;
  /** While set, hidden children not built yet wait (the stack is not on screen). */
  holdHidden?: boolean;
  /**
   * The child shown until a moment ago, kept under the shown one until the first frame that
   * shows the new one is drawn: hiding a page is work for the browser in proportion to the page,
   * and that frame is not to wait for it.
   */
  leavingIndex?: number | null;
}

/**
 * The longest a hidden child waits for an idle moment before it is built anyway: a page that
 * animates leaves few idle moments, and a child still unbuilt when its tab is tapped is built
 * inside the tap.
 */
const kBuildLaterWaitMs = 300;

/** The least time between two rounds of laying out hidden children that changed. */
const kRelayGapMs = 1000;
/** How long after a hidden child was laid out again what it changes is taken as its own answer to that. */
const kRelayQuietMs = 500;

const kNoneBuilt: ReadonlySet<number> = new Set();

/**
 * The children built in their turn so far (all of them unless they are built later); `seen` holds
 * those built since they were shown or warm. Each turn builds the first child in neither, so a
 * child shown before its turn never moves another's build into a tap.
 */
function useBuiltInTurn(count: number, later: boolean, hold: boolean, seen: ReadonlySet<number>) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() =>
    later ? kNoneBuilt : new Set(Array.from({ length: count }, (_, i) => i)),
  );
  let left = 0;
  for (let i = 0; i < count; i++) if (!built.has(i) && !seen.has(i)) left++;
  useEffect(() => {
    if (left === 0 || hold) return;
    let cancelIdle: (() => void) | null = null;
    let endSlices: (() => void) | null = null;
    const buildNext = () =>
      setBuilt((b) => {
        for (let i = 0; i < count; i++) if (!b.has(i) && !seen.has(i)) return new Set(b).add(i);
        return b;
      });
    // After the next frame is drawn, and when the page has a moment: a build is a long task, and
    // the first frames of the shown page are not to wait behind it. Nothing of it shows, so it
    // gives way to a tap that lands meanwhile rather than holding the tap behind it (in slices
    // long enough to get on between the frames of a page that animates), and waits while a
    // finger pans or pinches the shown page, whose every frame it would stall.
    const attempt = () => {
      cancelIdle = whenHandsOff(() =>
        whenIdle(() => {
          if (handsOnFor() > 0) {
            attempt();
            return;
          }
          endSlices = renderInLongSlices();
          startTransition(buildNext);
        }, kBuildLaterWaitMs),
      );
    };
    const frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
      endSlices?.();
    };
  }, [left, count, hold, seen]);
  return built;
}

export function WarmIndexedStack({
  index,
  warmIndex = null,
  children,
  className,
  buildLater = false,
  holdHidden = false,
  leavingIndex = null,
}: WarmIndexedStackProps) {
  const warm = cleanWarmIndex(index, warmIndex);
  const leaving = cleanWarmIndex(index, leavingIndex);
  // Once shown or warm, a child stays built even before its turn comes.
  const seen = useRef(new Set<number>());
  seen.current.add(index);
  if (warm !== null) seen.current.add(warm);
  useEffect(() => (buildLater ? installHandsWatch() : undefined), [buildLater]);
  const builtInTurn = useBuiltInTurn(children.length, buildLater, holdHidden, seen.current);
  const laidOut = useLaidOut();
  const stackRef = useRef<HTMLDivElement | null>(null);
  // The hidden children the browser skips now: built, laid out once, neither shown nor warm.
  const skipped: number[] = [];
  for (let i = 0; i < children.length; i++)
    if (
      i !== index &&
      i !== warm &&
      i !== leaving &&
      laidOut.has(i) &&
      (seen.current.has(i) || builtInTurn.has(i))
    )
      skipped.push(i);
  const relaying = useRelaidOut(stackRef, skipped, buildLater && !holdHidden);
  // A page that goes out of sight takes its focus with it (a field's keyboard closes), as an
  // inert one would.
  useLayoutEffect(() => {
    const active = document.activeElement;
    const page = active?.closest("[data-tab-page]");
    if (
      page &&
      page.parentElement === stackRef.current &&
      page.getAttribute("data-tab-page") !== String(index)
    )
      (active as HTMLElement).blur?.();
  }, [index]);
  return (
    <div ref={stackRef} className={cx(styles.stack, className)}>
      {children.map((child, i) => {
        const shown = i === index;
        const isWarm = i === warm || i === leaving;
        const built = seen.current.has(i) || builtInTurn.has(i);
        if (shown || isWarm) laidOut.mark(i);
        // A child built hidden is laid out once, unseen, before the browser skips it: its first
        // showing then only paints. So is one that has changed since, once the page has a moment.
        const hiddenClass = built && (!laidOut.has(i) || relaying.has(i)) ? styles.layingOut : styles.hidden;
        if (hiddenClass === styles.layingOut) laidOut.later(i);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the child's identity
            key={i}
            className={cx(styles.child, shown ? styles.shown : isWarm ? styles.warm : hiddenClass)}
            // Nothing that the pages below inherit changes with the class (as inert would), so
            // showing a page restyles none of it.
            aria-hidden={shown ? undefined : true}
            data-tab-page={i}
          >
            {built ? child : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The skipped children that have changed since they were laid out, laid out again unseen for a
 * frame when the page has a moment (as a build waits for one). The browser keeps a skipped
 * child's last layout and lays out what changed in it meanwhile only when it shows: data that
 * came for a hidden tab would otherwise be laid out in the frame its tab is tapped in.
 */
function useRelaidOut(
  stackRef: RefObject<HTMLDivElement | null>,
  skipped: readonly number[],
  enabled: boolean,
): ReadonlySet<number> {
  const [relaying, setRelaying] = useState<ReadonlySet<number>>(kNoneBuilt);
  const stale = useRef(new Set<number>());
  const lastRelay = useRef(Number.NEGATIVE_INFINITY);
  // What a page does because it was laid out (its observers telling it where it now is) is no
  // change to lay out again: that would go round for ever.
  const quiet = useRef(new Map<number, number>());
  const watched = skipped.join(",");
  useEffect(() => {
    const stack = stackRef.current;
    if (!enabled || stack === null || watched === "" || typeof MutationObserver !== "function") return;
    const pages = new Map<Node, number>();
    for (const i of watched.split(",").map(Number)) {
      const page = stack.querySelector(`:scope > [data-tab-page="${i}"]`);
      if (page !== null) pages.set(page, i);
    }
    const watching = new Set(pages.values());
    let cancel: (() => void) | null = null;
    const relay = () => {
      cancel = null;
      const due = new Set([...stale.current].filter((i) => watching.has(i)));
      for (const i of due) stale.current.delete(i);
      lastRelay.current = performance.now();
      for (const i of due) quiet.current.set(i, Number.POSITIVE_INFINITY);
      if (due.size > 0) setRelaying(due);
    };
    // At most one round a second: what a hidden page changes comes in bursts.
    const schedule = () => {
      if (cancel !== null || ![...stale.current].some((i) => watching.has(i))) return;
      let undo: (() => void) | null = null;
      const timer = setTimeout(
        () => {
          undo = whenHandsOff(() => whenIdle(relay, kBuildLaterWaitMs));
        },
        Math.max(0, lastRelay.current + kRelayGapMs - performance.now()),
      );
      cancel = () => {
        clearTimeout(timer);
        undo?.();
      };
    };
    const seen = new MutationObserver((records) => {
      for (const r of records) {
        let node: Node | null = r.target;
        while (node !== null && !pages.has(node)) node = node.parentNode;
        // The page's own class is the stack's to set.
        if (node === null || (node === r.target && r.type === "attributes")) continue;
        const i = pages.get(node)!;
        if (!(performance.now() < (quiet.current.get(i) ?? 0))) stale.current.add(i);
      }
      schedule();
    });
    for (const page of pages.keys())
      seen.observe(page, { subtree: true, childList: true, characterData: true, attributes: true });
    schedule();
    return () => {
      seen.disconnect();
      cancel?.();
    };
  }, [stackRef, watched, enabled]);
  // Skipped again once a frame has laid them out; quiet a moment from then.
  const relayed = useRef<ReadonlySet<number>>(kNoneBuilt);
  useLayoutEffect(() => {
    if (relaying.size === 0) {
      const until = performance.now() + kRelayQuietMs;
      for (const i of relayed.current) quiet.current.set(i, until);
    }
    relayed.current = relaying;
  }, [relaying]);
  useEffect(() => {
    if (relaying.size === 0) return;
    return afterNextFrame(() => setRelaying(kNoneBuilt));
  }, [relaying]);
  return relaying;
}

/** Which children have been laid out once; one built hidden counts after its first frame. */
function useLaidOut() {
  const done = useRef(new Set<number>());
  const waiting = useRef(new Set<number>());
  const [, setRound] = useState(0);
  useEffect(() => {
    if (waiting.current.size === 0) return;
    return afterNextFrame(() => {
      for (const i of waiting.current) done.current.add(i);
      waiting.current.clear();
      setRound((r) => r + 1);
    });
  });
  return {
    has: (i: number) => done.current.has(i),
    mark: (i: number) => {
      done.current.add(i);
      waiting.current.delete(i);
    },
    later: (i: number) => {
      waiting.current.add(i);
    },
  };
}

export interface MeasuredSizeProps {
  onChange: (size: { width: number; height: number }) => void;
  children: ReactNode;
}

/** Reports the size its child was laid out at, after the frame, whenever it changes. */
export function MeasuredSize({ onChange, children }: MeasuredSizeProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const last = useRef<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let alive = true;
    let frame: number | null = null;
    const check = () => {
      const r = el.getBoundingClientRect();
      const size = { width: r.width, height: r.height };
      const prev = last.current;
      if (prev !== null && prev.width === size.width && prev.height === size.height) return;
      last.current = size;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        if (alive && el.isConnected) onChangeRef.current(size);
      });
    };
    check();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(check) : null;
    ro?.observe(el);
    return () => {
      alive = false;
      ro?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div ref={ref} style={{ display: "inline-block" }}>
      {children}
    </div>
  );
}
