// The countdown to a clan-score world's end over its last seven days, under the village's mission
// chip. A tap folds it into a round badge and back; from the last day it burns orange.

import { type AnimationEvent, type ReactNode, useCallback, useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { useSelector } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { TickGate } from "../tick_gate";
import { type EndingBannerLook, endingBannerLook } from "./ending_banner_rules";
import styles from "./world_ending_banner.module.css";

/**
 * Reads the look from the game at the moment of the call. The gate's selector and its child both
 * go through here, so one rule decides for both.
 */
const lookOf = (game: GameService) => endingBannerLook(game.endingMode, game.account.msUntilWorldEnd);

export function WorldEndingBanner({ game }: { game: GameService }) {
  const clanScore = useSelector(game, (g) => g.endingMode === "clanScore");
  // Held above the gate, so the player's choice outlives a look that turns null and unmounts the
  // body.
  const [folded, setFolded] = useState(false);
  if (!clanScore) return null;
  return (
    <TickGate listenable={game.tickNotifier} selector={() => lookOf(game)}>
      {() => {
        const look = lookOf(game);
        // A clan-score world with more than seven days left, or with no end time, ends here.
        if (look === null) return null;
        return <BannerBody look={look} folded={folded} onToggle={() => setFolded(!folded)} />;
      }}
    </TickGate>
  );
}

function Glyph({ urgent, size }: { urgent: boolean; size: number }) {
  return urgent ? (
    <Icon name="local_fire_department" size={size} color={rgb(0xff9a6b)} />
  ) : (
    <Icon name="hourglass_top" size={size} color={rgb(0xe8b840)} />
  );
}

/**
 * Takes its own `folded`, so during a turn the leaving layer can draw the old view beside the new
 * one. Both get the current look, and a countdown text that is fading out keeps counting.
 */
function Face({ look, folded }: { look: EndingBannerLook; folded: boolean }) {
  const decor = cx(styles.decor, look.urgent && styles.urgent);
  if (folded) {
    return (
      <span className={cx(decor, styles.badge)}>
        <Glyph urgent={look.urgent} size={18} />
      </span>
    );
  }
  return (
    <span className={cx(decor, styles.pill)}>
      <Glyph urgent={look.urgent} size={16} />
      <span className={styles.text} style={{ color: rgb(look.urgent ? 0xff9a6b : 0xe8b840) }}>
        {look.text}
      </span>
    </span>
  );
}

interface Leaving {
  readonly folded: boolean;
  /**
   * The number of the turn that pushed this view out. A quick second tap brings a new number, so
   * the layer mounts afresh and its fade starts over.
   */
  readonly key: number;
}

function BannerBody({
  look,
  folded,
  onToggle,
}: {
  look: EndingBannerLook;
  folded: boolean;
  onToggle: () => void;
}) {
  const reduced = useReducedMotion();
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  // The view on its way out while the new one fades in.
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  // How many times the banner has turned; the face of each turn is a fresh view that fades in.
  const [shown, setShown] = useState({ folded, turns: 0 });
  // Setting state while rendering makes React render again before it commits, so the new view
  // never appears under the old turn's key. The condition is false once `shown` has caught up,
  // which ends the loop. On the first tap `turns` goes from 0 to 1, the unfolded view moves to
  // `leaving`, and the span keyed "in1" mounts.
  if (shown.folded !== folded) {
    const next = shown.turns + 1;
    setShown({ folded, turns: next });
    setLeaving(reduced ? null : { folded: shown.folded, key: next });
  }
  const turns = shown.turns;
  // Each face is measured as it mounts: the box grows or shrinks to it.
  const measured = useCallback((el: HTMLSpanElement | null) => {
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the same object for an unchanged size gives React nothing to update, so repeated
      // measurements cost no extra change.
      setBox((b) => (b !== null && b.w === w && b.h === h ? b : { w, h }));
    };
    measure();
    // Without the observer, the size taken at mount holds until the next turn mounts a new face.
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const gone = (e: AnimationEvent) => {
    // The animationend event bubbles, so one that ends inside the face must not remove the layer
    // early.
    if (e.target === e.currentTarget) setLeaving(null);
  };
  let out: ReactNode = null;
  // Motion may become reduced while a view is still leaving; the layer is then dropped at once.
  if (leaving !== null && !reduced) {
    out = (
      <span
        key={`out${leaving.key}`}
        className={cx(styles.layer, styles.fadeOut)}
        onAnimationEnd={gone}
        aria-hidden
      >
        <Face look={look} folded={leaving.folded} />
      </span>
    );
  }
  return (
    <ScaleDown className={styles.fit} style={{ justifyContent: "flex-start" }}>
      <button
        type="button"
        className={cx(styles.button, (reduced || box === null) && styles.still)}
        style={box === null ? undefined : { width: box.w, height: box.h }}
        onClick={onToggle}
        aria-label={folded ? "نمایش زمان پایان جهان" : undefined}
        data-testid="world-ending-banner"
        data-folded={folded}
        data-urgent={look.urgent}
      >
        {out}
        <span
          key={`in${turns}`}
          ref={measured}
          className={cx(styles.layer, turns > 0 && !reduced && styles.fadeIn)}
        >
          <Face look={look} folded={folded} />
        </span>
      </button>
    </ScaleDown>
  );
}
