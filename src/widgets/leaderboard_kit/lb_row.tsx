// The parts of a ranking row: the rank on its medal, the face in its ring, the name, tag and facts,
// the value at the end, and the frame that draws places 1 to 3 in their metal and the own row in blue.

import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { CanvasView } from "../../ui/canvas_view";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { rgb, shadow } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import { BanChip, MuteChip } from "../ban_badge";
import { ClanEmblem } from "../clan_emblem/clan_emblem";
import type { MedalRankMetal } from "../medal_widgets/medal_metal";
import { kMetalSweepStops, metalSweepTones } from "../medal_widgets/medal_paint";
import { PlayerAvatar } from "../player_avatar";
import { FireName } from "../vip_flair";
import { LbFit } from "./lb_fit";
import { lbMetal, lbMetalInk } from "./lb_geometry";
import styles from "./leaderboard_kit.module.css";
import { paintRankMedal } from "./rank_medal_paint";

export const lbTone = {
  own: 0x1f5a8a,
  ring: 0xa8916a,
  frame: 0xd8c89a,
  cream: 0xfdf6e0,
  creamLow: 0xfaf2dc,
  ink: 0x3a2410,
  inkSoft: 0x4a3016,
  muted: 0x8a7858,
  gold: 0xc89018,
  darkGold: 0x8a5c10,
} as const;

