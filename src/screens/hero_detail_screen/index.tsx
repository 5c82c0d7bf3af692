// One hero's page: the doll with its six slots, level, experience and stamina, what the hero gives
// its village, the consumables at hand, posting and renaming; and the adventures. Equipping,
// posting and renaming change the state at once; uses and adventures wait for the server.

import { useState } from "react";
import type { HeroItemDef } from "../../config/hero_data";
import {
  type HeroConsumableDef,
  HeroConsumableKind,
  heroConsumableById,
  heroTypeEffectText,
  heroTypeLowers,
  kHeroConsumableDefs,
} from "../../config/hero_data";
import type { PlayerHero } from "../../models/player_hero";
import type { GameService } from "../../services/game_service/game_service";
import { activeHeroTour, type HeroMilestone } from "../../services/tutorial/hero_tour";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { type InputDecoration, TextInput } from "../../ui/text_input";
import { argb, night, rgb } from "../../ui/theme";
import { useShown } from "../../ui/view_life";
import { nameIsolate } from "../../utils/bidi";
import { GameClock } from "../../utils/game_clock";
import { showGameError, showGameToast } from "../../utils/game_toast";
import {
  faDigits,
  faNum,
  NightBackground,
  NightCta,
  NightDivider,
  NightIconButton,
  NightPageTitle,
  NightPanel,
  NightSeal,
  NightSegmented,
  NightStatBar,
  nightFieldDecor,
} from "../../widgets/epic_night";
import { showEpicSheet } from "../../widgets/epic_sheet";
import { heroSlotName } from "../../widgets/hero_inventory";
import {
  confirmHeroUse,
  HeroConsumableTile,
  HeroItemTile,
  HeroPortrait,
  HeroSlotFrame,
  heroTypeColor,
  heroTypeGlyph,
  towardBlack,
} from "../../widgets/hero_portrait";
import { TickGate } from "../../widgets/tick_gate";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { useBusyAction } from "../../widgets/use_busy_action";
import { kTypeHelp } from "../hero_screen/hall_rules";
import { SheetShell } from "../hero_screen/hall_sheets";
import hall from "../hero_screen/hero_screen.module.css";
import { AdventureView } from "./adventure_view";
import { pickDeployment } from "./deploy_sheet";
import {
  bonusSummary,
  kDollColumns,
  kMaxHeroLevel,
  levelLine,
  slotCandidates,
  staminaLine,
  xpLine,
} from "./detail_rules";
import styles from "./hero_detail.module.css";

/**
 * The hero is named by id rather than handed over as an object, so each draw looks up the current
 * one and the page can tell when that hero is gone.
 */
export interface HeroDetailScreenProps {
  game: GameService;
  heroId: string;
  /**
   * Optional: without it the page works the same and the milestones are dropped. The page reports
   * opening the adventures tab, a hero sent off, and a hero posted to a village.
   */
  notifyMilestone?: (name: HeroMilestone) => void;
}

/** Success toasts of the page stay quiet while the hero tour leads the player. */
function confirmToast(text: string): void {
  // Comparing with `!== true` also covers having no tour at all: the optional chain then gives
  // undefined and the toast shows. Errors go through showGameError instead, so they still appear
  // while the tour runs.
  if (activeHeroTour?.running !== true) showGameToast(text);
}

/**
 * Goes back by popping the route it is drawn in; with no route around it the tap does nothing.
 * Both branches of the page draw it, so the way back remains even when the hero is gone.
 */
function Header({ title }: { title: string }) {
  const route = useRoute();
  return (
    <header className={hall.header}>
      <div className={hall.headerRow}>
        <NightIconButton icon="arrow_back" tooltip="بازگشت" round onTap={() => route?.pop()} />
      </div>
      <div className={hall.headerTitle}>
        <NightPageTitle title={title} size={18} />
      </div>
    </header>
  );
}

/**
 * Owns the open tab and the two actions that wait for the server, `use` and `send`, which share
 * one busy flag so neither starts while the other is under way. DollView runs its own actions and
 * gets only the milestone callback and the check that the page is still there.
 */
