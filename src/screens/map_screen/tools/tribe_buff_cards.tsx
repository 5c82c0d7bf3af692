// The tribes tab of the NPC guide: one card per wild tribe with a chip per buff tier showing the
// kills toward it; the tier to take is expanded, and a tap activates it after a confirmation.

import { useEffect, useRef, useState } from "react";
import { npcBuffEffectLabel, npcBuffPctText } from "../../../models/npc_buff";
import type { GameService } from "../../../services/game_service/game_service";
import { cx } from "../../../ui/cx";
import { Icon } from "../../../ui/icon";
import { useNavigator } from "../../../ui/navigator_host";
import { rgb } from "../../../ui/theme";
import { showGameError } from "../../../utils/game_toast";
import { faNum } from "../../../utils/persian_digits";
import { UnitIcon } from "../../../widgets/unit_icon";
import { _confirmActivate, DifficultyBars } from "./npc_guide_pieces";
import {
  chipTapDecision,
  chipView,
  highlightedTier,
  kTiers,
  kTribeColours,
  kTribeNames,
  npcTierUnit,
  npcUnitName,
  tierChipWidths,
  tierColour,
  unlockedTier,
} from "./npc_guide_rules";
import styles from "./npc_guide_sheet.module.css";

/**
 * Fallback for chips that do not light up: it paints the bar of a "notNeeded" tier and the status
 * icon of every tier that is neither active nor ready.
 */
const kMuted = 0x8a7858;

/**
 * Hands back a ref to attach and the element's width in pixels. The width is 0 until the effect
 * has measured after the first commit, so a caller can read 0 as "not known yet". The effect has
 * no dependencies and looks at the ref once per mount, so the element has to be there by then.
 */
function useWidth<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    // Measured once by hand as well, so a width exists even where there is no ResizeObserver;
    // there, this first value simply stays.
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, width];
}

interface BuffTierChipProps {
  game: GameService;
  faction: number;
  tier: number;
  colour: number;
  unlocked: number;
  expanded: boolean;
}

/**
 * One tier's button. What it shows comes from chipView at render time, while what a tap does is
 * decided afresh in _onTap, so the two may differ if time has passed in between.
 */
export function BuffTierChip({ game, faction, tier, colour, unlocked, expanded }: BuffTierChipProps) {
  const navigator = useNavigator();
  const state = game.state;
  // Stays below useNavigator: hooks must run in the same order on every render, including those
  // where the state is null.
  if (state === null) return null;
  const now = game.clock.nowMs();
  const active = state.npcBuff.activeAt(now);
  // v.bar is a fraction, not a percentage: the fill's width is v.bar * 100, so 0.5 draws half the
  // track.
  const v = chipView(state.npcBuff, faction, tier, unlocked, active);
  const t = tierColour(tier);
  // An active buff glows in the tribe's colour, a ready one in its tier's colour. Null means no
  // glow: the button then gets no inline style, and its status icon falls back to kMuted.
  const lit = v.state === "active" ? colour : v.state === "ready" ? t : null;
  const faded = v.state === "notNeeded" || v.state === "locked";
  const barColour = v.state === "active" ? colour : v.state === "notNeeded" ? kMuted : t;
  const _onTap = () => {
    // State and clock are read again here instead of reusing the values of the render: a buff may
    // have run out since the chip was drawn. For the same reason the unlocked tier is recomputed
    // rather than taken from the prop.
    const s = game.state;
    if (s === null) return;
    const a = s.npcBuff.activeAt(game.clock.nowMs());
    const d = chipTapDecision(s.npcBuff, faction, tier, unlockedTier(s.npcBuff, faction, a), a);
    // A tap ends in a message, in the confirmation, or, for any other kind of decision, in
    // nothing. No buff is activated directly from here.
    if (d.kind === "toast") showGameError(d.text);
    else if (d.kind === "confirm") _confirmActivate(navigator, game, faction, tier, "فعال‌سازی تقویت");
  };
  return (
    <button
      type="button"
      className={cx(styles.chip, expanded && styles.chipExpanded)}
      data-testid="tier-chip"
      data-tier={tier}
      data-state={v.state}
      data-expanded={expanded ? "1" : "0"}
      onClick={_onTap}
      style={
        lit !== null
          ? {
              background: `linear-gradient(${rgb(lit, 0.2)}, ${rgb(lit, 0.08)})`,
              borderColor: rgb(lit, 0.75),
              boxShadow: `0 0 10px ${rgb(lit, 0.45)}`,
            }
          : undefined
      }
    >
      <span className={styles.chipIcon} style={faded ? { opacity: 0.55 } : undefined}>
        <UnitIcon type={npcTierUnit(tier)} size={expanded ? 38 : 30} framed />
      </span>
      {expanded ? (
        <span className={styles.chipLevel} style={{ color: rgb(t) }}>
          <DifficultyBars level={tier} height={10} />
          {`سطح ${faNum(tier)}`}
        </span>
      ) : (
        <span className={styles.chipLevel}>{`سطح ${faNum(tier)}`}</span>
      )}
      {expanded && <span className={styles.chipUnit}>{npcUnitName(faction, tier)}</span>}
      <span className={styles.chipPct}>{npcBuffPctText(faction, tier)}</span>
      <span className={styles.chipTrack}>
        <span
          className={styles.chipFill}
          data-value={v.bar}
          style={{ width: `${v.bar * 100}%`, background: rgb(barColour) }}
        />
      </span>
      <span className={cx(styles.chipStatus, v.state === "ready" && styles.bold)}>
        <Icon name={v.icon} size={13} color={rgb(lit ?? kMuted)} />
        <span data-testid="tier-status">{v.statusText}</span>
      </span>
    </button>
  );
}

