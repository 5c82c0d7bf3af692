// The small dark views the troops page shares: role pills, unit art, badges and chips, the thin
// meter, section labels, the press wrapper, folding text, the train button and the sad face.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { isPackagedAsset } from "../../config/packaged_assets";
import type { UnitConfig } from "../../config/unit_data";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { useListenable } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { AssetImage, assetUrl } from "../../widgets/asset_image";
import { UnitIcon } from "../../widgets/unit_icon";
import styles from "./barracks_kit.module.css";
import { fadedPath, type Role, roleShades } from "./barracks_rules";

/** A lighter shade of a colour for text on its own tint. */
export function lighter(c: number): string {
  // Each channel moves 35 % of the way to 255, so dark channels rise most and a full one stays
  // put. For 0x86aeff, red 134 becomes 176, green 174 becomes 202 and blue stays 255.
  const ch = (s: number) => Math.round(((c >>> s) & 0xff) + (255 - ((c >>> s) & 0xff)) * 0.35);
  // The shifts 16, 8 and 0 pick red, green and blue out of 0xRRGGBB. The mask in `ch` drops
  // whatever lies above them.
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/**
 * Fill, border and text all derive from the role's accent, so a new role needs no colours of its
 * own here.
 */
export function RolePill({ role }: { role: Role }) {
  return (
    <span
      className={styles.rolePill}
      style={{
        background: rgb(role.accent, 0.16),
        borderColor: rgb(role.accent, 0.5),
        color: rgb(role.accent),
      }}
    >
      {role.label}
    </span>
  );
}

/**
 * The unit's faded art, its own pixels tinted by the role's paper colour (multiplied, so the card
 * shows through round the figure); the framed unit icon stands in while the picture is missing.
 */
export function UnitArt({ unit, role, align = "50% 30%" }: { unit: UnitConfig; role: Role; align?: string }) {
  // The paper shade is the accent blended 72 % towards white, so the tint stays pale.
  const paper = roleShades(role).paper;
  const asset = fadedPath(unit.type);
  // The mask is the same picture as the image below it, which confines the tint to the figure's
  // own pixels. Image and mask must share `align`, or the tint slides off the figure. The tint is
  // left out when `isPackagedAsset` rejects the path, so no colour is laid over the framed icon.
  const mask = `url(${assetUrl(asset)})`;
  return (
    <span className={styles.art}>
      <AssetImage
        asset={asset}
        fit="cover"
        style={{ objectPosition: align }}
        fallback={
          <span className={styles.artFallback}>
            <UnitIcon type={unit.type} size={64} framed />
          </span>
        }
      />
      {isPackagedAsset(asset) && (
        <span
          className={styles.artTint}
          style={{
            backgroundColor: rgb(paper),
            maskImage: mask,
            WebkitMaskImage: mask,
            maskPosition: align,
            WebkitMaskPosition: align,
          }}
        />
      )}
    </span>
  );
}

export function Badge({
  icon,
  text,
  color,
  tooltip,
}: {
  icon: string;
  text: string;
  color: number;
  tooltip?: string;
}) {
  // The icon takes the exact colour and the text its lighter shade from `lighter`. Without a
  // tooltip the title attribute is absent.
  return (
    <span className={styles.badge} style={{ borderColor: rgb(color, 0.7) }} title={tooltip}>
      <Icon name={icon} size={12} color={rgb(color)} />
      <span style={{ color: lighter(color) }}>{text}</span>
    </span>
  );
}

export function InfoChip({
  icon,
  color,
  label,
  value,
}: {
  icon: string;
  color: number;
  label: string;
  value: string;
}) {
  return (
    <span className={styles.infoChip} style={{ borderColor: rgb(color, 0.6) }}>
      <Icon name={icon} size={13} color={rgb(color)} />
      <span className={styles.infoLabel}>{label}</span>
      <span style={{ color: lighter(color), fontWeight: 800 }}>{value}</span>
    </span>
  );
}

/** A faint track with a bar from the start side; nothing filled at 0.002 or below. */
export function Meter({ fraction, color, height = 4 }: { fraction: number; color: number; height?: number }) {
  // The clamp keeps the bar inside the track: a fraction of 1.3 draws 100 %. The drawing test
  // below reads the raw fraction, so a negative value or NaN leaves the track empty.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <span className={styles.meter} style={{ height }}>
      {fraction > 0.002 && (
        <span className={styles.meterBar} style={{ width: `${f * 100}%`, background: rgb(color) }} />
      )}
    </span>
  );
}

