// The account's coin balance as a small pill for the shop's bar. A rise while it is shown plays a
// short swell with a gold shine across it; the balance it first finds, a fall and reduced motion
// play nothing. The run is CSS keyframes of transforms and opacities only, on as few boxes as its
// timings allow (each box with a running animation is restyled in every frame the page draws).
// Its boxes stay in the page, unseen and still between runs, so a rise only sets a class: built
// with the new balance, they cost the frame that shows it a layout of their own.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { cx } from "../../ui/cx";
import { type Listenable, useSelector } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { ScaleDown } from "../../ui/scale_down";
import { faGroupedMinus } from "../../utils/persian_digits";
import { CoinIcon } from "../res_icon";
import styles from "./coin_balance_pill.module.css";

/** What the pill reads of the session. */
export interface CoinSource extends Listenable {
  readonly coins: number;
}

export const kGainMs = 820;

export function CoinBalancePill({ auth }: { auth: CoinSource }) {
  const coins = useSelector(auth, (a) => a.coins);
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;
  const seen = useRef(coins);
  const pill = useRef<HTMLSpanElement | null>(null);
  // Each rise is a run of its own, started from 0 even when one is under way.
  const [gain, setGain] = useState({ run: 0, on: false });

  useEffect(() => {
    const follow = () => {
      const previous = seen.current;
      seen.current = auth.coins;
      if (auth.coins > previous && !reducedRef.current) setGain((g) => ({ run: g.run + 1, on: true }));
    };
    auth.addListener(follow);
    follow();
    return () => auth.removeListener(follow);
  }, [auth]);

  useEffect(() => {
    if (reduced) setGain((g) => (g.on ? { ...g, on: false } : g));
  }, [reduced]);

  const on = gain.on && !reduced;
  const amount = faGroupedMinus(coins);
  // A rise during a run starts its keyframes over in place; nothing is built again.
  const started = useRef(0);
  useLayoutEffect(() => {
    if (!on) {
      started.current = 0;
      return;
    }
    if (started.current !== 0 && started.current !== gain.run)
      for (const a of pill.current?.getAnimations?.({ subtree: true }) ?? []) {
        a.cancel();
        a.play();
      }
    started.current = gain.run;
  }, [on, gain.run]);
  return (
    <span
      ref={pill}
      className={cx(styles.pill, on && styles.gain)}
      data-testid="coin-balance-pill"
      data-gain={on ? gain.run : undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setGain((g) => ({ ...g, on: false }));
      }}
    >
      <span className={styles.face} aria-hidden="true">
        <span className={styles.rim} />
        <span className={styles.sweep} />
      </span>
      <span className={styles.content}>
        <CoinIcon size={17} />
        <ScaleDown className={styles.fit}>
          <span className={styles.amount}>{amount}</span>
        </ScaleDown>
      </span>
      {/* The bright ring and the lit copy of the balance, laid over the pill as one layer that
          fades in and out: one box runs the pulse for both. */}
      <span className={styles.lit} aria-hidden="true">
        <span className={styles.ring} />
        <span className={styles.litContent}>
          <span className={styles.litIcon}>
            <CoinIcon size={17} />
          </span>
          <ScaleDown className={styles.fit}>
            <span className={cx(styles.amount, styles.litAmount)} data-lit={amount} />
          </ScaleDown>
        </span>
      </span>
    </span>
  );
}
