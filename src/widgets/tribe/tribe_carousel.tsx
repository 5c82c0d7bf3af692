// The tribe carousel of the start page: one large card per tribe with its art, crest, motto and
// feature lines, peeks of the neighbours, dots and a swipe. It holds no choice of its own.

import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { Tribe } from "../../config/unit_data";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useReducedMotion } from "../../ui/reduced_motion";
import { night, rgb } from "../../ui/theme";
import { AssetImage } from "../asset_image";
import { faNum } from "../epic_night/format";
import { NightChip, NightDiamond, UnmirroredIcon } from "../epic_night/night_marks";
import { NightPanel } from "../epic_night/night_panel";
import styles from "./tribe_carousel.module.css";
import { TribeLogo } from "./tribe_logo";

/**
 * One feature line of a tribe. The text doubles as the React key in BuffList, so it must be unique
 * within its tribe.
 */
export interface TribeBuff {
  icon: string;
  text: string;
}

/**
 * What one card shows. The same art fills both the card's band and the neighbour's peek, and the
 * colour tints the panel, name, motto, crest and feature list.
 */
export interface TribeData {
  tribe: Tribe;
  name: string;
  motto: string;
  description: string;
  buffs: readonly TribeBuff[];
  color: number;
  art: string;
}

/**
 * Speed in px/s that a drag has to exceed; exactly 120 does not turn the card.
 */
export const kSwipeVelocity = 120;

/** The row a finished horizontal drag moves to, or null; velocity in px/s, right positive. */
export function swipeTarget(velocity: number, index: number, count: number): number | null {
  // Rows run right to left, so a drag to the right moves on to index + 1, the tribe that peeks in
  // from the left. The ends do not wrap: with 3 tribes, velocity 200 at index 2 gives 3, which is
  // out of range, so the result is null.
  let to: number | null = null;
  if (velocity > kSwipeVelocity) to = index + 1;
  else if (velocity < -kSwipeVelocity) to = index - 1;
  return to !== null && to >= 0 && to < count ? to : null;
}

export interface TribeCarouselProps {
  tribes: readonly TribeData[];
  /**
   * Owned by the parent. Swipes, peeks and arrows only report through onGoTo, and the card changes
   * once a new index comes back.
   */
  index: number;
  /**
   * Sets the side of the slide: 1 gives a --slide of -15%, -1 gives 15%.
   */
  direction: number;
  onGoTo: (position: number) => void;
}

/**
 * Draws the current card between its neighbours and, for a short while after the index changes,
 * the previous card as an inert copy on its way out. The slots are keyed by index, so each new
 * index mounts a fresh card instead of repainting the old one.
 */
