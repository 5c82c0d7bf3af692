// The one dark dialog through which a building is built or upgraded, a field upgraded, or a lock
// explained. It never sends anything itself: the opener's `onConfirm` does. Given a game, it
// follows the live stock so chips, tag and buttons change while it is open.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { BuildingType } from "../../../config/building_data";
import { formatDuration } from "../../../config/game_constants";
import { Resources } from "../../../models/resources";
import type { GameService } from "../../../services/game_service/game_service";
import { curves } from "../../../ui/curves";
import { Icon } from "../../../ui/icon";
import { useNavigator, useRoute } from "../../../ui/navigator_host";
import { ChangeNotifier, useListenable } from "../../../ui/notifier";
import { useReducedMotion } from "../../../ui/reduced_motion";
import { useTween } from "../../../ui/use_animation";
import { faNum } from "../../../utils/persian_digits";
import { _BreathingGlow } from "../../../widgets/building_art/build_badge";
import { _buildingImageWidget } from "../../../widgets/building_art/building_art";
import { AutoBarterCta } from "../../../widgets/dispatch/auto_barter";
import { AutoBarterOffer, AutoBarterState } from "../../../widgets/dispatch/auto_barter_rules";
import { NightCta } from "../../../widgets/epic_night";
import { HudPressable } from "../../../widgets/hud_kit";
import { TickGate } from "../../../widgets/tick_gate";
import { openWikiConfirmed } from "../../../widgets/wiki";
import type { _CostInfo, _ReqInfo } from "./build_rules";
import styles from "./upgrade_dialog.module.css";
import {
  _liveCosts,
  _ucNum,
  _ucValue,
  type PaintRect,
  ucCanAfford,
  ucDelta,
  ucGainFraction,
  ucGainSegments,
  ucTrackSegments,
} from "./upgrade_dialog_rules";

/**
 * Picks a colour row in kPill: plain is the level already reached, gain the level this action
 * leads to, max a building with no level left.
 */
export enum _UcPillTone {
  plain = 0,
  gain = 1,
  max = 2,
}

/**
 * The dialog has three modes, tested in this order: requirements present means locked, then isMax,
 * otherwise buildable. Locked hides the costs and the level track, while isMax hides only the
 * costs. The main button exists only in the buildable mode, so onConfirm can fire only there.
 */
export interface UpgradeDialogProps {
  title: string;
  name: string;
  level: number;
  maxLevel: number;
  art: ReactNode;
  /**
   * An empty string drops the description block altogether.
   */
  description: string;
  isMax: boolean;
  actionLabel: string;
  /**
   * Waives the cost check: chips count as met whatever the stock, no barter offer is made, and a
   * build time under one second reads as instant.
   */
  unlimited: boolean;
  /**
   * Presence, not length, switches the dialog to its locked mode, so an empty array still locks
   * it. Pass undefined for anything that can be built.
   */
  requirements?: readonly _ReqInfo[];
  onRequirementTap?: (type: BuildingType) => void;
  /**
   * Gates the whole effect section: without it the other effect fields, including the effect2
   * group, are not shown.
   */
  effectLabel?: string;
  effectNow?: string;
  effectNext?: string;
  /**
   * A text whose own leading sign picks the chip's colour and arrow, so a loss must arrive with
   * its minus.
   */
  effectDelta?: string;
  effect2Label?: string;
  effect2Now?: string;
  effect2Next?: string;
  effect2Delta?: string;
  /**
   * When there are four entries they must run wood, clay, iron, crop, because live stock is
   * matched to them by position. With any other count the opener's have values stay as given.
   */
  costs: readonly _CostInfo[];
  buildSeconds: number;
  extras?: ReactNode[];
  banner?: ReactNode;
  onConfirm: () => void;
  onEnter?: () => void;
  enterLabel?: string;
  enterIcon?: string;
  enterArt?: ReactNode;
  /**
   * Adds a line telling the player which button to press and swaps the breathing glows for a
   * steady gold halo, which appears only once the cost is covered.
   */
  tutorialHint?: boolean;
  helpAnchor: string;
  game?: GameService;
}