export function TpTag({ icon, text, color }: { icon: string; text: string; color: number }) {
  return (
    <span className={styles.tag} style={{ background: rgb(color, 0.14), color: rgb(color) }}>
      <Icon name={icon} size={12} color={rgb(color)} />
      {text}
    </span>
  );
}

/**
 * The tag is any node, such as a `TpTag`, and follows the line; without one the row ends with the
 * line.
 */
export function TpSectionLabel({ title, tag }: { title: string; tag?: ReactNode }) {
  return (
    <div className={styles.sectionLabel}>
      <span className={styles.pip} />
      <span className={styles.sectionTitle}>{title}</span>
      <span className={styles.sectionLine} />
      {tag}
    </div>
  );
}

/** The glass card decoration. */
export function glass(edge = "rgba(255, 255, 255, 0.12)"): CSSProperties {
  // `edge` is a complete CSS colour string, unlike the numeric 0xRRGGBB colours the views here
  // take.
  return { background: "rgba(255, 255, 255, 0.05)", border: `1px solid ${edge}`, borderRadius: 12 };
}

/** Press handling shared by the press wrapper and the train button. */
function usePressed(): [
  boolean,
  {
    onPointerDown: () => void;
    onPointerUp: () => void;
    /**
     * The browser sends cancel instead of up when it takes the gesture over, for instance to
     * scroll. Without this handler the control would stay shrunk.
     */
    onPointerCancel: () => void;
    /**
     * A finger or mouse that slides off before release ends the press here, since the up event may
     * then go to another element.
     */
    onPointerLeave: () => void;
  },
] {
  const [pressed, setPressed] = useState(false);
  // Returning the old value lets React skip the render. A touch release sends both up and leave,
  // so the second false changes nothing.
  const set = (v: boolean) => setPressed((p) => (p === v ? p : v));
  return [
    pressed,
    {
      onPointerDown: () => set(true),
      onPointerUp: () => set(false),
      onPointerCancel: () => set(false),
      onPointerLeave: () => set(false),
    },
  ];
}

/** The child sinks to 97.5 % under the finger; a tap runs the action. */
export function Press({
  children,
  onTap,
  label,
  className,
}: {
  children: ReactNode;
  onTap: () => void;
  label?: string;
  className?: string;
}) {
  const [pressed, handlers] = usePressed();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the banner holds block content a button may not
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={cx(styles.press, className)}
      style={{ transform: pressed ? "scale(0.975)" : "none" }}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled by hand. `TrainCta` is a native button and needs no such handler.
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
      {...handlers}
    >
      {children}
    </div>
  );
}

export interface TrainCtaProps {
  enabled: boolean;
  subtitle: string;
  onTap: () => void;
  label: string;
  /**
   * Receives the foreground colour, so a custom icon dims with the label when the button is not
   * enabled. Left out, the "groups" icon is drawn.
   */
  icon?: (color: string) => ReactNode;
  smallIcon: string;
}

