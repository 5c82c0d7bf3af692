// The gold cartouche with the selected village's name, and the light sheet that picks another.

import { useId } from "react";
import type { GameState } from "../models/game_state";
import type { Village } from "../models/village";
import type { GameService } from "../services/game_service/game_service";
import { useAmbientClockIn } from "../ui/ambient_scope";
import { CanvasView, type Size } from "../ui/canvas_view";
import { Icon } from "../ui/icon";
import type { Navigator } from "../ui/navigator";
import { useNavigator } from "../ui/navigator_host";
import { useListenable } from "../ui/notifier";
import { useReducedMotion } from "../ui/reduced_motion";
import { rgb, shadow } from "../ui/theme";
import { ltrIsolate, nameIsolate } from "../utils/bidi";
import { PulseCanvas } from "./attack_pulse";
import { faNum } from "./epic_night/format";
import {
  EpicHeaderChip,
  EpicHeaderMedallion,
  EpicSheetHeader,
  EpicSheetShell,
  showEpicSheet,
} from "./epic_sheet";
import { HudPressable } from "./hud_kit";
import { useTickGate } from "./tick_gate";
import styles from "./village_switcher.module.css";
import {
  type ActivityKind,
  activityCounts,
  coordChipText,
  villagesInDisplayOrder,
} from "./village_switcher_model";

// The tab's outline: straight across the top, sides sloping in by 4 px, the lower edge from 9 px
// to width - 9 px with curved corners; drawn inset by half its 0.8 px stroke.
const kTabPath = "M0.4 0.4H27.6L24.6 6.4Q23.3 9.6 19 9.6H9Q4.7 9.6 3.4 6.4Z";

/** The small gold tab with a down chevron under the cartouche of a player with several villages. */
function SwitchChevron() {
  // The path's fill finds its gradient by id, and ids are shared by the whole page, so each
  // chevron takes its own.
  const gradient = useId();
  return (
    <span className={styles.chevron} aria-hidden="true">
      <svg className={styles.chevronTab} viewBox="0 0 28 11.5" width={28} height={11.5} aria-hidden="true">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#c89018" />
            <stop offset="0.5" stopColor="#f0d77c" />
            <stop offset="1" stopColor="#a97e10" />
          </linearGradient>
        </defs>
        <path d={kTabPath} transform="translate(0 1.5)" fill="rgba(0, 0, 0, 0.45)" />
        <path d={kTabPath} fill={`url(#${gradient})`} stroke="#7a5a0c" strokeWidth={0.8} />
      </svg>
      <Icon name="expand_more" size={13} className={styles.chevronIcon} />
    </span>
  );
}

/**
 * Null leaves the village free to pick. A string disables its tile and is shown there as the
 * reason; even an empty string blocks, since the tile compares with null.
 */
export type BlockReason = (village: Village) => string | null;

export interface VillageSwitcherProps {
  game: GameService;
  blockReason?: BlockReason | null;
}

/** What the cartouche shows; it renders again only when one of these changes. */
function switcherFacts(game: GameService): readonly unknown[] {
  const s = game.state;
  // A one-item list differs from the four facts below, so the arrival of the state counts as a
  // change.
  if (s === null) return [null];
  // The number of villages is reduced to whether there is more than one: going from two to three
  // alters nothing the cartouche draws.
  return [s.village.id, s.village.name, s.additionalVillages.length >= 1, game.anyVillageUnderAttack];
}

/**
 * Shows nothing until the game has a state. With one village the cartouche is plain and cannot be
 * pressed; with more it gains the chevron and opens the picker.
 */
