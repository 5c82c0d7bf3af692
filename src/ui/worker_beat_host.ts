// The page's side of a canvas beating in its worker (worker_beat.ts): it hands the worker the
// frame once, and again when what it shows changes, and passes on the shared clock's holds.

import { useEffect, useMemo, useRef, useState } from "react";
import { AmbientClock, type AmbientValue } from "./ambient_motion";
import { ChangeNotifier, type Listenable, listenAll, useSelector, ValueNotifier } from "./notifier";
import { useTabVisibility } from "./tab_visibility";
import type { BeatMessage } from "./worker_beat";
import { WorkerCanvasHost, type WorkerCanvasPort } from "./worker_canvas";

const kStays = new ValueNotifier(false);

export interface BeatingCanvas<F> {
  /** Null until the worker is had, and where there can be none: the page paints then. */
  readonly host: WorkerCanvasHost<F, null> | null;
  /** The worker keeps the beat on its own. */
  readonly beats: boolean;
  /** The frame to paint now. */
  readonly frame: () => F;
  /** When to paint again: a change of what shows while the worker beats, else every tick. */
  readonly repaint: Listenable;
}

/**
 * A worker canvas on `clock`: the worker beats on its own while the clock is the shared one and
 * `mayBeat` holds. `shown` names what the frame shows besides the beat; a change is posted at once.
 */
export function useBeatingCanvas<F>({
  port,
  clock,
  mayBeat,
  frame,
  shown,
}: {
  port: () => WorkerCanvasPort | null;
  clock: AmbientValue;
  mayBeat: boolean;
  frame: (beats: boolean) => F;
  shown: string;
}): BeatingCanvas<F> {
  const [host, setHost] = useState<WorkerCanvasHost<F, null> | null>(null);
  const lost = useSelector(host?.lost ?? kStays, (n) => n.value);
  const beats = host !== null && !lost && mayBeat && clock === AmbientClock.instance;
  const frameOf = useRef(() => frame(beats));
  frameOf.current = () => frame(beats);
  const portOf = useRef(port);
  useEffect(() => {
    const p = portOf.current();
    if (p === null) return;
    const h = new WorkerCanvasHost<F, null>(
      p,
      () => frameOf.current(),
      () => {},
    );
    setHost(h);
    return () => {
      h.dispose();
      setHost(null);
    };
  }, []);
  // Whoever keeps the beat, the worker hears of a change at once.
  const [kick] = useState(() => new ChangeNotifier());
  const ticks = useMemo(() => listenAll(clock, kick), [clock, kick]);
  const key = `${beats}|${shown}`;
  const keyWas = useRef(key);
  useEffect(() => {
    if (keyWas.current === key) return;
    keyWas.current = key;
    kick.notifyListeners();
  });
  useEffect(() => {
    if (!beats || host === null) return;
    const shared = AmbientClock.instance;
    const hold = () => host.send({ type: "hold", untilMs: shared.holdUntilMs } satisfies BeatMessage);
    if (shared.holdUntilMs > Date.now()) hold();
    shared.holds.addListener(hold);
    return () => shared.holds.removeListener(hold);
  }, [beats, host]);
  // A kept tab page out of sight beats nowhere: the worker would still hand each beat over.
  const visibility = useTabVisibility();
  useEffect(() => {
    if (!beats || host === null) return;
    const tell = () => host.send({ type: "pause", paused: !visibility.value } satisfies BeatMessage);
    tell();
    visibility.addListener(tell);
    return () => visibility.removeListener(tell);
  }, [beats, host, visibility]);
  const current = useRef(() => frameOf.current()).current;
  return { host, beats, frame: current, repaint: beats ? kick : ticks };
}