/**
 * Stands in when no game is given, because a hook cannot be called conditionally. It lives at
 * module level so that renders share one instance, and nothing here ever notifies it.
 */
const kNoGame = new ChangeNotifier();

/**
 * Works out the live costs once per render and hands the same list to the affordability check, the
 * barter offer and the cost chips, so these cannot disagree about the stock. The sections below
 * hold only visual state of their own.
 */
function UpgradeDialog(p: UpgradeDialogProps) {
  // This subscription is what re-renders the dialog when the game changes; without it the costs
  // below would stay as they were on opening.
  useListenable(p.game ?? kNoGame);
  const reduced = useReducedMotion();
  const isReq = p.requirements !== undefined;
  // The verb is "build" only for an unlocked building at level 0; level 3, or any locked entry,
  // gives "upgrade". It is reused in the section titles and in the barter offer's purpose text.
  const verb = isReq || p.level !== 0 ? "ارتقا" : "ساخت";
  const liveCosts = _liveCosts(p.costs, p.game);
  const canAfford = ucCanAfford(liveCosts, p.unlimited);
  const offer = barterOffer(p, liveCosts, verb);
  return (
    <div className={`${styles.panel} ${reduced ? "" : styles.popIn}`} data-testid="upgrade-dialog">
      <div className={styles.backdrop} />
      <div className={styles.scroll}>
        <Hero p={p} isReq={isReq} />
        {p.description !== "" && <UcExpandableText text={p.description} />}
        {p.banner}
        {p.extras?.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the opener's cards keep their order
          <div key={i} className={styles.extra}>
            {e}
          </div>
        ))}
        {p.effectLabel !== undefined && <EffectSection p={p} verb={verb} />}
        {!isReq && !p.isMax && <CostSection costs={liveCosts} unlimited={p.unlimited} verb={verb} />}
        {isReq && <RequirementsSection reqs={p.requirements!} onGo={p.onRequirementTap} />}
        <Actions p={p} isReq={isReq} canAfford={canAfford} offer={offer} />
      </div>
    </div>
  );
}

/**
 * Returns the offer to trade surplus stock for what is lacking, or null when none applies. A null
 * result leaves out both the barter button and the coin note in Actions.
 */
function barterOffer(
  p: UpgradeDialogProps,
  costs: readonly _CostInfo[],
  verb: string,
): AutoBarterOffer | null {
  const g = p.game;
  if (g === undefined || !g.feature("marketAutoBarter")) return null;
  // Locked, finished and unlimited dialogs have no cost to cover. The four-entry test also guards
  // the indexed reads below, where a shorter list would fail on the missing entry.
  if (p.requirements !== undefined || p.isMax || p.unlimited || costs.length !== 4 || g.state === null)
    return null;
  // Entries go in by position, so the list order must match the constructor's: wood, clay, iron,
  // crop. The have amounts are the truncated live ones, the same figures the chips show.
  const need = new Resources(costs[0]!.need, costs[1]!.need, costs[2]!.need, costs[3]!.need);
  const have = new Resources(costs[0]!.have, costs[1]!.have, costs[2]!.have, costs[3]!.have);
  return AutoBarterOffer.forCost(need, g, `برای ${verb} «${p.name}»`, have);
}

/**
 * Draws the top block. The close button pops the route this dialog is shown on, and does nothing
 * when there is no route. The level track is left out for a locked building, where LevelLine
 * states the highest level instead.
 */