export function HeroDetailScreen({ game, heroId, notifyMilestone }: HeroDetailScreenProps) {
  // Subscribes the page to the game. The equip, post and rename handlers set no state of their own
  // afterwards, so what they change reaches the screen by way of this redraw.
  useListenable(game);
  const navigator = useNavigator();
  // A function, not a flag: it is called after an await, when a value taken at draw time could be
  // out of date.
  const shown = useShown();
  const [tab, setTab] = useState(0);
  const [busy, run] = useBusyAction();
  // Looked up on each draw, so a hero that leaves the account while the page is open turns into
  // null here instead of lingering as an old object.
  const hero = game.heroes.heroById(heroId);
  const tell = (m: HeroMilestone) => notifyMilestone?.(m);

  // This early return has to stay below the hooks above. React matches hooks by call order, and a
  // hero that vanishes between two draws would otherwise change how many run.
  if (hero === null)
    return (
      <section className={hall.page} aria-label="پهلوان" data-testid="hero-detail">
        <NightBackground scrim="hall" image="assets/images/heroes/hall.webp" sun />
        <div className={hall.column}>
          <Header title="پهلوان" />
          <div className={styles.gone}>این پهلوان دیگر در خدمت تو نیست</div>
        </div>
      </section>
    );

  // Uses one consumable from the adventures tab. It checks, asks the player, checks again that the
  // page is there, and only then calls the server through `run`, whose second callback gets the
  // error or null.
  const use = async (id: string) => {
    // Read again at the tap, because the hero may have gone since the page was last drawn. An
    // unknown consumable id ends the action just as quietly.
    const h = game.heroes.heroById(heroId);
    const c = heroConsumableById(id);
    if (h === null || busy || c === null) return;
    // The player can leave the page while the question is open, so `shown()` is asked after the
    // answer and not before it. A declined question stops here, before anything is spent.
    if (!(await confirmHeroUse(navigator, c)) || !shown()) return;
    await run(
      // biome-ignore lint/correctness/useHookAtTopLevel: a game action named as the server's, not a hook
      () => game.heroes.useHeroConsumable(heroId, id),
      (error) => {
        // Null means the use went through. The toast then depends on the kind: stamina works at
        // once, while the others are announced as ready for the next trip.
        if (error !== null) showGameError(error);
        else
          showGameToast(
            c.kind === HeroConsumableKind.stamina ? "توان بازگشت" : `«${c.name}» آمادهٔ سفر بعدی شد`,
          );
      },
    );
  };

  // Sends the hero on an adventure of the given tier. Unlike `use` it asks nothing first, so the
  // tap goes straight to the server.
  const send = async (tier: number) => {
    const h = game.heroes.heroById(heroId);
    // Returns without a message when the hero is gone or another action of this page is still
    // running, which keeps a double tap from sending twice.
    if (h === null || busy) return;
    await run(
      () => game.heroes.startHeroAdventure(heroId, tier),
      (res) => {
        // The refusal returns early, so neither the toast nor the milestone below can follow a
        // trip that did not start.
        if (res.error !== null) {
          showGameError(res.error);
          return;
        }
        // `h` was read before the call, so the toast carries the name the hero had when the player
        // tapped.
        confirmToast(`«${nameIsolate(h.name)}» راهی شد`);
        tell("heroAdventureSent");
      },
    );
  };

  // The two panes live differently. The doll stays mounted and is only hidden, so the state inside
  // it outlasts a change of tab; the adventure view is mounted only while its tab is open and
  // starts afresh each time.
  return (
    <section className={hall.page} aria-label={hero.name} data-testid="hero-detail">
      <NightBackground scrim="hall" image="assets/images/heroes/hall.webp" sun />
      <div className={hall.column}>
        <Header title={hero.name} />
        <div className={hall.tabs}>
          <TutorialAnchor id="heroTabs">
            <NightSegmented
              labels={["پهلوان", "ماجراجویی"]}
              icons={["person", "explore"]}
              selected={tab}
              onChanged={(i) => {
                setTab(i);
                // Told on every switch to the second tab, not just the first one, so the receiver
                // has to cope with repeats.
                if (i === 1) tell("heroAdventureTab");
              }}
              height={42}
              label="بخش‌های پهلوان"
            />
          </TutorialAnchor>
        </div>
        <div className={hall.body}>
          <div className={hall.pane} hidden={tab !== 0}>
            <DollView
              game={game}
              hero={hero}
              shown={tab === 0}
              navigator={navigator}
              isShown={shown}
              tell={tell}
            />
          </div>
          <div className={hall.pane} hidden={tab !== 1}>
            {tab === 1 && (
              <AdventureView
                game={game}
                hero={hero}
                busy={busy}
                onSend={(t) => void send(t)}
                onUse={(id) => void use(id)}
              />
            )}
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * The first tab. Its three handlers share one shape: open a sheet or dialog, stop if it was
 * dismissed or the page has gone, apply the choice to the game, and show the error if one comes
 * back. These calls answer at once, so there is no busy flag here.
 */
function DollView({
  game,
  hero,
  shown,
  navigator,
  isShown,
  tell,
}: {
  game: GameService;
  hero: PlayerHero;
  /**
   * Whether this tab is the open one. It is not the same as `isShown` below, which tells whether
   * the whole page is still there and is asked after each await.
   */
  shown: boolean;
  navigator: Navigator;
  isShown: () => boolean;
  tell: (m: HeroMilestone) => void;
}) {
  const def = hero.def;
  // Null in two cases: the hero has no village, or its village id is not among the map's villages.
  // The button label and the ability panel treat both as not posted.
  const postingName = hero.villageId
    ? (game.mapData.allVillages.find((v) => v.id === hero.villageId)?.name ?? null)
    : null;

  // The sheet has three answers: an item id to wear, `false` to take the worn item off, and
  // undefined when it is closed without a choice.
  const pickFor = async (slot: string) => {
    // Read once, so the candidate list, the mark in the sheet and the remove button all agree on
    // the same worn item.
    const worn = hero.itemIn(slot);
    const state = game.state;
    if (state === null) return;
    const candidates = slotCandidates(state, slot, worn);
    const choice = await showEpicSheet<string | false>(
      navigator,
      (route) => <ItemPickSheet slot={slot} candidates={candidates} worn={worn} route={route} />,
      { isScrollControlled: true, label: heroSlotName(slot) },
    );
    // Test for undefined exactly. `false` is a real answer here, and a plain falsy test would turn
    // taking an item off into a dismissal.
    if (choice === undefined || !isShown()) return;
    // The sheet's `false` becomes null, which empties the slot; an item id is passed on as it is.
    const error = game.heroes.equipHeroItem(hero.id, slot, choice === false ? null : choice);
    if (error !== null) showGameError(error);
  };

  // Posts the hero to the chosen village or calls it back to the reserve. The hero is read afresh,
  // so the sheet opens with its present state and not that of the last draw.
  const deploy = async () => {
    const h = game.heroes.heroById(hero.id);
    if (h === null) return;
    const choice = await pickDeployment(navigator, game, h);
    if (choice === undefined || !isShown()) return;
    // The sheet's reserve answer is turned into null for the game, and any other answer is passed
    // on as the village id.
    const error = game.heroes.deployHero(h.id, choice === "" ? null : choice);
    if (error !== null) {
      showGameError(error);
      return;
    }
    confirmToast(choice === "" ? "به ذخیره بازگشت" : "گمارده شد");
    // Only a posting to a village counts as the milestone. Returning to the reserve gets a toast
    // but moves no tour along.
    if (choice !== "") tell("heroDeployed");
  };

  // Hands the text on exactly as typed: nothing is trimmed or compared with the old name here, so
  // whether a name is acceptable is up to `renameHero` and the error it returns.
  const rename = async () => {
    const h = game.heroes.heroById(hero.id);
    if (h === null) return;
    const name = await navigator.showDialog<string>(
      (route) => <RenameDialog initial={h.name} route={route} />,
      {
        barrierColor: argb(0xb3000000),
        label: "نام پهلوان",
      },
    );
    // Undefined covers both the cancel button and a dismissed dialog, so the old name stays in
    // both cases.
    if (name === undefined || !isShown()) return;
    const error = game.heroes.renameHero(h.id, name);
    if (error !== null) showGameError(error);
  };

  const top = hero.topType;
  // Opaque colour for the light under the figure: that of the hero's leading type, or a fixed blue
  // without one. The gradient below masks off the top byte and puts in a new alpha, so 0xff24435f
  // becomes 0x6b24435f at the foot (about 42%) and 0x1a24435f midway (about 10%). Both alphas are
  // below 0x80, which keeps the result of the signed 32-bit operators positive.
  const glow = top === null ? 0xff24435f : heroTypeColor(top[0]);
  // A hero still bearing its own name shows the blurb alone. A renamed one gets the defined name
  // in front, so the player can still tell which hero it is. Without a definition there is no
  // line.
  const descLine = def === null ? null : hero.name === def.name ? def.blurb : `${def.name} · ${def.blurb}`;
  // At the top level the experience bar is forced full, whatever `xpFrac` says. The stamina bar is
  // mounted only while this tab is open, so a hidden doll does no work on each tick. Renaming is
  // offered only when the definition says `free` is true; a hero without a definition gets no
  // pencil.
  return (
    <div className={styles.scroll}>
      <TutorialAnchor id="heroDollSlots">
        <div className={styles.doll} data-testid="hero-doll">
          <SlotColumn hero={hero} slots={kDollColumns[0]!} onPick={(s) => void pickFor(s)} />
          <div className={styles.figure}>
            <span
              className={styles.figureGlow}
              style={{
                background: `radial-gradient(90% 100% at 50% 100%, ${argb((glow & 0xffffff) | 0x6b000000)}, ${argb((glow & 0xffffff) | 0x1a000000)} 55%, transparent)`,
              }}
            />
            {def !== null ? (
              <HeroPortrait def={def} height={200} />
            ) : (
              <Icon name="person" size={72} color={argb(0x66f6edd8)} />
            )}
            {hero.isAdventuring && (
              <span className={styles.awayChip}>
                <Icon name="explore" size={13} color="#f5903a" />
                در سفر
              </span>
            )}
          </div>
          <SlotColumn hero={hero} slots={kDollColumns[1]!} onPick={(s) => void pickFor(s)} />
        </div>
      </TutorialAnchor>
      <h2 className={styles.name}>{hero.name}</h2>
      {descLine !== null && <p className={styles.desc}>{descLine}</p>}
      <NightPanel>
        <div className={styles.level}>
          <NightSeal size={44} glow={hero.level >= kMaxHeroLevel}>
            <span className={styles.levelNo}>{faNum(hero.level)}</span>
          </NightSeal>
          <div className={styles.levelText}>
            <span>{levelLine(hero.level)}</span>
            <NightStatBar
              label="تجربه"
              value={hero.level >= kMaxHeroLevel ? 1 : hero.xpFrac}
              color={0xe8b840}
              valueText={xpLine(hero)}
            />
            {shown && (
              <TickGate listenable={game.tickNotifier}>
                {() => {
                  // Read once inside the gate's callback, so the bar and its text are reckoned for
                  // the same instant and follow the ticks without the whole doll being drawn for
                  // them.
                  const now = GameClock.nowMs();
                  return (
                    <NightStatBar
                      label="توان"
                      value={hero.staminaFracAt(now)}
                      color={0x5ba3d9}
                      valueText={staminaLine(hero.staminaAt(now))}
                    />
                  );
                }}
              </TickGate>
            )}
            <span className={styles.note}>
              سطح بالاتر: غنیمت بیشتر، شانس وسیلهٔ بیشتر، توان کمتر برای هر سفر.
            </span>
          </div>
        </div>
      </NightPanel>
      <AbilityPanel hero={hero} postingName={postingName} />
      <QuickUsePanel game={game} hero={hero} navigator={navigator} isShown={isShown} />
      <div className={styles.bottomRow}>
        <TutorialAnchor id="heroDeployBtn">
          <NightCta
            label={postingName === null ? "گماردن" : "جابه‌جایی"}
            icon="location_on"
            height={52}
            onTap={() => void deploy()}
          />
        </TutorialAnchor>
        {def?.free === true && (
          <NightIconButton icon="edit" tooltip="تغییر نام" onTap={() => void rename()} />
        )}
      </div>
    </div>
  );
}

/**
 * One side of the doll. The frame is drawn whether or not the slot holds an item, and a tap
 * reports the slot's key, so an empty slot can be filled the same way a full one is changed.
 */
function SlotColumn({
  hero,
  slots,
  onPick,
}: {
  hero: PlayerHero;
  slots: readonly string[];
  onPick: (s: string) => void;
}) {
  return (
    <div className={styles.slotColumn}>
      {slots.map((s) => (
        <HeroSlotFrame key={s} slot={s} item={hero.itemIn(s)} size={50} onTap={() => onPick(s)} />
      ))}
    </div>
  );
}

/**
 * Lets the player choose what a slot holds, answering only by what it pops from the route; it
 * changes nothing in the game itself. Choosing the item already worn pops its id like any other.
 * The remove button appears only when something is worn.
 */
function ItemPickSheet({
  slot,
  candidates,
  worn,
  route,
}: {
  slot: string;
  candidates: HeroItemDef[];
  worn: HeroItemDef | null;
  /**
   * Item ids are strings and taking off is `false`, so the two can't be mixed up, and closing
   * without a choice stays apart as undefined.
   */
  route: RouteHandle<string | false>;
}) {
  return (
    <SheetShell title={heroSlotName(slot)}>
      <div data-testid="item-pick-sheet">
        {candidates.length === 0 ? (
          <p className={styles.sheetNote}>
            هیچ وسیله‌ای برای این جایگاه نداری.
            <br />
            از ماجراجویی به دست می‌آید.
          </p>
        ) : (
          candidates.map((item) => (
            <InkWell
              key={item.id}
              className={styles.itemRow}
              onTap={() => route.pop(item.id)}
              radius={12}
              label={item.name}
              data-tier={item.tier}
            >
              <HeroItemTile item={item} count={0} selected={item.id === worn?.id} size={46} />
              <span className={styles.itemRowText}>
                <span>{item.name}</span>
                <span className={styles.teal}>{faDigits(item.effectLabel)}</span>
              </span>
              {item.id === worn?.id && <Icon name="check" size={20} color="#7fc8c0" />}
            </InkWell>
          ))
        )}
        {worn !== null && (
          <div className={styles.removeBtn}>
            <NightCta
              label="برداشتن"
              icon="do_not_disturb_on"
              tone="ghost"
              height={52}
              onTap={() => route.pop(false)}
            />
          </div>
        )}
      </div>
    </SheetShell>
  );
}

/**
 * Shows what the hero's items add up to, posted or not. The posting changes only the colour of the
 * percentages, gold when posted and dull when not, and the closing line, so a player can weigh a
 * hero before posting it.
 */
function AbilityPanel({ hero, postingName }: { hero: PlayerHero; postingName: string | null }) {
  // Pairs of a type and its percentage. An empty list is shown as a hero wearing nothing that
  // helps.
  const rows = bonusSummary(hero);
  const posted = postingName !== null;
  // Each figure is put together as a sign, the Arabic percent sign and the number. The sign is a
  // true minus for types that lower something and a plus for the rest, so the percentage itself is
  // given without one.
  return (
    <NightPanel>
      <div className={styles.ability} data-testid="ability-panel">
        <div className={styles.abilityHead}>
          <Icon name="auto_awesome" size={16} color="#e8b840" />
          <span className={styles.abilityTitle}>این آبادی چه می‌گیرد</span>
          <span className={styles.lalezar}>{`${faNum(hero.equippedCount)}/${faNum(6)}`}</span>
        </div>
        <NightDivider />
        {rows.length === 0 ? (
          <div className={styles.rose}>
            <Icon name="do_not_disturb_on" size={16} color="#e08a7a" />
            هیچ وسیله‌ای بر تن ندارد — پس هیچ سودی نمی‌رساند.
          </div>
        ) : (
          rows.map(([t, pct]) => (
            <div key={t} className={styles.typeRow} data-testid="type-row">
              <span
                className={styles.typeDot}
                style={{ background: argb(towardBlack(heroTypeColor(t), 0.4)) }}
              >
                <Icon name={heroTypeGlyph(t)} size={15} color="#ffe9b0" />
              </span>
              <span className={styles.typeText}>
                <span>{heroTypeEffectText(t)}</span>
                <span className={styles.typeDesc}>{kTypeHelp[t].description}</span>
              </span>
              <span className={styles.typePct} style={{ color: posted ? "#e8b840" : "#9f9277" }}>
                {`${heroTypeLowers(t) ? "\u2212" : "+"}\u066A${faNum(pct)}`}
              </span>
            </div>
          ))
        )}
        <NightDivider />
        {posted ? (
          <div className={styles.sand}>
            <Icon name="location_on" size={16} color="#7fc8c0" />
            {`در «${nameIsolate(postingName)}» — تنها بر همین آبادی اثر می‌گذارد.`}
          </div>
        ) : (
          <div className={styles.rose}>
            <Icon name="info" size={16} color="#e08a7a" />
            گمارده نشده — تا در آبادی‌ای گمارده نشود، این‌ها هیچ اثری ندارند.
          </div>
        )}
      </div>
    </NightPanel>
  );
}

/**
 * The player's stock of consumables, usable on this hero straight from the doll. It has a busy
 * flag of its own, apart from the page's, and that flag disables only the tiles here.
 */
function QuickUsePanel({
  game,
  hero,
  navigator,
  isShown,
}: {
  game: GameService;
  hero: PlayerHero;
  navigator: Navigator;
  isShown: () => boolean;
}) {
  const [busy, run] = useBusyAction();
  const state = game.state;
  // Each consumable is paired with its count, and those the player has none of are dropped: counts
  // of 2, 0 and 1 leave two tiles and a heading of two kinds. Without a loaded state each count is
  // 0.
  const entries = kHeroConsumableDefs
    .map((c) => [c, state?.heroConsumableCount(c.id) ?? 0] as const)
    .filter(([, n]) => n > 0);
  // With nothing in stock the whole panel goes, heading and note included. The hook above has
  // already run by then, so the hook order holds.
  if (entries.length === 0) return null;
  // Reckoned when the panel is drawn, unlike the ticking bar above. The tap check and the closing
  // note both use this one value, so they agree with each other.
  const full = hero.staminaFracAt(GameClock.nowMs()) >= 1;
  // A full hero is refused a stamina consumable here, before the question and before the server,
  // so none is wasted. Other kinds pass, since they wait for the next trip whatever the stamina
  // is.
  const tap = async (c: HeroConsumableDef) => {
    if (c.kind === HeroConsumableKind.stamina && full) {
      showGameError("توان این پهلوان کامل است");
      return;
    }
    // The page is checked after the answer, because the player may have left it while the question
    // was open.
    if (!(await confirmHeroUse(navigator, c)) || !isShown()) return;
    await run(
      // biome-ignore lint/correctness/useHookAtTopLevel: a game action named as the server's, not a hook
      () => game.heroes.useHeroConsumable(hero.id, c.id),
      (error) => {
        if (error !== null) showGameError(error);
        else
          showGameToast(
            c.kind === HeroConsumableKind.stamina ? "توان بازگشت" : `«${c.name}» آمادهٔ سفر بعدی شد`,
          );
      },
    );
  };
  // While a use is under way the tiles get no tap handler at all, which is what stops a second
  // use, as `tap` does not look at `busy` itself.
  return (
    <NightPanel>
      <div className={styles.quick} data-testid="quick-use">
        <div className={styles.abilityHead}>
          <Icon name="local_drink" size={16} color="#7fc8c0" />
          <span className={cx(styles.abilityTitle, styles.lalezar)}>خوراکی‌ها</span>
          <span className={styles.muted}>{`${faNum(entries.length)} گونه`}</span>
        </div>
        <div className={styles.wrap}>
          {entries.map(([c, n]) => (
            <HeroConsumableTile
              key={c.id}
              consumable={c}
              count={n}
              selected={false}
              size={44}
              onTap={busy ? undefined : () => void tap(c)}
            />
          ))}
        </div>
        <span className={styles.note}>
          {full
            ? "توان این پهلوان کامل است؛ شربت اثری ندارد."
            : "برای استفاده بزن؛ پیش از مصرف می‌پرسد. طلسم‌ها آمادهٔ سفر بعدی می‌شوند."}
        </span>
      </div>
    </NightPanel>
  );
}

/**
 * Built once for the module, so each keystroke in the dialog reuses the same decoration object.
 * The counter's look is set here because the field has a maximum length.
 */
const kRenameDecor: InputDecoration = {
  ...nightFieldDecor("نام تازه"),
  counterLook: { color: rgb(night.muted), size: 10.5, family: "var(--font-body)" },
};

/**
 * Keeps the typed text to itself until the player decides: saving pops the text, and cancelling
 * pops nothing, which the caller sees as undefined. The field allows at most 12 characters.
 */
function RenameDialog({ initial, route }: { initial: string; route: RouteHandle<string> }) {
  // `initial` only seeds the field. A later change of the hero's name does not overwrite what the
  // player has typed.
  const [text, setText] = useState(initial);
  return (
    <div className={styles.dialog} data-testid="rename-dialog">
      <NightPanel>
        <div className={styles.dialogBody}>
          <div className={hall.sheetTitle}>
            <NightPageTitle title="نام پهلوان" size={17} />
          </div>
          <TextInput
            decoration={kRenameDecor}
            value={text}
            onChange={setText}
            textLook={{ color: rgb(night.ivory), size: 14.5, family: "var(--font-body)" }}
            caretColor={rgb(night.gold)}
            maxLength={12}
            ariaLabel="نام پهلوان"
            className={styles.renameField}
          />
          <div className={styles.dialogButtons}>
            <NightCta label="بی‌خیال" tone="ghost" height={46} onTap={() => route.pop()} />
            <NightCta label="ثبت" tone="gold" height={46} onTap={() => route.pop(text)} />
          </div>
        </div>
      </NightPanel>
    </div>
  );
}