/** The dock's large button; it runs its action enabled or not (the dock explains a refusal). */
export function TrainCta({ enabled, subtitle, onTap, label, icon, smallIcon }: TrainCtaProps) {
  const [pressed, handlers] = usePressed();
  // One colour serves the icons, label and subtitle, so they change together with `enabled`.
  const fg = enabled ? "#fff" : rgb(0x9f9277);
  // The refusal is announced through `aria-disabled` and not the native `disabled` attribute,
  // because a natively disabled button gets no click and `onTap` could not run.
  return (
    <button
      type="button"
      className={cx(styles.cta, enabled ? styles.ctaOn : styles.ctaOff)}
      style={{ transform: pressed ? "scale(0.965)" : "none" }}
      aria-label={`${label} — ${subtitle}`}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={onTap}
      {...handlers}
    >
      <span className={styles.ctaMain}>
        {icon ? icon(fg) : <Icon name="groups" size={20} color={fg} />}
        <ScaleDown>
          <span className={styles.ctaLabel} style={{ color: fg }}>
            {label}
          </span>
        </ScaleDown>
      </span>
      <span className={styles.ctaSub}>
        <Icon name={smallIcon} size={12} color={fg} />
        <ScaleDown>
          <span style={{ color: fg }}>{subtitle}</span>
        </ScaleDown>
      </span>
    </button>
  );
}