export function VillageSwitcher({ game, blockReason = null }: VillageSwitcherProps) {
  // Behind another tab the cartouche waits: it is built afresh when its tab shows again.
  useTickGate(game, () => switcherFacts(game));
  // Called before the null return below, so the order of hooks stays the same when the state
  // arrives.
  const navigator = useNavigator();
  const state = game.state;
  if (state === null) return null;
  const village = state.village;
  const many = state.additionalVillages.length >= 1;
  const attacked = game.anyVillageUnderAttack;
  // Leaves 224 px of the window to the rest of the bar, but never goes under 64 px: a 360 px
  // window gives 136, and one of 288 px or less gives 64. Without a window, 390 is assumed, which
  // gives 166.
  const maxWidth = Math.max(64, (typeof window !== "undefined" ? window.innerWidth : 390) - 224);
  const cartouche = (
    <span className={styles.switcher} data-testid="village-switcher">
      <span className={styles.cartouche} style={{ maxWidth }}>
        <CanvasView className={styles.paint} paint={paintCartouche} />
        <span className={styles.name}>{nameIsolate(village.name)}</span>
        {attacked && <AttackDot />}
      </span>
      {many && <SwitchChevron />}
    </span>
  );
  if (!many) return cartouche;
  return (
    <HudPressable
      tooltip="تعویض آبادی"
      onTap={() =>
        showVillagePicker(
          navigator,
          game,
          (id) => {
            // The state is read again at the moment of the pick, because the selected village may
            // have changed while the sheet was open. Picking the one already selected does
            // nothing.
            if (id !== game.state?.village.id) game.switchVillage(id);
          },
          village.id,
          { blockReason },
        )
      }
    >
      {cartouche}
    </HudPressable>
  );
}

/**
 * Two layers: the canvas beats with the ambient clock, while the dot over it is a plain element
 * that stays out of the accessibility tree.
 */
function AttackDot() {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn();
  // The glow beats on a canvas of its own: a box shadow that grows and shrinks would change the
  // painted bounds of the bar on every beat, and the page would lay out its compositing again.
  return (
    <>
      <PulseCanvas
        kind="glow"
        clock={clock}
        reduced={reduced}
        className={styles.attackGlow}
        testId="attack-glow"
      />
      <span className={styles.attackDot} aria-hidden="true" />
    </>
  );
}

/** The cartouche's outline: a hexagon with smoothed corners, shrunk by `d`. */
function gemPath(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  w: number,
  h: number,
  d: number,
): void {
  // The horizontal run of each slanted end, 10.8 px for a height of 30. The width has to exceed
  // twice this, or the upper corners would cross.
  const k = 0.36 * h;
  // Clockwise from the left tip. The tips and the flat edges move in by the whole of `d`, the four
  // other corners sideways by only half of it, so the slanted sides stay nearly parallel to the
  // outer ones.
  const pts: [number, number][] = [
    [x0 + d, y0 + h / 2],
    [x0 + k + d * 0.5, y0 + d],
    [x0 + w - k - d * 0.5, y0 + d],
    [x0 + w - d, y0 + h / 2],
    [x0 + w - k - d * 0.5, y0 + h - d],
    [x0 + k + d * 0.5, y0 + h - d],
  ];
  const n = pts.length;
  const lerp = (a: [number, number], b: [number, number], t: number): [number, number] => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
  ];
  // Only leaves a path on the context, replacing the one before; the caller decides whether to
  // fill, stroke or clip it.
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    // Adding `n` first keeps the index from going negative: for i = 0 it gives 5, the last corner.
    const prev = pts[(i + n - 1) % n]!;
    const cur = pts[i]!;
    const next = pts[(i + 1) % n]!;
    // Each corner is cut 34% of the way along both its edges, which leaves the middle 32% of an
    // edge straight. At more than half, neighbouring curves would overlap.
    const a = lerp(cur, prev, 0.34);
    const b = lerp(cur, next, 0.34);
    if (i === 0) ctx.moveTo(a[0], a[1]);
    else ctx.lineTo(a[0], a[1]);
    // The corner itself is the control point, so the curve leaves and meets the edges along their
    // own direction.
    ctx.quadraticCurveTo(cur[0], cur[1], b[0], b[1]);
  }
  ctx.closePath();
}

