import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { cx } from "./cx";
import {
  browserHistory,
  kPageEnterMs,
  type NavEntry,
  type Navigator,
  type RouteHandle,
  type RouteOptions,
} from "./navigator";
import styles from "./navigator_host.module.css";
import { useListenable } from "./notifier";
import { PageBoundary } from "./page_boundary";
import { installPressWatch, pressWatch } from "./press_watch";
import { useReducedMotion } from "./reduced_motion";
import { installStrayCaretDrop } from "./stray_caret";

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteHandle<unknown> | null>(null);

/** The navigator of the app; throws outside a host, where nothing could be shown. */
export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error("useNavigator outside NavigatorHost");
  return n;
}

/** The navigator of the app, or null outside a host (views that only ask about routes). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The route a view is shown in, or null on the base page. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";
const FLING_PX_PER_S = 700;
const DRAG_SLOP = 8;

export interface NavigatorHostProps {
  navigator: Navigator;
  /** Ties the stack to the browser history (back gesture, back button). Default true. */
  history?: boolean;
  children?: ReactNode;
}

/** Draws the base page and every open entry over it; only the top entry can be reached. */
export function NavigatorHost({ navigator, history = true, children }: NavigatorHostProps) {
  useListenable(navigator);
  useEffect(() => installPressWatch(window), []);
  useEffect(() => installStrayCaretDrop(document), []);
  useEffect(() => {
    if (!history || typeof window === "undefined") return;
    return navigator.attachHistory(browserHistory(window));
  }, [navigator, history]);
  const entries = navigator.entries;
  const entered = useEnteredPages(navigator);
  let topLive = -1;
  // Under the highest page that has slid in, nothing shows: those layers are skipped.
  let topPage = -1;
  entries.forEach((e, i) => {
    if (!e.closing) topLive = i;
    if (!e.closing && e.kind === "page" && entered.has(e.id)) topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.base} inert={topLive >= 0}>
        {children}
      </div>
      {entries.map((e, i) => (
        <EntryLayer key={e.id} entry={e} z={1000 + i} covered={i < topLive} unseen={i < topPage} />
      ))}
      {navigator.overlays.length > 0 && (
        <div className={styles.topLayer} data-layer="top">
          {navigator.overlays.map((o) => (
            <TopLayerEntry key={o.id} build={o.build} />
          ))}
        </div>
      )}
    </NavigatorContext.Provider>
  );
}

/**
 * The ids of the open pages that have finished sliding in. A page closing over them is dropped
 * from the count at once (it is no longer a live page), so what lies under it shows for its exit.
 */
function useEnteredPages(navigator: Navigator): ReadonlySet<number> {
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const ids = navigator.entries
    .filter((e) => e.kind === "page")
    .map((e) => `${e.id}:${e.options.enterMs ?? kPageEnterMs}`)
    .join(",");
  useEffect(() => {
    const open = new Set<number>();
    for (const part of ids === "" ? [] : ids.split(",")) {
      const [id, ms] = part.split(":").map(Number) as [number, number];
      open.add(id);
      if (timers.current.has(id)) continue;
      timers.current.set(
        id,
        setTimeout(() => setEntered((s) => new Set(s).add(id)), ms),
      );
    }
    for (const [id, t] of timers.current) {
      if (open.has(id)) continue;
      clearTimeout(t);
      timers.current.delete(id);
      setEntered((s) => {
        if (!s.has(id)) return s;
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  }, [ids]);
  useEffect(() => {
    const held = timers.current;
    return () => {
      for (const t of held.values()) clearTimeout(t);
      held.clear();
    };
  }, []);
  return entered;
}

function TopLayerEntry({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/** A page's own transition lengths; the stylesheet's otherwise. */
function pageTiming(o: RouteOptions): CSSProperties | undefined {
  if (o.enterMs === undefined && o.exitMs === undefined) return undefined;
  const style: CSSProperties = {};
  if (o.enterMs !== undefined) style.animationDuration = `${o.enterMs}ms`;
  if (o.exitMs !== undefined) style.transitionDuration = `${o.exitMs}ms`;
  return style;
}

function EntryLayer({
  entry,
  z,
  covered,
  unseen,
}: {
  entry: NavEntry;
  z: number;
  covered: boolean;
  /** A page over it has slid in: it is out of sight, and the browser skips it. */
  unseen: boolean;
}) {
  const reduced = useReducedMotion();
  const boxRef = useRef<HTMLDivElement | null>(null);
  const { kind, options, route, closing } = entry;
  const dismissible = options.barrierDismissible ?? kind !== "page";
  const [content] = useState(() => entry.build(route));

  useFocusOnOpen(boxRef);

  // The click of the press that opened this entry (a finger lifted on a map tile, a long
  // press) is hit-tested only after the entry is up: it lands here and is not a tap on it.
  const onClickCapture = (e: MouseEvent) => {
    if (entry.openingPress !== null && pressWatch.ownerOf(e.nativeEvent) === entry.openingPress) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape" && !closing) {
      e.stopPropagation();
      void route.dismiss();
    }
  };

  const body = (
    <RouteContext.Provider value={route as RouteHandle<unknown>}>
      <PageBoundary errorText={options.errorText} onLeave={() => route.pop()} inline={kind !== "page"}>
        {content}
      </PageBoundary>
    </RouteContext.Provider>
  );
  const layerClass = cx(
    styles.layer,
    kind === "dialog" && styles.dialogLayer,
    kind === "sheet" && styles.sheetLayer,
    closing && styles.closing,
    reduced && styles.still,
    unseen && styles.unseen,
  );
  const barrier =
    kind === "page" ? null : (
      <div
        className={styles.barrier}
        style={{ background: options.barrierColor ?? DEFAULT_BARRIER }}
        aria-hidden="true"
        onClick={dismissible && !closing ? () => void route.dismiss() : undefined}
      />
    );

  return (
    <div
      className={layerClass}
      style={{ zIndex: z }}
      inert={covered || closing}
      // A closing entry is already gone for a screen reader, so its twin opening over it is the only one.
      aria-hidden={closing || undefined}
      onKeyDown={onKeyDown}
      onClickCapture={onClickCapture}
    >
      {barrier}
      {kind === "page" && (
        <div ref={boxRef} className={styles.page} style={pageTiming(options)} tabIndex={-1}>
          {body}
        </div>
      )}
      {kind === "dialog" && (
        <div
          ref={boxRef}
          className={styles.dialog}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
        >
          {body}
        </div>
      )}
      {kind === "sheet" && (
        <Sheet boxRef={boxRef} entry={entry}>
          {body}
        </Sheet>
      )}
    </div>
  );
}

function useFocusOnOpen(boxRef: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    boxRef.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected && typeof before.focus === "function") before.focus({ preventScroll: true });
    };
  }, [boxRef]);
}

