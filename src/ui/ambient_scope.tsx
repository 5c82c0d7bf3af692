import { createContext, type ReactNode, useContext } from "react";
import { AmbientClock, type AmbientValue, FROZEN_AMBIENT } from "./ambient_motion";
import { useReducedMotion } from "./reduced_motion";

const TickersContext = createContext(true);
const ClockContext = createContext<AmbientValue | null>(null);

/** Turns tickers off below it: the pages of inactive tabs. */
export function TickerScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickersContext);
  return <TickersContext.Provider value={outer && enabled}>{children}</TickersContext.Provider>;
}

/** Gives the views below another clock than the shared one (tests, the gallery). */
export function AmbientClockScope({ clock, children }: { clock: AmbientValue; children: ReactNode }) {
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

/** True while views at this place may animate. */
export function useTickersEnabled(): boolean {
  return useContext(TickersContext);
}

/**
 * The listenable an ambient view animates from: the shared clock, or a still 0 when tickers are
 * off here, the platform asks for reduced motion, or the view passes `reduced`.
 */
export function useAmbientClockIn(reduced = false): AmbientValue {
  const tickers = useContext(TickersContext);
  const scoped = useContext(ClockContext);
  const platformReduced = useReducedMotion();
  if (reduced || platformReduced || !tickers) return FROZEN_AMBIENT;
  return scoped ?? AmbientClock.instance;
}