function Hero({ p, isReq }: { p: UpgradeDialogProps; isReq: boolean }) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div className={styles.hero}>
      <UcArtPedestal>{p.art}</UcArtPedestal>
      <div className={styles.heroCol}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{p.title}</span>
          <UcRoundButton
            icon="menu_book"
            color="#E8C75A"
            tooltip="راهنما"
            onTap={() => void openWikiConfirmed(nav, p.helpAnchor)}
          />
          <UcRoundButton icon="close" color="#D2C4A6" tooltip="بستن" onTap={() => route?.pop()} />
        </div>
        <div className={styles.name}>{p.name}</div>
        <LevelLine p={p} isReq={isReq} />
        {!isReq && (
          <div className={styles.trackRow}>
            <UcLevelTrack level={p.level} maxLevel={p.maxLevel} isMax={p.isMax} />
            <span className={styles.grey}>{faNum(p.maxLevel)}</span>
          </div>
        )}
      </div>
    </div>
  );
}

function UcRoundButton({
  icon,
  color,
  tooltip,
  onTap,
}: {
  icon: string;
  color: string;
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <HudPressable tooltip={tooltip} onTap={onTap} className={styles.round}>
      <Icon name={icon} size={17} color={color} />
    </HudPressable>
  );
}

/**
 * Scales the shadow and lower margin with the size, so art of another size keeps its proportions.
 * At the default 98 the shadow is inset 16.66px on both sides and is 14.7px high, and the art ends
 * 7.84px above the bottom edge. The bobbing stops under reduced motion.
 */