/**
 * Fills and outlines a small rhombus around the given centre. It leaves its fill, stroke and line
 * width set on the context, so whatever is drawn after it must set its own.
 */
function diamond(ctx: CanvasRenderingContext2D, cx: number, cy: number): void {
  const r = 4.2;
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.lineTo(cx + r, cy);
  ctx.lineTo(cx, cy + r);
  ctx.lineTo(cx - r, cy);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, "#f0d77c");
  g.addColorStop(1, "#c89018");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = "#3a2410";
  ctx.stroke();
}

/** Drawn on a canvas 8 px wider on each side and 3 px taller than the cartouche. */
export function paintCartouche(ctx: CanvasRenderingContext2D, size: Size): void {
  // A canvas of 116 by 33 gives an outline of 100 by 30 starting at x = 8. The side margins hold
  // the diamonds, the space below holds the shadow.
  const x0 = 8;
  const w = size.width - 16;
  const h = size.height - 3;
  // A canvas with no room yet, or less than its margins, is left unpainted; a negative width would
  // turn the outline inside out.
  if (w <= 0 || h <= 0) return;
  ctx.save();
  // The shadow is the same outline moved down 2 px. The restore takes the shift back, so the rim
  // covers all of it but the lower edge.
  ctx.translate(0, 2);
  gemPath(ctx, x0, 0, w, h, 0);
  ctx.fillStyle = "rgba(0, 0, 0, 0.45)";
  ctx.fill();
  ctx.restore();
  // The rim is filled as a whole shape; the navy one laid over it, 1.8 px smaller, leaves just a
  // gold border showing.
  gemPath(ctx, x0, 0, w, h, 0);
  const rim = ctx.createLinearGradient(0, 0, 0, h);
  rim.addColorStop(0, "#f6df8e");
  rim.addColorStop(0.5, "#d9a93a");
  rim.addColorStop(1, "#8a5c10");
  ctx.fillStyle = rim;
  ctx.fill();
  gemPath(ctx, x0, 0, w, h, 1.8);
  const navy = ctx.createLinearGradient(0, 0, 0, h);
  navy.addColorStop(0, "#2c4a66");
  navy.addColorStop(1, "#0e1d2c");
  ctx.fillStyle = navy;
  ctx.fill();
  // The wash is a plain rectangle over the upper half, so it is clipped to the navy shape. Without
  // the restore after it, the clip would also cut off the diamonds outside the outline.
  ctx.save();
  gemPath(ctx, x0, 0, w, h, 1.8);
  ctx.clip();
  const wash = ctx.createLinearGradient(0, 0, 0, h / 2);
  wash.addColorStop(0, "rgba(255, 255, 255, 0.2)");
  wash.addColorStop(1, "rgba(255, 255, 255, 0.1)");
  ctx.fillStyle = wash;
  ctx.fillRect(x0, 0, w, h / 2);
  ctx.restore();
  gemPath(ctx, x0, 0, w, h, 3.8);
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = "rgba(232, 199, 90, 0.5)";
  ctx.stroke();
  // Painted last, over the tips. Each centre lies 2.5 px outside its tip, so with a radius of 4.2
  // the diamond covers 1.7 px of the cartouche; the left one begins at x = 1.3, still on the
  // canvas.
  diamond(ctx, x0 - 2.5, h / 2);
  diamond(ctx, x0 + w + 2.5, h / 2);
}

// ---- picker ----

export interface VillagePickerOptions {
  /**
   * Left out or null, no village is blocked.
   */
  blockReason?: BlockReason | null;
  /**
   * Heads the sheet and also serves as its label.
   */
  title?: string;
}