/** `c` laid at `opacity` over `base`, as CSS. */
function over(base: number, c: number, opacity: number): string {
  const ch = (s: number) => Math.round(((base >> s) & 0xff) * (1 - opacity) + ((c >> s) & 0xff) * opacity);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/** The frame's border, face and shadow for a place. */
export function frameLook(rank: number, own: boolean): { border: string; face: string; shadow: string } {
  const metal = lbMetal(rank);
  // "to left" runs from the start side in right-to-left text.
  const wash = (c: number, o: number) =>
    `linear-gradient(to left, ${over(lbTone.cream, c, o)} 0%, ${rgb(lbTone.cream)} 60%, ${rgb(lbTone.creamLow)} 100%)`;
  if (metal !== null)
    return {
      border: `linear-gradient(${rgb(metal.light)}, ${rgb(metal.main)}, ${rgb(metal.dark)})`,
      face: wash(metal.main, 0.2),
      shadow: shadow(0, 3, 9, rgb(metal.main, 0.22)),
    };
  if (own)
    return {
      border: `linear-gradient(${rgb(0x3f7db0)}, ${rgb(0x1f5a8a)}, ${rgb(0x132c42)})`,
      face: wash(lbTone.own, 0.13),
      shadow: shadow(0, 2, 5, "rgba(0, 0, 0, 0.08)"),
    };
  return {
    border: rgb(lbTone.frame),
    face: `linear-gradient(${rgb(lbTone.cream)}, ${rgb(lbTone.creamLow)})`,
    shadow: shadow(0, 2, 5, "rgba(0, 0, 0, 0.08)"),
  };
}

export function LbRowFrame({
  rank,
  own,
  children,
  onTap,
  padding = "7px 9px 7px 11px",
  label,
}: {
  rank: number;
  own: boolean;
  children: ReactNode;
  onTap?: () => void;
  /** Inner spacing, as CSS (top, start, bottom, end in right-to-left order: top right bottom left). */
  padding?: string;
  label?: string;
}) {
  const look = frameLook(rank, own);
  return (
    <div className={styles.frame} style={{ background: look.border, boxShadow: look.shadow }}>
      <InkWell
        onTap={onTap}
        className={styles.frameFace}
        style={{ background: look.face, padding }}
        splashColor="rgba(200,144,24,0.16)"
        label={label}
      >
        {children}
      </InkWell>
    </div>
  );
}

export interface LbRowProps {
  rank: number;
  own: boolean;
  face: ReactNode;
  title: ReactNode;
  facts: ReactNode;
  value: ReactNode;
  onTap?: () => void;
  valueWidth: number;
  /** The row content's height (`lbRowContentHeight`). */
  height: number;
  label?: string;
}

export function LbRow({
  rank,
  own,
  face,
  title,
  facts,
  value,
  onTap,
  valueWidth,
  height,
  label,
}: LbRowProps) {
  return (
    <LbRowFrame rank={rank} own={own} onTap={onTap} label={label}>
      {/* Spaced by margins, not spacer elements: rows are built by the dozen while a board is flung. */}
      <div className={styles.row} style={{ height }}>
        <LbRankBadge rank={rank} size={30} />
        {face}
        <div className={styles.rowText}>
          {title}
          {facts}
        </div>
        <div className={styles.valueSlot} style={{ width: valueWidth }}>
          {value}
        </div>
      </div>
    </LbRowFrame>
  );
}

/** The medal of a metal, painted once per metal and size. */
const RankMedal = memo(function RankMedal({
  metal,
  width,
  height,
}: {
  metal: MedalRankMetal;
  width: number;
  height: number;
}) {
  return (
    <CanvasView
      // Still while its row scrolls: an offscreen canvas is not copied out on every frame.
      offscreen
      paint={(ctx, size) => paintRankMedal(ctx, size, metal)}
      repaintKey={metal}
      style={{ position: "absolute", inset: 0, width, height }}
    />
  );
});

export function LbRankBadge({
  rank,
  size,
  plain = false,
  text = null,
}: {
  rank: number;
  size: number;
  plain?: boolean;
  text?: string | null;
}) {
  const metal = plain || text !== null ? null : lbMetal(rank);
  if (metal === null)
    return (
      <span className={styles.rankPlain} style={{ width: size }}>
        <LbFit>{text ?? faNum(rank)}</LbFit>
      </span>
    );
  const h = 1.12 * size;
  const square = 0.78 * size;
  return (
    <span className={styles.rankMedal} style={{ width: size, height: h }} data-medal={rank}>
      <RankMedal metal={metal} width={size} height={h} />
      <span
        className={styles.rankDigit}
        style={{
          width: square,
          height: square,
          left: (size - square) / 2,
          // Alignment -0.32 of the free height.
          top: ((h - square) / 2) * (1 - 0.32),
          fontSize: size / 2,
          color: rgb(lbMetalInk(metal)),
          textShadow: `0 0.6px 0 ${rgb(metal.light, 0.7)}`,
        }}
      >
        {faNum(rank)}
      </span>
    </span>
  );
}

export function LbMetalRing({
  metal,
  size,
  ringWidth,
  children,
}: {
  metal: MedalRankMetal;
  size: number;
  ringWidth: number;
  children: ReactNode;
}) {
  return (
    <span
      className={styles.metalRing}
      style={{
        width: size,
        height: size,
        background: `conic-gradient(from -135deg, ${metalSweep(metal)})`,
        boxShadow: shadow(0, 0, 5, rgb(metal.main, 0.35)),
      }}
    >
      <span className={styles.metalInner} style={{ inset: ringWidth }}>
        {children}
      </span>
    </span>
  );
}

/** The metal ring's sweep of light and shade, as conic-gradient stops. */
export function metalSweep(metal: MedalRankMetal): string {
  return metalSweepTones(metal)
    .map((c, i) => `${rgb(c)} ${Math.round(kMetalSweepStops[i]! * 100)}%`)
    .join(", ");
}

function FaceMarks({ banned, muted }: { banned: boolean; muted: boolean }) {
  if (!banned && !muted) return null;
  return <span className={styles.faceMark}>{banned ? <BanChip /> : <MuteChip />}</span>;
}

export function LbAvatarFace({
  avatar,
  username,
  rank,
  own,
  banned = false,
  muted = false,
  size = 38,
}: {
  avatar: string;
  username: string;
  rank: number;
  own: boolean;
  banned?: boolean;
  muted?: boolean;
  size?: number;
}) {
  const metal = lbMetal(rank);
  return (
    <span className={styles.face} style={{ width: size, height: size }}>
      {metal !== null ? (
        <LbMetalRing metal={metal} size={size} ringWidth={2.5}>
          <PlayerAvatar avatar={avatar} username={username} size={size - 5} color={lbTone.darkGold} />
        </LbMetalRing>
      ) : (
        <PlayerAvatar
          avatar={avatar}
          username={username}
          size={size}
          color={own ? lbTone.own : lbTone.ring}
          ring
          ringWidth={own ? 2 : 1.3}
        />
      )}
      <FaceMarks banned={banned} muted={muted} />
    </span>
  );
}

export function LbCrestFace({
  emblem,
  tag,
  rank,
  own,
  size = 38,
}: {
  emblem: string | null;
  tag: string;
  rank: number;
  own: boolean;
  size?: number;
}) {
  const metal = lbMetal(rank);
  if (metal !== null)
    return (
      <span className={styles.face} style={{ width: size, height: size }}>
        <LbMetalRing metal={metal} size={size} ringWidth={2.5}>
          <ClanEmblem emblem={emblem} clanTag={tag} size={size - 5} />
        </LbMetalRing>
      </span>
    );
  return (
    <span
      className={styles.crestPlain}
      style={{
        width: size,
        height: size,
        border: `${own ? 2 : 1.3}px solid ${rgb(own ? lbTone.own : lbTone.ring)}`,
      }}
    >
      <span className={styles.crestClip}>
        <ClanEmblem emblem={emblem} clanTag={tag} size={size - 7} />
      </span>
    </span>
  );
}

export function LbName({
  name,
  own,
  vip = false,
  rank,
  fontSize = 13.5,
}: {
  name: string;
  own: boolean;
  vip?: boolean;
  rank: number;
  fontSize?: number;
}) {
  const heavy = own || rank <= 3;
  if (vip)
    return (
      <span className={styles.name}>
        <FireName name={name} style={{ size: fontSize, weight: heavy ? 900 : 700 }} />
      </span>
    );
  const color = own ? lbTone.own : rank <= 3 ? lbTone.ink : lbTone.inkSoft;
  return (
    <span className={styles.name} style={{ fontSize, fontWeight: heavy ? 900 : 700, color: rgb(color) }}>
      {name}
    </span>
  );
}

export function LbTagPill({
  text,
  maxWidth = 58,
  color = lbTone.own,
}: {
  text: string;
  maxWidth?: number;
  color?: number;
}) {
  return (
    <span
      className={styles.tagPill}
      style={{ maxWidth, background: rgb(color, 0.1), borderColor: rgb(color, 0.38), color: rgb(color) }}
    >
      {text}
    </span>
  );
}

export function LbTitleLine({
  name,
  tag = null,
  trailing = null,
}: {
  name: ReactNode;
  tag?: string | null;
  trailing?: ReactNode;
}) {
  return (
    <span className={styles.titleLine}>
      <span className={styles.titleName}>{name}</span>
      {tag !== null && tag !== "" && <LbTagPill text={tag} />}
      {trailing}
    </span>
  );
}

/** The tribes' short names and colours. */
export const lbTribeShort: readonly [string, number][] = [
  ["پارس", 0xb00020],
  ["ماد", 0x6d4c41],
  ["پارت", 0x2e7d32],
];

export function LbFactLine({ tribe = null, facts }: { tribe?: number | null; facts: readonly string[] }) {
  const t = tribe === null ? null : (lbTribeShort[tribe] ?? lbTribeShort[2]!);
  return (
    <span className={styles.facts}>
      {t !== null && (
        <span style={{ color: rgb(t[1]) }}>
          <span className={styles.diamond} style={{ background: rgb(t[1]) }} />
          {t[0]}
        </span>
      )}
      {facts.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the facts are positional
        <span key={i}>{(t !== null || i > 0 ? "  —  " : "") + f}</span>
      ))}
    </span>
  );
}