function UcArtPedestal({ children, size = 98 }: { children: ReactNode; size?: number }) {
  const reduced = useReducedMotion();
  return (
    <div className={styles.pedestal} style={{ width: size, height: size }}>
      <div className={styles.halo} />
      <div
        className={styles.shadow}
        style={{ left: 0.17 * size, right: 0.17 * size, bottom: 0.05 * size, height: 0.15 * size }}
      />
      <div
        className={`${styles.art} ${reduced ? "" : styles.bob}`}
        style={{ inset: `3px 3px ${0.08 * size}px 3px` }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows one of three lines, with the locked test first so that it wins even if isMax is also set.
 */
function LevelLine({ p, isReq }: { p: UpgradeDialogProps; isReq: boolean }) {
  if (isReq) {
    return (
      <div className={styles.levelLine}>
        <UcTag icon="lock" text="قفل" color="#FF8C74" />
        <span className={styles.grow} />
        <span className={styles.grey}>{`تا سطح ${faNum(p.maxLevel)}`}</span>
      </div>
    );
  }
  if (p.isMax) {
    return (
      <div className={styles.levelLine}>
        <span className={styles.sand}>سطح</span>
        <UcLevelPill level={p.level} tone={_UcPillTone.max} />
        <Icon name="workspace_premium" size={15} color="#E8C75A" />
        <span className={styles.gold}>حداکثر سطح</span>
      </div>
    );
  }
  // A level 4 building reads 4, arrow, 5. At level 0 there is nothing to come from, so the plain
  // pill and the arrow are dropped and only a green 1 remains.
  return (
    <div className={styles.levelLine} data-testid="uc-level">
      <span className={styles.sand}>سطح</span>
      {p.level >= 1 && <UcLevelPill level={p.level} tone={_UcPillTone.plain} />}
      {p.level >= 1 && <Icon name="arrow_forward" size={14} color="#7FDA9B" />}
      <UcLevelPill level={p.level >= 1 ? p.level + 1 : 1} tone={_UcPillTone.gain} />
    </div>
  );
}

/**
 * The tuple order is fill, border, text, as UcLevelPill destructures it. The Record type makes the
 * compiler demand a row for any tone added to the enum.
 */
const kPill: Record<_UcPillTone, [string, string, string]> = {
  [_UcPillTone.plain]: ["rgba(255,255,255,0.1)", "rgba(255,255,255,0.2)", "#F6EDD8"],
  [_UcPillTone.gain]: ["rgba(127,218,155,0.18)", "rgba(127,218,155,0.62)", "#7FDA9B"],
  [_UcPillTone.max]: ["rgba(232,199,90,0.22)", "rgba(232,199,90,0.75)", "#FFE9B0"],
};

function UcLevelPill({ level, tone }: { level: number; tone: _UcPillTone }) {
  const [fill, border, text] = kPill[tone];
  return (
    <span className={styles.pill} style={{ background: fill, borderColor: border, color: text }}>
      {faNum(level)}
    </span>
  );
}

/** Paints rects of a pure painter into a strip. */
function Strip({ rects, height, radius }: { rects: readonly PaintRect[]; height: number; radius: number }) {
  // Rects are placed by physical left offsets. The rules functions have already mirrored x for
  // right-to-left, so mirroring again here would undo it. The gradient reads --uc-end, which
  // UcGainBar sets on its container; other users of Strip with gradient rects must set it too.
  return (
    <>
      {rects.map((r, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
          key={i}
          className={styles.seg}
          style={{
            left: r.x,
            width: r.w,
            height,
            borderRadius: radius,
            background: r.gradient ? "linear-gradient(to var(--uc-end), #2E9E5E, #7FDA9B)" : r.color,
            boxShadow: r.glow ? "0 0 0 1.4px rgba(127,218,155,0.28)" : undefined,
          }}
        />
      ))}
    </>
  );
}

/**
 * Gives the strip painters the pixel width and writing direction they need. The returned ref must
 * be attached to the strip's container, since a missing element ends the effect without measuring
 * and the width stays 0.
 */
function useStripWidth(): [React.RefObject<HTMLDivElement | null>, number, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [w, setW] = useState(0);
  const [rtl, setRtl] = useState(true);
  // A layout effect measures before the browser paints, so the first render's zero width is not
  // seen as an empty bar.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      setW(el.getBoundingClientRect().width);
      setRtl(getComputedStyle(el).direction === "rtl");
    };
    measure();
    // Later size changes come through the observer. Where the platform has no ResizeObserver, the
    // single measurement above still gives a usable width.
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, w, rtl];
}

/**
 * Lights the segments one by one as t runs from 0 to 1. With level 3 of 10, t = 0.5 lights
 * floor(1.5) = 1 segment; at t = 1 two are gold, the third is pale gold and the fourth glows green
 * as the next level.
 */
function UcLevelTrack({ level, maxLevel, isMax }: { level: number; maxLevel: number; isMax: boolean }) {
  const reduced = useReducedMotion();
  // Under reduced motion the tween starts at its end value, so the finished track shows at once.
  // data-done below turns true when t reaches 1.
  const t = useTween(1, { from: reduced ? 1 : 0, durationMs: reduced ? 0 : 560, curve: curves.easeOutCubic });
  const [ref, w, rtl] = useStripWidth();
  // At the maximum the whole track is filled and the next-level segment is switched off, whatever
  // level was passed in.
  const { segments } = ucTrackSegments(w, isMax ? maxLevel : level, maxLevel, !isMax, t, rtl);
  return (
    <div ref={ref} className={styles.track} data-testid="uc-track" data-done={t >= 1}>
      <Strip rects={segments} height={6} radius={1.8} />
    </div>
  );
}

/**
 * Draws the current value as a still strip and grows the gain from its end to the full width. With
 * fraction 0.25 on a 100px bar, the first 25px are current value and the gain covers up to the
 * other 75px. The gradient's end follows the writing direction so that its bright end leads.
 */
function UcGainBar({ fraction }: { fraction: number }) {
  const reduced = useReducedMotion();
  const t = useTween(1, { from: reduced ? 1 : 0, durationMs: reduced ? 0 : 650, curve: curves.easeOutCubic });
  const [ref, w, rtl] = useStripWidth();
  return (
    <div ref={ref} className={styles.gainBar} style={{ ["--uc-end" as string]: rtl ? "left" : "right" }}>
      <Strip rects={ucGainSegments(w, fraction, t, rtl)} height={5} radius={3} />
    </div>
  );
}

/**
 * Folds a long description and offers a toggle only when the folded text is cut off. Text that
 * fits gets no click handler, no button role and no "more" label.
 */
function UcExpandableText({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    // Measured only while folded. Once unfolded the text fits its box, so measuring then would
    // clear the flag and take away the control that folds it again. The extra pixel absorbs
    // rounding between the two heights.
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [expanded]);
  return (
    <div
      className={styles.desc}
      onClick={overflows ? () => setExpanded((e) => !e) : undefined}
      onKeyDown={undefined}
      role={overflows ? "button" : undefined}
    >
      <div ref={ref} className={expanded ? "" : styles.folded}>
        {text}
      </div>
      {overflows && (
        <span className={styles.more}>
          {expanded ? "کمتر" : "بیشتر"}
          <Icon name={expanded ? "expand_less" : "expand_more"} size={14} color="#E8C75A" />
        </span>
      )}
    </div>
  );
}

/**
 * The colour must be a six-digit hex value, because two alpha digits are appended to it: 80 gives
 * a border at about 50% and 24 a fill at about 14%. A named or rgba colour would produce invalid
 * CSS.
 */
function UcTag({ icon, text, color }: { icon: string; text: string; color: string }) {
  return (
    <span className={styles.tag} style={{ color, borderColor: `${color}80`, background: `${color}24` }}>
      <Icon name={icon} size={12} color={color} />
      {text}
    </span>
  );
}

function UcSectionLabel({ text, tag }: { text: string; tag?: ReactNode }) {
  return (
    <div className={styles.section}>
      <span className={styles.diamond} />
      <span className={styles.sectionText}>{text}</span>
      <span className={styles.sectionLine} />
      {tag}
    </div>
  );
}

function UcWell({ children }: { children: ReactNode }) {
  return <div className={styles.well}>{children}</div>;
}

/**
 * Takes a fraction of 1 as full and clips anything above it. At 0.001 or below no fill element is
 * made, so an empty meter shows just its groove.
 */
function UcMeter({ fraction, color }: { fraction: number; color: string }) {
  return (
    <div className={styles.meter}>
      {fraction > 0.001 && <span style={{ width: `${Math.min(1, fraction) * 100}%`, background: color }} />}
    </div>
  );
}

/**
 * Lists the live costs under a summary tag. The tag uses the same rule as the main button: one
 * short resource is enough for the shortage tag, unless unlimited is set. An empty cost list gets
 * no tag.
 */
function CostSection({
  costs,
  unlimited,
  verb,
}: {
  costs: readonly _CostInfo[];
  unlimited: boolean;
  verb: string;
}) {
  let tag: ReactNode = null;
  if (costs.length > 0) {
    tag =
      !unlimited && costs.some((c) => c.have < c.need) ? (
        <UcTag icon="error" text="کمبود منابع" color="#FF8C74" />
      ) : (
        <UcTag icon="check_circle" text="آماده" color="#7FDA9B" />
      );
  }
  return (
    <div className={styles.block}>
      <UcSectionLabel text={`هزینه ${verb}`} tag={tag} />
      <div className={styles.costs}>
        {costs.map((c) => (
          <UcCostChip key={c.icon} cost={c} unlimited={unlimited} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one resource in its met or short colours. Having exactly the needed amount counts as met.
 */
function UcCostChip({ cost, unlimited }: { cost: _CostInfo; unlimited: boolean }) {
  const ok = unlimited || cost.have >= cost.need;
  // Set when the image fails to load, after which a generic icon takes its place for as long as
  // the chip stays mounted.
  const [broken, setBroken] = useState(false);
  // A stock of 150 against a need of 400 fills 0.375 of the meter. The zero test keeps the
  // division away from a need of 0, and the clamp keeps a negative stock at an empty meter.
  const fraction = ok ? 1 : cost.need === 0 ? 1 : Math.max(0, Math.min(1, cost.have / cost.need));
  return (
    <div
      role="img"
      className={styles.chip}
      data-ok={ok}
      aria-label={`${cost.label}: ${_ucNum(cost.need)} — موجودی ${_ucNum(cost.have)}`}
      style={{
        background: ok ? "rgba(255,255,255,0.06)" : "rgba(255,140,116,0.1)",
        borderColor: ok ? "rgba(127,218,155,0.34)" : "rgba(255,140,116,0.55)",
      }}
    >
      <span className={styles.chipTop}>
        {broken ? (
          <Icon name="inventory_2" size={14} color="#9F9277" />
        ) : (
          <img src={cost.icon} width={17} height={17} alt="" onError={() => setBroken(true)} />
        )}
        <span className={styles.need} style={{ color: ok ? "#F6EDD8" : "#FF8C74" }}>
          {_ucNum(cost.need)}
        </span>
      </span>
      <UcMeter fraction={fraction} color={ok ? "#7FDA9B" : "#FF8C74"} />
      <span className={styles.have}>
        <Icon name={ok ? "check" : "close"} size={11} color={ok ? "#7FDA9B" : "#FF8C74"} />
        {_ucNum(cost.have)}
      </span>
    </div>
  );
}

function RequirementsSection({
  reqs,
  onGo,
}: {
  reqs: readonly _ReqInfo[];
  onGo?: (t: BuildingType) => void;
}) {
  return (
    <div className={styles.block}>
      <UcSectionLabel text="پیش‌نیازها" />
      {reqs.map((r) => (
        <UcReqRow key={r.text} req={r} onGo={onGo} />
      ))}
    </div>
  );
}

/**
 * Draws one prerequisite, as a plain row or as a button leading to the building. Whether it is met
 * changes only the colours and the mark, so a met row can still be tapped.
 */
function UcReqRow({ req, onGo }: { req: _ReqInfo; onGo?: (t: BuildingType) => void }) {
  const route = useRoute();
  // Both parts are needed: a requirement without a building type has nowhere to go and shows a
  // flag instead of art. This test is also what makes the two non-null assertions in onTap valid.
  const tappable = req.type !== undefined && onGo !== undefined;
  const body = (
    <div
      className={styles.req}
      data-met={req.met}
      style={{ borderColor: req.met ? "rgba(127,218,155,0.3)" : "rgba(255,140,116,0.45)" }}
    >
      <span className={styles.reqArt}>
        {req.type !== undefined ? (
          _buildingImageWidget(req.type, 28)
        ) : (
          <Icon name="flag" size={20} color="#9F9277" />
        )}
      </span>
      <span className={styles.reqText}>{req.text}</span>
      {tappable && (
        <span className={styles.go}>
          <Icon name="my_location" size={12} color="#7DB8E8" />
          برو
        </span>
      )}
      <Icon name={req.met ? "check_circle" : "cancel"} size={16} color={req.met ? "#7FDA9B" : "#FF8C74"} />
    </div>
  );
  if (!tappable) return body;
  return (
    <HudPressable
      className={styles.reqWrap}
      onTap={() => {
        // The dialog is popped before the callback runs, so onGo starts its work after the close
        // has been requested.
        route?.pop();
        onGo!(req.type!);
      }}
    >
      {body}
    </HudPressable>
  );
}

/**
 * Holds one or two effect rows, the second appearing only with its own label. The label assertion
 * relies on UpgradeDialog rendering this section only when effectLabel is defined.
 */
function EffectSection({ p, verb }: { p: UpgradeDialogProps; verb: string }) {
  return (
    <div className={styles.block}>
      <UcSectionLabel text={`تاثیر ${verb}`} />
      <UcWell>
        <UcEffectRow label={p.effectLabel!} now={p.effectNow} next={p.effectNext} delta={p.effectDelta} />
        {p.effect2Label !== undefined && (
          <>
            <div className={styles.hair} />
            <UcEffectRow
              label={p.effect2Label}
              now={p.effect2Now}
              next={p.effect2Next}
              delta={p.effect2Delta}
            />
          </>
        )}
      </UcWell>
    </div>
  );
}

/**
 * Shows "now, arrow, next" with the parts that are given. The current value is dimmed only beside
 * a next one, so at the maximum level, with no next value, it stands at full strength.
 */
function UcEffectRow({
  label,
  now,
  next,
  delta,
}: {
  label: string;
  now?: string;
  next?: string;
  delta?: string;
}) {
  // The numbers are read back out of the display texts: "46٪" to "48٪" gives 46/48, about 0.958.
  // Null means no bar, as when the value does not rise or next holds no positive number. A missing
  // or unreadable current value gives 0, so the whole bar is gain.
  const fraction = ucGainFraction(now, next);
  return (
    <div className={styles.effect} data-testid="uc-effect">
      <div className={styles.effectLine}>
        <span className={styles.effectLabel}>{label}</span>
        {now !== undefined && (
          <span className={styles.now} style={{ opacity: next !== undefined ? 0.72 : 1 }}>
            {_ucValue(now)}
          </span>
        )}
        {next !== undefined && now !== undefined && <Icon name="arrow_forward" size={14} color="#7FDA9B" />}
        {next !== undefined && <span className={styles.next}>{_ucValue(next)}</span>}
        {delta !== undefined && <UcDelta text={delta} />}
      </div>
      {fraction !== null && next !== undefined && <UcGainBar fraction={fraction} />}
    </div>
  );
}

/**
 * The sign is turned into colour and arrow and removed from the text: "−5" becomes a red chip with
 * a down arrow and ۵. Anything without a leading minus, zero included, is shown as a rise. The
 * colour needs six hex digits because alpha is appended.
 */
function UcDelta({ text }: { text: string }) {
  const d = ucDelta(text);
  const c = d.negative ? "#FF8C74" : "#7FDA9B";
  return (
    <span className={styles.delta} style={{ color: c, borderColor: `${c}80`, background: `${c}29` }}>
      <Icon name={d.negative ? "arrow_downward" : "arrow_upward"} size={11} color={c} />
      {d.value}
    </span>
  );
}

/**
 * A tinted notice line. A leading node replaces the icon when given. The colour must be six-digit
 * hex, as 73 and 1f are appended for a border at about 45% and a fill at about 12%.
 */
function UcNote({
  text,
  icon,
  color,
  leading,
}: {
  text: string;
  icon: string;
  color: string;
  leading?: ReactNode;
}) {
  return (
    <div className={styles.note} style={{ borderColor: `${color}73`, background: `${color}1f`, color }}>
      {leading ?? <Icon name={icon} size={16} color={color} />}
      <span className={styles.noteText}>{text}</span>
    </div>
  );
}

/**
 * Builds the bottom area. The enter button depends only on onEnter, so it also appears for locked
 * and finished buildings. Below it comes either an explanatory note or the build button, joined by
 * the barter button when there is an offer. The coin note appears only in the offer's readyCoins
 * state, to state the price before the tap.
 */
function Actions({
  p,
  isReq,
  canAfford,
  offer,
}: {
  p: UpgradeDialogProps;
  isReq: boolean;
  canAfford: boolean;
  offer: AutoBarterOffer | null;
}) {
  // "Instant" needs both conditions: a short time without unlimited still goes through
  // formatDuration.
  const timeText = p.unlimited && p.buildSeconds < 1 ? "فوری" : faNum(formatDuration(p.buildSeconds));
  const hint = p.tutorialHint === true;
  return (
    <div className={styles.actions}>
      {p.onEnter !== undefined && (
        <NightCta
          tone="lapis"
          height={44}
          fontSize={14}
          label={p.enterLabel ?? "ورود"}
          icon={p.enterArt === undefined ? (p.enterIcon ?? "storefront") : undefined}
          leading={p.enterArt}
          onTap={p.onEnter}
        />
      )}
      {hint && !isReq && !p.isMax && <div className={styles.hint}>{`«${p.actionLabel}» را بزنید`}</div>}
      {offer?.state === AutoBarterState.readyCoins && (
        <UcNote
          icon="paid"
          color="#E8C75A"
          text={`با نرخ ۳:۱ ممکن نیست — تعدیل منابع ۱:۱ با ${faNum(offer.coinCost)} سکه انجام می‌شود`}
        />
      )}
      {isReq ? (
        <UcNote text="برای ساخت، ابتدا پیش‌نیازها را تکمیل کنید" icon="lock" color="#FF8C74" />
      ) : p.isMax ? (
        <UcNote text="به حداکثر سطح رسیده" icon="workspace_premium" color="#E8C75A" />
      ) : (
        <div className={styles.ctaRow}>
          <div
            className={styles.ctaMain}
            style={hint && canAfford ? { boxShadow: "0 0 16px 1px rgba(232,199,90,0.8)" } : undefined}
          >
            <_BreathingGlow active={canAfford && !hint} color={0x2e9e5e} radius={15}>
              <UcUpgradeCta
                label={p.actionLabel}
                icon={p.level >= 1 ? "upgrade" : "construction"}
                timeText={timeText}
                onTap={canAfford ? p.onConfirm : undefined}
              />
            </_BreathingGlow>
          </div>
          {offer !== null && p.game !== undefined && (
            <div className={styles.ctaBarter}>
              <_BreathingGlow active={offer.usable && !hint} color={0x2e8c80} radius={15}>
                <AutoBarterCta offer={offer} game={p.game} />
              </_BreathingGlow>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The absence of onTap is the disabled state: Actions passes undefined while the cost is not
 * covered. The button then greys out and ignores presses, and it comes alive when a stock change
 * re-renders the dialog.
 */
function UcUpgradeCta({
  label,
  icon,
  timeText,
  onTap,
}: {
  label: string;
  icon: string;
  timeText: string;
  onTap?: () => void;
}) {
  // Drives only the shrink effect. It is cleared on release, cancel and leave alike, since a
  // pointer that slides off the button may never release over it and would leave it shrunk.
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  const fg = enabled ? "#FFFFFF" : "#9F9277";
  return (
    <button
      type="button"
      className={`${styles.cta} ${enabled ? styles.ctaOn : ""}`}
      style={{ transform: pressed ? "scale(0.965)" : undefined }}
      disabled={!enabled}
      aria-label={`${label} — ${timeText}`}
      data-testid="uc-cta"
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span className={styles.ctaLabel} style={{ color: fg }}>
        <Icon name={icon} size={18} color={fg} />
        {label}
      </span>
      <span className={styles.ctaTime} style={{ color: fg }}>
        <Icon name="schedule" size={11.5} color={fg} />
        {timeText}
      </span>
    </button>
  );
}

/** The orange warning card with a live countdown. */
function UcAlertCard({
  game,
  title,
  body,
  note,
  secondsLeft,
}: {
  game: GameService;
  title: string;
  body: string;
  note: string;
  /**
   * A function rather than a number, so that the callback inside TickGate reads a fresh value
   * whenever it renders. A plain number would stay at the value of the card's own last render
   * while the ticks went by.
   */
  secondsLeft: () => number;
}) {
  return (
    <div className={styles.alert}>
      <div className={styles.alertHead}>
        <Icon name="local_fire_department" size={16} color="#FF9A5A" />
        <span className={styles.alertTitle}>{title}</span>
        <TickGate listenable={game.tickNotifier}>
          {() => (
            <span className={styles.alertTime}>
              <Icon name="timer" size={13} color="#FF9A5A" />
              {faNum(formatDuration(secondsLeft()))}
            </span>
          )}
        </TickGate>
      </div>
      <div className={styles.sand}>{body}</div>
      <div className={styles.grey}>{note}</div>
    </div>
  );
}

/**
 * The shared pieces leave the module only under underscore names. A helper not listed here can be
 * changed with only this module's uses in mind, apart from the tone enum and the props type, which
 * are exported where they are declared.
 */
export {
  UcAlertCard as _UcAlertCard,
  UcMeter as _UcMeter,
  UcNote as _UcNote,
  UcSectionLabel as _UcSectionLabel,
  UcTag as _UcTag,
  UcWell as _UcWell,
  UpgradeDialog as _UpgradeDialog,
};
