// A hero's story sheet: portrait, name, story or motif, what owning a hero means and the hire
// button. Its parts come in by stages over one run; each stage is a CSS run of opacity and
// rise, so the compositor plays it. A part built later (the story after the motif) starts from
// where the sheet's run stands.

import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import type { HeroDef } from "../../config/hero_data";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useReducedMotion } from "../../ui/reduced_motion";
import { argb, night, rgb } from "../../ui/theme";
import { NightCta, NightPageTitle, NightSegmented } from "../../widgets/epic_night";
import { HeroPortrait } from "../../widgets/hero_portrait";
import { heroSkinAt } from "../../widgets/hero_skin";
import { CoinIcon } from "../../widgets/res_icon";
import { VillageCard } from "../../widgets/village_card";
import { hireButton, kStages, paragraphStage, type RevealStage, stageTiming } from "./shop_rules";
import styles from "./shop_screen.module.css";

const kGrey = 0x9f9277;
const kLightGold = 0xffe9b0;

/** A framed note: a small light-gold icon, its text in `color`, and an optional grey line below. */
export function SheetNote({
  icon,
  text,
  secondary,
  color,
}: {
  icon: string;
  text: string;
  secondary?: string | null;
  /** 0xRRGGBB. */
  color: number;
}) {
  return (
    <div className={styles.note}>
      <Icon name={icon} size={15} color={rgb(kLightGold)} />
      <div className={styles.noteText}>
        <span style={{ color: rgb(color) }}>{text}</span>
        {secondary != null && <span style={{ color: rgb(kGrey) }}>{secondary}</span>}
      </div>
    </div>
  );
}

interface RevealClock {
  /** ms since the sheet's run began; null under reduced motion (all in place). */
  elapsed(): number | null;
}

function revealStyle(clock: RevealClock, stage: RevealStage): CSSProperties | undefined {
  const elapsed = clock.elapsed();
  if (elapsed === null) return undefined;
  const t = stageTiming(stage, elapsed);
  return {
    animationDelay: `${t.delayMs}ms`,
    animationDuration: `${t.durationMs}ms`,
    "--rise": `${stage.rise}px`,
  } as CSSProperties;
}

function Reveal({
  clock,
  stage,
  className,
  children,
}: {
  clock: RevealClock;
  stage: RevealStage;
  className?: string;
  children: ReactNode;
}) {
  // Timed once, when built: a later render must not move a run already under way.
  const [style] = useState(() => revealStyle(clock, stage));
  return (
    <div className={cx(style !== undefined && styles.reveal, className)} style={style} data-reveal="">
      {children}
    </div>
  );
}

/** A gold line growing from the middle to the full width. */
function GoldLine({ clock }: { clock: RevealClock }) {
  const [style] = useState(() => revealStyle(clock, kStages.line));
  return <div className={cx(styles.goldLine, style !== undefined && styles.lineGrow)} style={style} />;
}

export interface HeroStorySheetProps {
  def: HeroDef;
  price: number | null;
  rosterFull: boolean;
  game: GameService;
  onAnswer: (hire: boolean) => void;
}