export function TribeCarousel({ tribes, index, direction, onGoTo }: TribeCarouselProps) {
  const reduced = useReducedMotion();
  const count = tribes.length;
  // Undefined when the list is empty or the index is out of range; the check for that has to wait
  // until the hooks have run.
  const data = tribes[index];
  const next = tribes[index + 1];
  const prev = index >= 1 ? tribes[index - 1] : undefined;
  // The card sliding out, or null when none is. It keeps its own direction, so a later change of
  // the prop does not turn its slide around.
  const [leaving, setLeaving] = useState<{ index: number; direction: number } | null>(null);
  // The index the effect last saw, which lets it tell a real change of card from a first mount or
  // a change of another dependency.
  const shownRef = useRef(index);
  useEffect(() => {
    if (shownRef.current === index) return;
    const from = shownRef.current;
    // Recorded before the reduced-motion check. Otherwise a change made under reduced motion would
    // leave an old index here, and turning motion back on would play a slide for a move long
    // finished.
    shownRef.current = index;
    if (reduced) return;
    setLeaving({ index: from, direction });
    const t = setTimeout(() => setLeaving(null), 300);
    // If the index changes again within the 300 ms, the old timer is dropped so that it cannot cut
    // the new slide short.
    return () => clearTimeout(t);
  }, [index, direction, reduced]);

  // Recent pointer samples, oldest first; empty means no press is being followed. A ref is enough
  // because nothing drawn depends on it, so moves cause no render.
  const track = useRef<{ x: number; t: number }[]>([]);
  const onPointerDown = (e: React.PointerEvent) => {
    track.current = [{ x: e.clientX, t: e.timeStamp }];
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // A mouse also sends moves while no button is down; without a recorded press they are ignored.
    if (track.current.length === 0) return;
    track.current.push({ x: e.clientX, t: e.timeStamp });
    const cutoff = e.timeStamp - 100;
    // Keeps about the last 100 ms, so the speed reflects the end of the drag and not its average,
    // but at least two samples. With samples at 0, 40, 90 and 160 ms the cutoff is 60, and those
    // at 90 and 160 remain.
    while (track.current.length > 2 && track.current[0]!.t < cutoff) track.current.shift();
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const pts = track.current;
    // Emptied before the early returns, so whichever way this ends the next gesture starts clean.
    track.current = [];
    if (pts.length === 0) return;
    const first = pts[0]!;
    // Measured up to the release, not the last move, so a pause before letting go lowers the
    // speed: 30 px in 100 ms is 300 px/s, but after resting 300 ms more it is 75 and the card
    // stays.
    const dt = (e.timeStamp - first.t) / 1000;
    // A press and release with the same timestamp would divide by zero.
    if (dt <= 0) return;
    const v = (e.clientX - first.x) / dt;
    const to = swipeTarget(v, index, count);
    if (to !== null) onGoTo(to);
  };

  // Stands below the hooks because React needs them called in the same order on every render.
  if (!data) return null;
  // May be undefined if the list has shrunk since the slide began; the outgoing card is then left
  // out.
  const leavingData = leaving !== null ? tribes[leaving.index] : undefined;
  return (
    <div className={styles.carousel}>
      <Dots count={count} index={index} color={data.color} />
      <div
        className={styles.area}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for scrolling say; the
          // drag is forgotten and no card is turned.
          track.current = [];
        }}
        data-testid="tribe-carousel"
      >
        {index < count - 1 && next && (
          <NeighbourPeek data={next} side="left" onTap={() => onGoTo(index + 1)} />
        )}
        {index >= 1 && prev && <NeighbourPeek data={prev} side="right" onTap={() => onGoTo(index - 1)} />}
        <div className={styles.stack}>
          {leavingData && leaving && (
            <div
              key={`out-${leaving.index}`}
              className={cx(styles.slot, styles.leaving)}
              style={{ "--slide": `${-15 * leaving.direction}%` } as CSSProperties}
              aria-hidden="true"
              inert
            >
              <TribeHeroCard data={leavingData} index={leaving.index} count={count} />
            </div>
          )}
          <div
            key={`in-${index}`}
            className={cx(styles.slot, leaving !== null && styles.entering)}
            style={{ "--slide": `${-15 * direction}%` } as CSSProperties}
          >
            <TribeHeroCard
              data={data}
              index={index}
              count={count}
              onNext={next ? () => onGoTo(index + 1) : undefined}
              onPrev={prev ? () => onGoTo(index - 1) : undefined}
              nextName={next?.name}
              prevName={prev?.name}
            />
          </div>
        </div>
      </div>
      <div className={styles.hintRow}>
        <Icon name="swipe" size={15} color="#9f9277" />
        <span>{`تمدن ${faNum(index + 1)} از ${faNum(count)} — برای دیدن بقیه بکشید یا روی فلش‌ها بزنید`}</span>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, since the hint row below gives the same position in words.
 */
function Dots({ count, index, color }: { count: number; index: number; color: number }) {
  return (
    <div className={styles.dots} dir="rtl" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => `dot-${i}`).map((id, i) => (
        <span
          key={id}
          className={styles.dot}
          data-active={i === index || undefined}
          style={
            i === index
              ? { width: 22, background: rgb(color), boxShadow: `0 0 8px ${rgb(color, 0.7)}` }
              : { width: 7, background: "rgba(255, 255, 255, 0.25)" }
          }
        />
      ))}
    </div>
  );
}

/**
 * A tappable strip of the neighbour's art. The left peek favours the right part of its picture and
 * the right peek the left part, and the shade deepens from 0.15 to 0.7 towards the main card.
 */
function NeighbourPeek({
  data,
  side,
  onTap,
}: {
  data: TribeData;
  side: "left" | "right";
  onTap: () => void;
}) {
  return (
    <InkWell
      onTap={onTap}
      className={cx(styles.peek, side === "left" ? styles.peekLeft : styles.peekRight)}
      style={{ borderColor: rgb(data.color, 0.45) }}
      label={data.name}
    >
      <AssetImage
        asset={data.art}
        fit="cover"
        style={{
          objectPosition: side === "left" ? "right center" : "left center",
          imageRendering: "pixelated",
        }}
        fallback={<span className={styles.fill} style={{ background: rgb(data.color, 0.35) }} />}
      />
      <span
        className={styles.fill}
        style={{
          background: `linear-gradient(to ${side === "left" ? "right" : "left"}, rgba(0,0,0,0.15), rgba(0,0,0,0.7))`,
        }}
      />
    </InkWell>
  );
}

export interface TribeHeroCardProps {
  data: TribeData;
  index: number;
  count: number;
  /**
   * Leaving out a handler removes its arrow, which is how the first and last tribe lose one and
   * the outgoing copy loses both.
   */
  onNext?: () => void;
  onPrev?: () => void;
  nextName?: string;
  prevName?: string;
}