/** A text folded after three lines, with "بیشتر" / "کمتر" only when it needs more. */
export function ExpandText({ text, color }: { text: string; color: number }) {
  // `open` is the reader's choice and `long` a measurement. A new text does not reset `open`.
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  const ref = useRef<HTMLDivElement | null>(null);
  // Measured again whenever the text changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    // Measuring makes sense only while folded. Open, the box is as tall as its text, so the test
    // would clear `long` and take away the button that folds it again. A text that changes while
    // open is measured on the next fold, because `open` is a dependency too.
    const el = ref.current;
    if (el === null || open) return;
    // The spare pixel absorbs rounding between the two heights. As a layout effect this runs
    // before painting, so the button does not pop in a frame late.
    setLong(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  return (
    <div>
      <div ref={ref} className={cx(styles.expand, !open && styles.folded)}>
        {text}
      </div>
      {long && (
        <button
          type="button"
          className={styles.toggle}
          style={{ color: rgb(color) }}
          onClick={() => setOpen((o) => !o)}
        >
          {open ? "کمتر" : "بیشتر"}
        </button>
      )}
    </div>
  );
}

// ---- sad face ----

/** The tear at a loop phase: null in the last 38 %. */
export function tearAt(phase: number, S: number, cx0: number, eyeY: number, e: number) {
  // The fall fills the first 62 % of the loop, and `q` is its progress from 0 to 1. With S = 100,
  // phase 0.31 gives q = 0.5, height 10, width 6.2 and a drop of 15 from the starting point.
  const q = Math.min(1, Math.max(0, phase / 0.62));
  if (q >= 1) return null;
  // Growth ends a quarter of the way down: the height goes from 0.055 S at the start to 0.1 S at q
  // = 0.25 and then holds.
  const g = Math.min(4 * q, 1);
  const h = (0.45 * g + 0.55) * 0.1 * S;
  const w = 0.62 * h;
  const x = cx0 - 0.185 * S;
  // The tear starts one and a half eye radii below the eye's centre and falls 0.3 S in all.
  const y = eyeY + 1.5 * e + q * 0.3 * S;
  // It is opaque for four fifths of the fall and then fades evenly: q = 0.9 gives 0.5. The tear is
  // thus invisible by the time null is returned.
  const opacity = q <= 0.8 ? 1 : (1 - q) / 0.2;
  return { x, y, h, w, opacity };
}

/** The phase of the sad face's 3.4-second loop at an ambient time in seconds. */
export function sadPhase(seconds: number): number {
  const p = seconds / 3.4;
  // Subtracting the floor keeps negative times in range as well: 5.1 s gives 0.5 and -0.85 s gives
  // 0.75.
  return p - Math.floor(p);
}

export function SadFace({ size }: { size: number }) {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn(reduced);
  useListenable(clock);
  // With reduced motion the face holds phase 0.38, where the tear is full-grown, opaque and about
  // three fifths of the way down.
  const phase = reduced ? 0.38 : sadPhase(clock.value);
  return <SadFaceArt size={size} phase={phase} />;
}

/**
 * Draws from size and phase alone, with no clock. Nearly all measures are fractions of S, so the
 * face keeps its proportions at any size.
 */
function SadFaceArt({ size: S, phase }: { size: number; phase: number }) {
  const C = S / 2;
  const R = S / 2;
  const e = 0.055 * S;
  const eyeY = C - 0.06 * S;
  const brown = "#3b2412";
  // The pale copy is drawn first and shifted down by 0.55 of the stroke width. The brown stroke
  // then covers most of it and leaves a light lower edge, as if the line were cut in.
  const engrave = (d: string, w: number) => (
    <>
      <path
        d={d}
        fill="none"
        stroke="rgba(255,255,255,0.6)"
        strokeWidth={w}
        strokeLinecap="round"
        transform={`translate(0 ${0.55 * w})`}
      />
      <path d={d} fill="none" stroke={brown} strokeWidth={w} strokeLinecap="round" />
    </>
  );
  // `s` is the side, 1 right and -1 left, so one formula gives mirrored brows. The inner end lies
  // higher than the outer one (0.175 S against 0.095 S above the eye), which gives the sad slant.
  const brow = (s: 1 | -1) =>
    `M ${C + s * 0.265 * S} ${eyeY - 0.095 * S} Q ${C + s * 0.17 * S} ${eyeY - 0.16 * S} ${C + s * 0.095 * S} ${eyeY - 0.175 * S}`;
  // The control point lies above both ends, since y grows downwards, so the middle arches up and
  // the corners hang.
  const mouth = `M ${C - 0.155 * S} ${C + 0.245 * S} Q ${C} ${C + 0.09 * S} ${C + 0.155 * S} ${C + 0.245 * S}`;
  const t = tearAt(phase, S, C, eyeY, e);
  return (
    <svg
      className={styles.sad}
      width={S}
      height={S}
      viewBox={`0 0 ${S} ${S}`}
      aria-hidden="true"
      data-phase={phase.toFixed(2)}
    >
      <defs>
        <linearGradient id="sadRim" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#f4d77a" />
          <stop offset="1" stopColor="#9a6a1c" />
        </linearGradient>
        <linearGradient id="sadTear" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#bfe4ff" />
          <stop offset="1" stopColor="#2a6fc0" />
        </linearGradient>
      </defs>
      <circle cx={C} cy={C} r={R} fill="url(#sadRim)" />
      <circle cx={C} cy={C} r={R - 0.045 * S} fill="#f3e6c8" />
      <circle cx={C} cy={C} r={R - 0.09 * S} fill="none" stroke="rgba(90,56,24,0.3)" strokeWidth={1} />
      {([1, -1] as const).map((s) => (
        <g key={s}>
          <circle cx={C + s * 0.17 * S} cy={eyeY} r={e} fill={brown} />
          <circle cx={C + s * 0.17 * S - 0.35 * e} cy={eyeY - 0.3 * e} r={0.3 * e} fill="#fff" />
          {engrave(brow(s), 0.026 * S)}
        </g>
      ))}
      {engrave(mouth, 0.03 * S)}
      {t !== null && (
        <g opacity={t.opacity} data-testid="sad-tear">
          <path
            d={`M ${t.x} ${t.y - 0.55 * t.h} Q ${t.x - 0.38 * t.h} ${t.y + 0.1 * t.h} ${t.x - 0.19 * t.h} ${t.y + 0.42 * t.h} Q ${t.x} ${t.y + 0.62 * t.h} ${t.x + 0.19 * t.h} ${t.y + 0.42 * t.h} Q ${t.x + 0.38 * t.h} ${t.y + 0.1 * t.h} ${t.x} ${t.y - 0.55 * t.h} Z`}
            fill="url(#sadTear)"
            stroke="rgba(26,74,140,0.55)"
            strokeWidth={0.008 * S}
          />
          <circle cx={t.x - 0.3 * t.w} cy={t.y} r={0.16 * t.w} fill="rgba(255,255,255,0.75)" />
        </g>
      )}
    </svg>
  );
}

export { useMounted } from "../../ui/use_mounted";
