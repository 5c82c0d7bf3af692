// The adventure tab: stamina with the draughts at hand, the charms armed for the next trip, the
// countdown while away, a warning when the bag is full, and one card per tier whose figures
// already include the armed charms. Rebuilt once a second while shown; nothing is cached.

import { heroAdventureBannerPath } from "../../config/game_constants";
import {
  adventureName,
  HeroConsumableKind,
  heroConsumableById,
  kHeroAdventureDefs,
  kHeroConsumableDefs,
} from "../../config/hero_data";
import type { PlayerHero } from "../../models/player_hero";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useListenable } from "../../ui/notifier";
import { argb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { AssetImage } from "../../widgets/asset_image";
import { faNum, faRemaining, NightCta, NightPanel, NightStatBar } from "../../widgets/epic_night";
import {
  HeroAdventureEmblem,
  HeroConsumableTile,
  heroTierColor,
  heroTierFill,
  heroTierName,
  towardBlack,
} from "../../widgets/hero_portrait";
import { ResIcon } from "../../widgets/res_icon";
import { useTickGate } from "../../widgets/tick_gate";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import {
  type AdventureCardValues,
  advDuration,
  adventureCard,
  staminaShown,
  type TierShare,
} from "./detail_rules";
import styles from "./hero_detail.module.css";

/**
 * Opaque colours indexed by tier 0 to 2. AdventureCard clamps the tier into that range before
 * indexing, so a further tier would reuse the last colour until an entry is added here and the
 * clamp raised with it.
 */
const kTierBg = [0xff2e4a2a, 0xff394a63, 0xff5a2a1c];

/**
 * onSend receives a tier and onUse a consumable id; the view reports the choice and leaves the
 * change to its owner. While busy is true the send buttons and the draughts lose their tap
 * handlers, so a second tap cannot start another action.
 */
export interface AdventureViewProps {
  game: GameService;
  hero: PlayerHero;
  busy: boolean;
  onSend: (tier: number) => void;
  onUse: (consumableId: string) => void;
}

export function AdventureView({ game, hero, busy, onSend, onUse }: AdventureViewProps) {
  // Both hooks are called for the re-render they cause, not for a value. Time passing changes no
  // prop, so without the tick the countdown, the stamina and the blocked texts would stand still
  // until the game next notified.
  useListenable(game);
  useTickGate(game.tickNotifier);
  // One clock reading serves the stamina, the away panel and the cards, so the figures of one
  // render agree with each other.
  const now = GameClock.nowMs();
  // Counted in points, 100 to each unit shown, with 10000 as full. At 9999 the number is cut to
  // 99, the bar stands at 0.9999 and the draughts can still be tapped, because full compares the
  // raw points.
  const stamina = hero.staminaAt(now);
  const away = hero.isAdventuring;
  // The bag counts as full from 30 used slots on; a null state counts as 0 and raises no notice.
  // The flag drives the notice alone and is not passed to the cards, so a full bag does not
  // disable sending here.
  const bagFull = (game.state?.bagSlotsUsed ?? 0) >= 30;
  return (
    <div className={styles.scroll} data-testid="adventure-view">
      {!away && bagFull && <BagFullNotice />}
      {away && <AwayPanel hero={hero} now={now} />}
      <TutorialAnchor id="heroStaminaPanel">
        <NightPanel>
          <div className={styles.stamina} data-testid="stamina-panel">
            <div className={styles.staminaHead}>
              <span className={styles.staminaBig}>{faNum(staminaShown(stamina))}</span>
              <span>{`از ${faNum(100)} توان`}</span>
            </div>
            <NightStatBar label="توان" value={stamina / 10000} color={0x5ba3d9} />
            <span className={styles.note}>{`هر ساعت ${faNum(5)} توان اضافه می‌شود.`}</span>
            {away ? (
              <span className={styles.orange}>پهلوان تا وقتی در سفر است توان نمی‌سازد.</span>
            ) : (
              <PotionStrip game={game} full={stamina >= 10000} busy={busy} onUse={onUse} />
            )}
          </div>
        </NightPanel>
      </TutorialAnchor>
      {!away && <ArmedCharms hero={hero} />}
      {kHeroAdventureDefs.map((d) => {
        // Built before the choice below so that both branches show the same card. adventureCard
        // works the figures out afresh on each render, which lets a blocked tier open by itself
        // once enough stamina has grown.
        const card = (
          <AdventureCard
            key={d.tier}
            values={adventureCard(hero, d.tier, now)}
            busy={busy}
            onSend={() => onSend(d.tier)}
          />
        );
        // The first tier gets a tutorial anchor around its card. React reads list keys from the
        // outermost element, so the anchor repeats d.tier; the key on the card inside does not
        // serve the list.
        return d.tier === 0 ? (
          <TutorialAnchor key={d.tier} id="heroAdventureFirst">
            {card}
          </TutorialAnchor>
        ) : (
          card
        );
      })}
    </div>
  );
}

/**
 * Rendered while the hero is home; an away hero gets a line of text in its place. A tap passes the
 * draught's id up through onUse, and the new count arrives with a later render.
 */
function PotionStrip({
  game,
  full,
  busy,
  onUse,
}: {
  game: GameService;
  full: boolean;
  busy: boolean;
  onUse: (id: string) => void;
}) {
  const state = game.state;
  // Pairs each stamina consumable with the number held and drops those at 0. The as const keeps
  // every pair a tuple, so the destructuring below sees a definition and a number rather than a
  // union of both.
  const draughts = kHeroConsumableDefs
    .filter((c) => c.kind === HeroConsumableKind.stamina)
    .map((c) => [c, state?.heroConsumableCount(c.id) ?? 0] as const)
    .filter(([, n]) => n > 0);
  if (draughts.length === 0)
    return <span className={styles.muted}>شربت توان نداری. در «بازار پهلوانان» با سکه خریدنی است.</span>;
  // Full stamina and a running action both dim the tiles and remove their handler. At 10000
  // points, for instance, the opacity is 0.45, onTap is undefined, and the text says the stamina
  // is full.
  const off = full || busy;
  return (
    <div className={styles.strip} data-testid="potion-strip">
      {draughts.map(([c, n]) => (
        <span key={c.id} style={{ opacity: off ? 0.45 : 1 }}>
          <HeroConsumableTile
            consumable={c}
            count={n}
            selected={false}
            size={40}
            onTap={off ? undefined : () => onUse(c.id)}
          />
        </span>
      ))}
      <span className={styles.note}>{full ? "توان کامل است" : "برای استفاده، بزن"}</span>
    </div>
  );
}

function ArmedCharms({ hero }: { hero: PlayerHero }) {
  // An id with no definition yields null and is dropped, so a saved charm missing from the table
  // cannot break the panel. The code below reads c.id without a check, relying on TypeScript to
  // infer the non-null type from this filter.
  const charms = hero.armedCharms.map((id) => heroConsumableById(id)).filter((c) => c !== null);
  if (charms.length === 0) return null;
  return (
    <NightPanel>
      <div className={styles.quick} data-testid="armed-charms">
        <div className={styles.abilityHead}>
          <Icon name="auto_awesome" size={16} color="#e8b840" />
          <span className={styles.abilityTitle}>طلسم‌های آمادهٔ این سفر</span>
        </div>
        <div className={styles.strip}>
          {charms.map((c) => (
            <HeroConsumableTile key={c.id} consumable={c} count={1} selected size={42} />
          ))}
          <span className={styles.teal}>با اعزام بعدی مصرف می‌شود.</span>
        </div>
        {charms.map((c) => (
          <span key={c.id} className={styles.lilac}>
            <span style={{ color: "#9a6bc4" }}>• </span>
            {`${c.name}: ${c.desc}`}
          </span>
        ))}
      </div>
    </NightPanel>
  );
}

function AwayPanel({ hero, now }: { hero: PlayerHero; now: number }) {
  // One value picks the accent, icon and text, so they switch together. At 0 the panel turns from
  // the countdown to the arriving text and stays until hero.isAdventuring becomes false; nothing
  // in the panel ends the trip.
  const left = hero.adventureRemainingSec(now);
  // The range test comes before the name lookup, so a tier outside 0 to 2 gets a general title for
  // being away.
  const title = hero.advTier >= 0 && hero.advTier <= 2 ? adventureName(hero.advTier) : "در سفر";
  return (
    <NightPanel accent={left > 0 ? 0xf5903a : 0x7fc8c0}>
      <div className={styles.quick} data-testid="away-panel">
        <div className={styles.abilityHead}>
          <Icon name={left > 0 ? "explore" : "flag"} size={18} color={left > 0 ? "#f5903a" : "#7fc8c0"} />
          <span className={styles.abilityTitle}>{title}</span>
          <span className={left > 0 ? undefined : styles.teal}>
            {left > 0 ? `بازگشت تا ${faRemaining(left)}` : "در حال رسیدن…"}
          </span>
        </div>
        <NightStatBar label="راه" value={hero.adventureProgress(now)} color={0xe8b840} />
        <span className={styles.note}>اثر پهلوان روی آبادی هنگام ماجراجویی از بین نمی رود</span>
      </div>
    </NightPanel>
  );
}

function BagFullNotice() {
  return (
    <div className={styles.bagFull} data-testid="bag-full-notice">
      <Icon name="warning" size={20} color="#ff9a6b" />
      <div>
        <strong>کوله‌پشتی پر است</strong>
        <p>
          هر وسیله‌ای که در این سفر پیدا شود جا نمی‌گیرد و در راه فروخته می‌شود — بهایش به منابع افزوده می‌گردد،
          اما خودِ وسیله به دستت نمی‌رسد. پیش از اعزام، در «کوله‌پشتی» چند چیز را بفروش تا جا باز شود.
        </p>
      </div>
    </div>
  );
}

/**
 * former is the figure without charms, or null when they changed nothing. A non-null value does
 * two jobs: it is struck through before the current text, and it switches the chip to its
 * highlighted style.
 */
function Chip({ icon, text, former }: { icon: string; text: string; former: string | null }) {
  return (
    <span className={former === null ? styles.advChip : styles.advChipOn}>
      <Icon name={icon} size={11} color={former === null ? "#9f9277" : "#9a6bc4"} />
      {former !== null && <s className={styles.former}>{former}</s>}
      <span>{text}</span>
    </span>
  );
}

function Share({ s }: { s: TierShare }) {
  // Empty is tested before changed because a share can be both. When charms take a tier from 46 to
  // 0, the rim is grey, the old 46 is struck through and so is the tier's name. In the last case
  // the mask clears the colour's own alpha and 0xb3 sets it to about 70 percent.
  const rim = s.empty
    ? "rgba(159,146,119,0.5)"
    : s.changed
      ? "#9a6bc4"
      : argb((heroTierColor(s.tier) & 0xffffff) | 0xb3000000);
  return (
    <span
      className={styles.share}
      data-testid="tier-share"
      style={{ background: s.empty ? "rgba(255,255,255,0.1)" : argb(heroTierFill(s.tier)), borderColor: rim }}
    >
      {s.changed && <s className={styles.former}>{`\u066A${faNum(s.base)}`}</s>}
      {s.empty ? (
        <s className={styles.muted}>{heroTierName(s.tier)}</s>
      ) : (
        <span style={{ color: s.changed ? "#cba9e8" : argb(heroTierColor(s.tier)) }}>
          {`${heroTierName(s.tier)} \u066A${faNum(s.chance)}`}
        </span>
      )}
    </span>
  );
}

/**
 * Formats figures that adventureCard has already worked out and does no game arithmetic itself.
 * The base fields are null unless charms changed the matching figure, which decides whether a
 * struck former value appears.
 */
function AdventureCard({
  values: v,
  busy,
  onSend,
}: {
  values: AdventureCardValues;
  busy: boolean;
  onSend: () => void;
}) {
  // Looked up by position, as adventureCard does, so the table must list the tiers in order from
  // 0. The assertion holds because v.tier comes from an entry of that same table.
  const def = kHeroAdventureDefs[v.tier]!;
  const bg = kTierBg[Math.min(2, Math.max(0, v.tier))]!;
  // Sending needs blocked to be null and busy to be false. A block puts its reason on the button
  // in place of the usual label, while busy keeps the label and just removes the handler.
  return (
    <div
      className={styles.card}
      data-testid="adventure-card"
      data-tier={v.tier}
      style={{ background: `linear-gradient(to bottom left, ${argb(bg)}, ${argb(towardBlack(bg, 0.6))})` }}
    >
      <span className={styles.cardArt}>
        <AssetImage asset={heroAdventureBannerPath(v.tier)} fit="cover" fallback={null} />
      </span>
      <span className={styles.cardShade} />
      <div className={styles.cardRow}>
        <div className={styles.cardMain}>
          <span className={styles.cardTitle}>{v.name}</span>
          <div className={styles.chips}>
            <Chip
              icon="schedule"
              text={advDuration(v.durationSec)}
              former={v.baseDurationSec === null ? null : advDuration(v.baseDurationSec)}
            />
            <Chip icon="bolt" text={`توان ${faNum(staminaShown(v.cost))}`} former={null} />
          </div>
          <div className={styles.reward}>
            <span className={styles.muted}>دستاورد</span>
            <span className={styles.rewardLine}>
              <Icon name="auto_awesome" size={12} color="#f6edd8" />
              <span>تجربه</span>
              <b>{faNum(v.xp)}</b>
            </span>
            <span className={styles.rewardLine} data-testid="adventure-res">
              {[0, 1, 2, 3].map((r) => (
                <ResIcon key={r} resource={r} size={11} />
              ))}
              <span>{`${faNum(v.eachRes)} از هر منبع`}</span>
              {v.baseEachRes !== null && <s className={styles.former}>{faNum(v.baseEachRes)}</s>}
            </span>
            <span className={styles.rewardLine}>
              <Icon name="inventory_2" size={12} color="#f6edd8" />
              <span>یافتن وسیله</span>
              <b>همیشه</b>
            </span>
            <div className={styles.shares}>
              {v.shares.map((s) => (
                <Share key={s.tier} s={s} />
              ))}
            </div>
          </div>
          <NightCta
            label={v.blocked ?? "اعزام"}
            icon="send"
            height={38}
            fontSize={13}
            onTap={v.blocked !== null || busy ? undefined : onSend}
          />
        </div>
        <HeroAdventureEmblem tier={def} size={54} />
      </div>
    </div>
  );
}