export function LbValue({
  text,
  caption = null,
  color = lbTone.ink,
  leading = null,
}: {
  text: string;
  caption?: string | null;
  color?: number;
  leading?: ReactNode;
}) {
  return (
    <LbFit style={{ justifyContent: "flex-end" }}>
      <span className={styles.valueCol}>
        <span className={styles.valueLine}>
          {leading}
          <span className={styles.value} style={{ color: rgb(color) }}>
            {text}
          </span>
        </span>
        {caption !== null && <span className={styles.valueCaption}>{caption}</span>}
      </span>
    </LbFit>
  );
}

export function LbSegmentTrack({ filled, count = 10 }: { filled: number; count?: number }) {
  return (
    <span className={styles.track} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
        <span key={i} className={i < filled ? styles.segOn : styles.segOff} />
      ))}
    </span>
  );
}

export function LbLevelProgress({ level, top = 10 }: { level: number; top?: number }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const label = useRef<HTMLSpanElement | null>(null);
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const b = box.current;
    const l = label.current;
    if (!b || !l || typeof ResizeObserver !== "function") return;
    const check = () => setFits(b.clientWidth >= l.scrollWidth + 94);
    const ro = new ResizeObserver(check);
    ro.observe(b);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={box} className={styles.progress}>
      <LbSegmentTrack filled={Math.min(level, top)} count={top} />
      <span ref={label} className={styles.progressLabel} style={fits ? undefined : hiddenLabel}>
        {`${faNum(level)} از ${faNum(top)}`}
      </span>
    </span>
  );
}

const hiddenLabel: CSSProperties = { position: "absolute", visibility: "hidden" };

export function LbLevelChip({ level, top = 10 }: { level: number; top?: number }) {
  const full = level >= top;
  return (
    <LbFit style={{ justifyContent: "flex-end" }}>
      <span className={full ? styles.levelChipFull : styles.levelChip} data-full={full}>
        <Icon name={full ? "emoji_events" : "account_balance"} size={12} />
        {`سطح ${faNum(level)}`}
      </span>
    </LbFit>
  );
}
