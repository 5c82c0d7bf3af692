// The roster card of one hero and the socket that shows who stands in a village. Only the card's
// away line follows the clock; the rest is drawn once from its inputs.

import { memo } from "react";
import type { HeroDef, HeroType } from "../../config/hero_data";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useLongPress } from "../../ui/long_press";
import type { Listenable } from "../../ui/notifier";
import { argb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { AssetImage } from "../asset_image";
import { faNum } from "../epic_night/format";
import { TickGate } from "../tick_gate";
import { HeroAvatar } from "./hero_faces";
import styles from "./hero_kit.module.css";
import {
  atOpacity,
  heroAwayText,
  heroKit,
  heroPipText,
  heroSocketStatus,
  heroTypeColor,
  heroTypeGlyph,
  towardBlack,
} from "./hero_kit_rules";
import { HeroTypeBadge } from "./hero_tiles";

/** What the roster card and the socket read of a hero. */
export interface CardHero {
  readonly name: string;
  readonly level: number;
  readonly def: HeroDef | null;
  readonly topType: readonly [HeroType, number] | null;
  adventureRemainingSec(nowMs: number): number;
  adventureProgress(nowMs: number): number;
}

export interface HeroCollectionCardProps {
  hero: CardHero;
  /** The posting village's name; none while in reserve (or posted in a village not found). */
  villageName: string | null;
  adventuring: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The game's one-second tick: the away line follows it. */
  tick: Listenable;
}

/** One hero of a roster grid; it fills its cell (0.78 as wide as high). */
export const HeroCollectionCard = memo(function HeroCollectionCard({
  hero,
  villageName,
  adventuring,
  onTap,
  onLongPress,
  tick,
}: HeroCollectionCardProps) {
  const press = useLongPress(() => onLongPress?.(), onTap);
  const def = hero.def;
  const person = (
    <span className={styles.cardPerson}>
      <Icon name="person" size={46} color={argb(0x99f6edd8)} />
    </span>
  );
  return (
    <button
      type="button"
      aria-label={hero.name}
      aria-disabled={onTap === undefined || undefined}
      data-testid="hero-card"
      data-adventuring={adventuring || undefined}
      className={styles.card}
      {...press}
    >
      <span className={styles.cardArt}>
        {def === null ? person : <AssetImage asset={def.artPath} fit="contain" fallback={person} />}
      </span>
      <span className={styles.cardShade} />
      <span className={styles.cardText}>
        <span className={styles.cardName}>{hero.name}</span>
        {adventuring ? (
          <AwayLine hero={hero} tick={tick} />
        ) : (
          <span className={styles.cardWhere}>{villageName === null ? "ذخیره" : `⚑ ${villageName}`}</span>
        )}
      </span>
      <span className={styles.levelPip}>{faNum(hero.level)}</span>
      <TypePip top={hero.topType} />
      <span
        className={styles.cardRim}
        style={{ borderColor: argb(adventuring ? heroKit.darkGold : heroKit.gold) }}
      />
    </button>
  );
});

function TypePip({ top }: { top: CardHero["topType"] }) {
  if (top === null) {
    return (
      <span className={styles.barePip} data-testid="bare-pip">
        <Icon name="remove" size={14} color={argb(heroKit.rose)} />
      </span>
    );
  }
  const [type, pct] = top;
  return (
    <span
      className={styles.typePip}
      data-testid="type-pip"
      style={{ background: argb(atOpacity(towardBlack(heroTypeColor(type), 0.35), 0.92)) }}
    >
      <Icon name={heroTypeGlyph(type)} size={12} color={argb(heroKit.cream)} />
      <span>{heroPipText(type, pct)}</span>
    </span>
  );
}

/** The adventure countdown and its bar: rebuilt alone on every tick. */
function AwayLine({ hero, tick }: { hero: CardHero; tick: Listenable }) {
  return (
    <TickGate listenable={tick}>
      {() => {
        const now = GameClock.nowMs();
        const progress = hero.adventureProgress(now);
        return (
          <span className={styles.away} data-testid="away-line">
            <span className={styles.awayText}>{heroAwayText(hero.adventureRemainingSec(now))}</span>
            <span className={styles.awayTrack}>
              <span className={styles.awayFill} style={{ width: `${progress * 100}%` }} />
            </span>
          </span>
        );
      }}
    </TickGate>
  );
}

export interface HeroSocketProps {
  villageName: string;
  hero: CardHero | null;
  adventuring: boolean;
  onTap: () => void;
}

/** A village's place in the socket strip: its hero's face, or a plus for an empty place. */
export function HeroSocket({ villageName, hero, adventuring, onTap }: HeroSocketProps) {
  const status = heroSocketStatus(hero);
  const top = hero?.topType ?? null;
  return (
    <InkWell
      onTap={onTap}
      radius={12}
      label={villageName}
      className={styles.socket}
      data-testid="hero-socket"
      data-filled={hero !== null || undefined}
      splashColor="rgba(255,255,255,0.12)"
    >
      <span className={hero === null ? styles.socketEmpty : styles.socketFilled}>
        {hero === null ? (
          <Icon name="add" size={24} color={argb(heroKit.darkGold)} />
        ) : (
          <HeroAvatar hero={hero} size={50} />
        )}
        {top !== null && (
          <span className={styles.socketBadge}>
            <HeroTypeBadge type={top[0]} size={20} />
          </span>
        )}
        {adventuring && hero !== null && (
          <span className={styles.socketAway}>
            <Icon name="explore" size={18} color={argb(heroKit.away)} />
          </span>
        )}
      </span>
      <span className={styles.socketName}>{villageName}</span>
      <span className={styles.socketStatus} data-tone={status.tone}>
        {status.text}
      </span>
    </InkWell>
  );
}