/**
 * Works out one tribe's unlocked and highlighted tiers and hands them down, so its chips agree on
 * which one is expanded. It reads the clock only while rendering, so an expired buff disappears at
 * the next render, not by itself.
 */
export function TribeBuffCard({ game, faction }: { game: GameService; faction: number }) {
  const [rowRef, width] = useWidth<HTMLDivElement>();
  const state = game.state;
  if (state === null) return null;
  // The assertion relies on the faction having an entry in kTribeColours; the names are looked up
  // by the same key.
  const c = kTribeColours[faction]!;
  const active = state.npcBuff.activeAt(game.clock.nowMs());
  const unlocked = unlockedTier(state.npcBuff, faction, active);
  // The order matters: the unlocked tier depends on the active buff, and the highlighted tier on
  // both.
  const highlighted = highlightedTier(faction, unlocked, active);
  // Widths follow the order of kTiers, since the row picks them by index. On the first render the
  // measured width is still 0, and the row then holds no chips at all, so these values are not
  // used until the real width is in.
  const widths = tierChipWidths(width, highlighted);
  return (
    <section
      className={styles.card}
      data-testid="tribe-card"
      data-faction={faction}
      style={{ borderColor: rgb(c, 0.45), background: `linear-gradient(${rgb(c, 0.1)}, ${rgb(c, 0.03)})` }}
    >
      <header className={styles.cardHead}>
        <span
          className={styles.medallion}
          style={{ background: rgb(c), boxShadow: `0 0 6px ${rgb(c, 0.5)}` }}
        >
          <Icon name="shield" size={16} color="#fff" filled />
        </span>
        <h3 className={styles.cardTitle} style={{ color: rgb(c) }}>{`قبیلهٔ ${kTribeNames[faction]}`}</h3>
      </header>
      <div className={styles.effect}>
        <Icon name="bolt" size={15} color={rgb(c)} />
        <span className={styles.effectText}>{`تقویت: ${npcBuffEffectLabel(faction)}`}</span>
        <span
          className={styles.pill}
          style={{ background: rgb(c, 0.16), color: rgb(c), borderColor: rgb(c, 0.5) }}
        >
          {`تا ${npcBuffPctText(faction, 3)}`}
        </span>
      </div>
      <div ref={rowRef} className={styles.tierRow}>
        {width > 0 &&
          kTiers.map((t, i) => (
            <div key={t} className={styles.chipBox} style={{ width: widths[i] }}>
              <BuffTierChip
                game={game}
                faction={faction}
                tier={t}
                colour={c}
                unlocked={unlocked}
                expanded={t === highlighted}
              />
            </div>
          ))}
      </div>
    </section>
  );
}