export function HeroStorySheet({ def, price, rosterFull, game, onAnswer }: HeroStorySheetProps) {
  const reduced = useReducedMotion();
  const started = useRef<number | null>(null);
  started.current ??= performance.now();
  const clock: RevealClock = {
    elapsed: () => (reduced ? null : performance.now() - started.current!),
  };
  const [segment, setSegment] = useState(0);
  const hire = hireButton(price, rosterFull);
  return (
    <div className={styles.sheet} data-testid="hero-story" data-reduced={reduced || undefined}>
      <div className={styles.sheetScroll}>
        <Reveal clock={clock} stage={kStages.portrait} className={styles.sheetPortrait}>
          <span className={styles.portraitFrame}>
            <HeroPortrait def={def} height={178} />
          </span>
        </Reveal>
        <Reveal clock={clock} stage={kStages.name} className={styles.sheetName}>
          <NightPageTitle title={def.name} size={20} />
        </Reveal>
        <GoldLine clock={clock} />
        <Reveal clock={clock} stage={kStages.segments}>
          <NightSegmented
            labels={["داستان", "نقش"]}
            selected={segment}
            onChanged={setSegment}
            height={38}
            label="بخش‌های برگه"
          />
        </Reveal>
        <div className={styles.sheetContent}>
          {segment === 1 ? (
            <SkinPane def={def} game={game} />
          ) : (
            def.story.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of a story never reorder
              <Reveal key={i} clock={clock} stage={paragraphStage(i)}>
                <p className={styles.paragraph}>{p}</p>
              </Reveal>
            ))
          )}
        </div>
        <Reveal clock={clock} stage={kStages.footer} className={styles.sheetFooter}>
          <SheetNote
            icon="all_inclusive"
            text="این پهلوان همیشه از آنِ توست: یک بار می‌خری و در هر جهانی که بازی کنی — حتی جهان‌هایی که هنوز ساخته نشده‌اند — بی‌آنکه دوباره بپردازی در خدمت توست."
            secondary="تنها سطح، توان و وسیله‌هایش در هر جهان از نو به دست می‌آید؛ چون آن‌ها دستاوردِ همان جهان‌اند."
            color={kLightGold}
          />
          <SheetNote
            icon="info"
            text="توانایی از وسیله می‌آید، نه از پهلوان: هر نُه پهلوان یکسان‌اند و آنچه به آبادی سود می‌رساند، وسیله‌هایی است که بر تن او می‌کنی."
            color={kGrey}
          />
          <div className={styles.sheetButtons}>
            <NightCta label="بی‌خیال" tone="ghost" height={48} fontSize={14} onTap={() => onAnswer(false)} />
            <NightCta
              label={hire.label}
              icon={hire.coin ? undefined : hire.icon}
              leading={hire.coin ? <CoinIcon size={18} /> : undefined}
              tone="gold"
              height={48}
              fontSize={14}
              onTap={hire.enabled ? () => onAnswer(true) : undefined}
            />
          </div>
        </Reveal>
      </div>
    </div>
  );
}

/** The capital: the first village marked so, else the first village; none without villages. */
function capitalOf(game: GameService) {
  const villages = game.mapData.allVillages;
  return villages.find((v) => v.isCapital) ?? villages[0] ?? null;
}

export function SkinPane({ def, game }: { def: HeroDef; game: GameService }) {
  const skin = heroSkinAt(def.idx);
  const capital = capitalOf(game);
  const card = capital !== null && (
    <VillageCard
      village={capital}
      isCurrent={false}
      game={game}
      movements={[]}
      heroIndex={def.idx}
      editable={false}
      renameBadge={false}
    />
  );
  return (
    <div className={styles.skinPane} data-testid="skin-pane">
      <div className={styles.skinBox}>
        <div className={styles.skinTitle}>
          <Icon name="auto_awesome" size={16} color={rgb(night.gold)} />
          <span>{skin?.name ?? "نقش ویژه"}</span>
        </div>
        <p className={styles.skinText}>
          هر پهلوانِ خریدنی نقشی یکتا با خود می‌آورد: آبادی‌ای که او در آن مستقر شود، کارت خود را با رنگ و نشان و
          جلوهٔ همان پهلوان می‌آراید. این نقش را هم خودت می‌بینی و هم هر بازیکن دیگری که نمایهٔ تو را باز کند.
        </p>
        <p className={styles.skinText} style={{ color: argb(0xff9f9277) }}>
          نقش تنها ظاهر است و هیچ اثری بر بازی ندارد؛ توانایی همچنان از وسیله‌ها می‌آید.
        </p>
      </div>
      <div className={styles.caption}>
        <span className={styles.captionRule} />
        <span>{capital !== null ? "پایتخت تو با این نقش" : "نمونهٔ نقش"}</span>
        <span className={styles.captionRule} />
      </div>
      {capital !== null ? (
        // The card lays itself on the hero's skin card.
        <div dir="rtl">{card}</div>
      ) : (
        <p className={styles.noCapital}>پس از ساختِ نخستین آبادی، نقش را همین‌جا خواهی دید.</p>
      )}
    </div>
  );
}

/** True only when the player chose to hire; the barrier and "بی‌خیال" give false. */
export async function showHeroStory(
  navigator: Navigator,
  def: HeroDef,
  price: number | null,
  rosterFull: boolean,
  game: GameService,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <HeroStorySheet
        def={def}
        price={price}
        rosterFull={rosterFull}
        game={game}
        onAnswer={(a) => route.pop(a)}
      />
    ),
    { barrierColor: argb(0xc4000000), label: def.name },
  );
  return answer === true;
}