/**
 * Serves both the current and the outgoing card. Following the right-to-left order, the next arrow
 * points left and the previous one right.
 */
export function TribeHeroCard({
  data,
  index,
  count,
  onNext,
  onPrev,
  nextName,
  prevName,
}: TribeHeroCardProps) {
  const c = data.color;
  return (
    <NightPanel accent={c} highlight radius={18} padding={0} clip>
      <div className={styles.card} data-tribe={data.name}>
        <div className={styles.band}>
          <AssetImage
            asset={data.art}
            fit="cover"
            fallback={
              <span
                className={styles.fill}
                style={{ background: `linear-gradient(to bottom, ${rgb(c, 0.35)}, #0b0804)` }}
              />
            }
          />
          <span
            className={styles.fill}
            style={{
              background: `linear-gradient(to bottom, ${rgb(c, 0.1)}, rgba(0,0,0,0) 55%, rgba(11,8,4,0.9))`,
            }}
          />
          <span className={styles.chipStart}>
            <NightChip label="انتخاب شما" color={c} icon="check" />
          </span>
          <span className={styles.chipEnd}>
            <NightChip label={`${faNum(index + 1)} از ${faNum(count)}`} color={night.parchment} />
          </span>
          {onNext && (
            <span className={styles.arrowEnd}>
              <ArrowButton icon="chevron_left" label={nextName} onTap={onNext} />
            </span>
          )}
          {onPrev && (
            <span className={styles.arrowStart}>
              <ArrowButton icon="chevron_right" label={prevName} onTap={onPrev} />
            </span>
          )}
        </div>
        <div className={styles.crest}>
          <CrestMedallion data={data} />
        </div>
        <div className={styles.cardBody}>
          <span className={styles.name} style={{ textShadow: `0 0 14px ${rgb(c, 0.75)}` }}>
            {data.name}
          </span>
          <span className={styles.motto} style={{ color: rgb(c) }}>
            <NightDiamond size={7} />
            {data.motto}
            <NightDiamond size={7} />
          </span>
          <p className={styles.description}>{data.description}</p>
          <BuffList data={data} />
        </div>
      </div>
    </NightPanel>
  );
}

/**
 * If the emblem picture is missing, the first character of the tribe's name stands in its place.
 */
function CrestMedallion({ data }: { data: TribeData }) {
  const c = data.color;
  return (
    <span
      className={styles.medallion}
      style={{
        background: `linear-gradient(to bottom, ${rgb(night.paleGold)}, ${rgb(c)}, ${rgb(night.darkGold)})`,
        boxShadow: `0 0 16px ${rgb(c, 0.55)}, 0 4px 8px rgba(0,0,0,0.5)`,
      }}
    >
      <span className={styles.medallionCore}>
        <TribeLogo
          tribe={data.tribe}
          size={68}
          fallback={
            <span className={styles.crestLetter} style={{ color: rgb(c) }}>
              {data.name.slice(0, 1)}
            </span>
          }
        />
      </span>
    </span>
  );
}

/**
 * Dividers go before every row but the first, so three features get two. An empty list still shows
 * the header.
 */
function BuffList({ data }: { data: TribeData }) {
  const c = data.color;
  return (
    <div className={styles.buffs} style={{ borderColor: rgb(c, 0.28) }}>
      <div className={styles.buffHeader}>
        <NightDiamond size={7} />
        <span style={{ color: rgb(c) }}>ویژگی‌های این تمدن</span>
        <span
          className={styles.buffRule}
          style={{ background: `linear-gradient(to left, ${rgb(c, 0.6)}, transparent)` }}
        />
      </div>
      {data.buffs.map((b, i) => (
        <div key={b.text}>
          {i > 0 && <div className={styles.buffDivider} />}
          <div className={styles.buffRow}>
            <span className={styles.buffIcon} style={{ borderColor: rgb(c, 0.7) }}>
              <Icon name={b.icon} size={17} color={rgb(c)} />
            </span>
            <span className={styles.buffText}>{b.text}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Without a label the icon's name is passed to InkWell instead, and no caption is drawn.
 */
function ArrowButton({ icon, label, onTap }: { icon: string; label?: string; onTap: () => void }) {
  return (
    <span className={styles.arrow}>
      <InkWell onTap={onTap} radius={20} className={styles.arrowCircle} label={label ?? icon}>
        <UnmirroredIcon icon={icon} size={26} color={rgb(night.paleGold)} />
      </InkWell>
      {label !== undefined && <span className={styles.arrowLabel}>{label}</span>}
    </span>
  );
}