/** Opens the picker and returns at once; a tap on a free tile closes it, then calls `onPick`. */
export function showVillagePicker(
  navigator: Navigator,
  game: GameService,
  onPick: (id: string) => void,
  currentId: string,
  { blockReason = null, title = "انتخاب آبادی" }: VillagePickerOptions = {},
): void {
  // The promise is not awaited. It settles with the value the route was popped with, which is the
  // tapped tile's id.
  void showEpicSheet<string>(
    navigator,
    (route) => (
      <VillagePickerContent
        game={game}
        currentId={currentId}
        blockReason={blockReason}
        title={title}
        onPick={(id) => route.pop(id)}
      />
    ),
    { label: title },
  ).then((id) => {
    // A sheet closed without a choice gives no string, and then `onPick` is not called.
    if (typeof id === "string") onPick(id);
  });
}

function VillagePickerContent({
  game,
  currentId,
  blockReason,
  title,
  onPick,
}: {
  game: GameService;
  /**
   * Fixed when the sheet opens: the mark stays on this village even if the game selects another
   * meanwhile.
   */
  currentId: string;
  blockReason: BlockReason | null;
  title: string;
  /**
   * Not the caller's callback: it pops the route with the id, and the caller hears of it once the
   * sheet's promise settles.
   */
  onPick: (id: string) => void;
}) {
  // Follows the game as a whole, unlike the cartouche, so attacks and activity counts keep up
  // while the sheet is open.
  useListenable(game);
  const state = game.state;
  if (state === null) return null;
  const villages = villagesInDisplayOrder(state);
  return (
    <EpicSheetShell
      header={
        <EpicSheetHeader
          medallion={
            <EpicHeaderMedallion size={42}>
              <Icon name="holiday_village" size={20} color="rgb(232, 199, 90)" />
            </EpicHeaderMedallion>
          }
          title={title}
          chips={[<EpicHeaderChip key="n" icon="location_city" label={`${faNum(villages.length)} آبادی`} />]}
        />
      }
      body={
        <div className={styles.list}>
          {villages.map((v) => (
            <VillagePickerTile
              key={v.id}
              state={state}
              village={v}
              current={v.id === currentId}
              attacked={game.villageHasIncomingAttack(v)}
              block={blockReason?.(v) ?? null}
              onPick={onPick}
            />
          ))}
        </div>
      }
    />
  );
}

/**
 * Keyed by the full set of kinds, so a new kind does not compile until it has a look here. Colours
 * are 0xRRGGBB numbers for `rgb`.
 */
const kActivityLook: Record<ActivityKind, { icon: string; colour: number }> = {
  construction: { icon: "construction", colour: 0xc89018 },
  training: { icon: "groups", colour: 0x1f5a8a },
  revive: { icon: "local_hospital", colour: 0x2e8652 },
  marches: { icon: "navigation", colour: 0xb8501a },
  caravans: { icon: "sync_alt", colour: 0x26a69a },
};