/** True when the element, or one between it and the sheet, can scroll vertically. */
function inScroller(target: EventTarget | null, stop: HTMLElement): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== stop) {
    if (el.scrollHeight > el.clientHeight + 1) {
      const oy = getComputedStyle(el).overflowY;
      if (oy === "auto" || oy === "scroll") return true;
    }
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA") return true;
    el = el.parentElement;
  }
  return false;
}

function Sheet({
  entry,
  boxRef,
  children,
}: {
  entry: NavEntry;
  boxRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const { options, route, closing } = entry;
  const draggable = (options.dragToDismiss ?? true) && !closing;
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<{
    id: number;
    y0: number;
    active: boolean;
    samples: { y: number; t: number }[];
  } | null>(null);
  const justDragged = useRef(false);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || e.button > 0 || !boxRef.current) return;
    if (inScroller(e.target, boxRef.current)) return;
    drag.current = {
      id: e.pointerId,
      y0: e.clientY,
      active: false,
      samples: [{ y: e.clientY, t: performance.now() }],
    };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (dy < DRAG_SLOP) {
        if (dy < -DRAG_SLOP) drag.current = null;
        return;
      }
      d.active = true;
      d.y0 += DRAG_SLOP;
      setSettling(false);
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // The pointer may already be gone.
      }
    }
    d.samples.push({ y: e.clientY, t: performance.now() });
    if (d.samples.length > 5) d.samples.shift();
    setOffset(Math.max(0, e.clientY - d.y0));
  };
  const up = async (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active || d.id !== e.pointerId) return;
    justDragged.current = true;
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
    const first = d.samples[0]!;
    const last = d.samples[d.samples.length - 1]!;
    const dt = Math.max(0.001, (last.t - first.t) / 1000);
    const velocity = (last.y - first.y) / dt;
    const height = boxRef.current?.getBoundingClientRect().height ?? 0;
    const shown = Math.max(0, e.clientY - d.y0);
    const fling = velocity > FLING_PX_PER_S || (height > 0 && shown > height * 0.5 && velocity >= 0);
    setSettling(true);
    if (fling && (await route.dismiss())) return;
    setOffset(0);
  };
  const cancel = () => {
    if (drag.current?.active) {
      setSettling(true);
      setOffset(0);
    }
    drag.current = null;
  };

  return (
    <div
      ref={boxRef}
      className={cx(
        styles.sheet,
        options.scrollControlled ? styles.sheetTall : styles.sheetShort,
        settling && styles.settling,
      )}
      style={offset > 0 && !closing ? { transform: `translateY(${offset}px)` } : undefined}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      tabIndex={-1}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => void up(e)}
      onPointerCancel={cancel}
      onClickCapture={(e) => {
        // A drag that ended over a button is not a tap on it.
        if (justDragged.current) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}