function VillagePickerTile({
  state,
  village,
  current,
  attacked,
  block,
  onPick,
}: {
  state: GameState;
  village: Village;
  current: boolean;
  attacked: boolean;
  block: string | null;
  onPick: (id: string) => void;
}) {
  // The first match wins: blocked, then attacked, then current. An attacked current village
  // therefore takes the attack colours, but keeps the thicker border and the check mark, which
  // depend on `current` alone.
  const look = block !== null ? "blocked" : attacked ? "attack" : current ? "current" : "other";
  const nameColour = { blocked: 0x8a7858, attack: 0xb8501a, current: 0x1f5a8a, other: 0x3a2410 }[look];
  const border = {
    blocked: rgb(0xd8c89a),
    attack: rgb(0xb8501a, 0.55),
    current: rgb(0xc89018),
    other: rgb(0xc89018, 0.35),
  }[look];
  // Only a blocked tile looks duller; the other three looks share one background.
  const background =
    look === "blocked"
      ? "linear-gradient(180deg, #efe6d2, #e8ddc6)"
      : "linear-gradient(180deg, #fffdf5, #f2e7ce)";
  // A blocked tile lies flat, the current one has a gold glow, and the remaining looks get a small
  // drop shadow.
  const boxShadow =
    look === "blocked"
      ? "none"
      : look === "current"
        ? shadow(0, 0, 8, rgb(0xc89018, 0.28))
        : shadow(0, 2, 4, "rgba(0, 0, 0, 0.12)");
  // Every entry becomes a chip with its count; an empty list shows the idle text instead.
  const activities = activityCounts(state, village);
  // An attack hides the capital's star in the medallion, but the capital chip further down still
  // appears.
  const icon = attacked ? "warning" : village.isCapital ? "star" : "location_city";
  const iconColour = attacked ? "rgb(255, 154, 107)" : "rgb(232, 199, 90)";
  return (
    <button
      type="button"
      className={`${styles.tile} ${block !== null ? styles.tileBlocked : ""} ${attacked ? styles.pulse : ""}`}
      style={{ borderColor: border, borderWidth: current ? 1.5 : 1.1, background, boxShadow }}
      disabled={block !== null}
      onClick={() => onPick(village.id)}
    >
      <span className={block !== null ? styles.tileMedallionFaded : undefined}>
        <EpicHeaderMedallion size={40}>
          <Icon name={icon} size={19} color={iconColour} filled={icon === "star"} />
        </EpicHeaderMedallion>
      </span>
      <span className={styles.tileColumn}>
        <span className={styles.tileNameRow}>
          <span className={styles.tileName} style={{ color: rgb(nameColour) }}>
            {nameIsolate(village.name)}
          </span>
          {attacked && <span className={styles.underAttack}>در حال حمله!</span>}
        </span>
        <span className={styles.chips}>
          {block !== null && <Chip icon="block" text={block} colour={0x9a4a1e} weight={800} />}
          <span
            className={styles.chip}
            style={{
              color: rgb(0x5a3818),
              fontWeight: 600,
              background: "rgba(0, 0, 0, 0.04)",
              borderColor: rgb(0xd8c89a),
              borderWidth: 1,
            }}
          >
            <Icon name="location_on" size={10.5} color={rgb(0x8a7858)} />
            {ltrIsolate(coordChipText(village.x, village.y))}
          </span>
          {village.isCapital && (
            <Chip
              icon="star"
              text="پایتخت"
              colour={0xc89018}
              textColour={0x8a5c10}
              weight={800}
              fill={0.14}
              edge={0.5}
            />
          )}
          {activities.map((a) => (
            <Chip
              key={a.kind}
              icon={kActivityLook[a.kind].icon}
              text={faNum(a.count)}
              colour={kActivityLook[a.kind].colour}
              weight={800}
              fill={0.13}
            />
          ))}
          {activities.length === 0 && <span className={styles.idle}>بدون فعالیت</span>}
        </span>
      </span>
      {current && (
        <span className={styles.check} aria-hidden="true">
          <Icon name="check" size={15} />
        </span>
      )}
    </button>
  );
}

/**
 * One colour makes the whole chip: solid for the icon, and at the opacities `fill` and `edge` for
 * background and border. The coordinates chip is written out by hand above because its background
 * is not a tint of its text colour.
 */
function Chip({
  icon,
  text,
  colour,
  textColour,
  weight,
  fill = 0.1,
  edge = 0.45,
}: {
  icon: string;
  text: string;
  colour: number;
  /**
   * Falls back to `colour`. The capital chip sets a darker one, so its text stands out from the
   * gold tint while the icon stays gold.
   */
  textColour?: number;
  weight: number;
  fill?: number;
  edge?: number;
}) {
  return (
    <span
      className={styles.chip}
      style={{
        color: rgb(textColour ?? colour),
        fontWeight: weight,
        background: rgb(colour, fill),
        borderColor: rgb(colour, edge),
        borderWidth: 0.8,
      }}
    >
      <Icon name={icon} size={11} color={rgb(colour)} />
      {text}
    </span>
  );
}
