// What a plot tap opens: the upgrade dialog of a standing building, the build confirmation, the
// requirements dialog, a field's upgrade dialog, the notices of a slot put out of action, and the
// Persepolis dialog. Values are taken once, when the dialog opens; the dialog given `game` follows
// the live stock on its own. Every confirm closes its dialog before it calls the service.

import type { ReactNode } from "react";
import { openMarket, TroopLedgerScreen } from "../../../app/lazy_pages";
import { type BuildingConfig, BuildingType, buildingConfig } from "../../../config/building_data";
import { formatDuration } from "../../../config/game_constants";
import type { Tribe } from "../../../config/unit_data";
import type { BuildingSlot, ResourceField, Village } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import { fieldBuildingType, ProductionService } from "../../../services/production_service";
import type { TutorialController } from "../../../services/tutorial/tutorial_controller";
import { Icon } from "../../../ui/icon";
import type { Navigator } from "../../../ui/navigator";
import { showGameError } from "../../../utils/game_toast";
import { faNum } from "../../../utils/persian_digits";
import { _cityStageArt, isWallType } from "../../../widgets/building_art/building_art";
import { EpicDialog } from "../../../widgets/epic_decor";
import { TickGate } from "../../../widgets/tick_gate";
import {
  buildingEffectRow,
  type EffectContext,
  type EffectRow,
  fieldProductionRow,
  loyaltyTone,
  monumentBannerChoice,
  newBuildingEffectRow,
  palaceTiers,
  rallyBands,
  rallyCurrentLine,
  rallyDamageLine,
  treasuryScoreRow,
  wallResistanceRow,
} from "./build_effects";
import { type _BuildRules, costInfosFor } from "./build_rules";
import styles from "./building_sheets.module.css";
import {
  _UcAlertCard as UcAlertCard,
  _UcMeter as UcMeter,
  _UcWell as UcWell,
  _UpgradeDialog as UpgradeDialog,
  type UpgradeDialogProps,
} from "./upgrade_dialog";
import { _ucNum } from "./upgrade_dialog_rules";

/** What the sheets need of the city view that opens them. */
export interface SheetEnv {
  /**
   * Dialogs and pages go onto this stack; a confirm pops it before acting.
   */
  readonly navigator: Navigator;
  readonly game: GameService;
  /**
   * Besides the answers, it carries the go-to callback that the requirement rows call when tapped.
   */
  readonly rules: _BuildRules;
  /**
   * Read for a field's dialog hint; null counts as no guide running.
   */
  readonly tutorial: TutorialController | null;
  /** False once the city view has gone: refusals are then dropped. */
  readonly mounted: () => boolean;
}

/**
 * The numeric value of the type is the fragment, so woodcutter, which is 1, gives
 * buildings.html#b1. Renumbering the types would break these links into the help page.
 */
export function helpAnchorOf(type: BuildingType): string {
  return `buildings.html#b${type}`;
}

/**
 * Gathers the tribe, world kind and feature flags that the effect rows depend on. It is a
 * snapshot, so callers build it again for each dialog.
 */
function effectCtx(game: GameService, village: Village): EffectContext {
  return {
    tribe: village.tribe as Tribe,
    clanScore: game.construction.isClanScoreWorld,
    hospitalV2: game.feature("hospitalV2"),
    ramWallBreak: game.feature("ramWallBreak"),
  };
}

/**
 * Turns an effect row into dialog props ready to spread. A null row gives an empty object, so
 * spreading it sets nothing, and the second row uses its own effect2 keys so that both can be
 * spread into one dialog without overwriting each other.
 */
function rowProps(row: EffectRow | null, second = false): Partial<UpgradeDialogProps> {
  if (row === null) return {};
  return second
    ? { effect2Label: row.label, effect2Now: row.now, effect2Next: row.next, effect2Delta: row.gain }
    : { effectLabel: row.label, effectNow: row.now, effectNext: row.next, effectDelta: row.gain };
}

/**
 * The props are captured by the render callback, so a later change of the village does not alter
 * them. The promise of the dialog is dropped because results travel through onConfirm.
 */
function open(env: SheetEnv, props: UpgradeDialogProps, label: string): void {
  void env.navigator.showDialog(() => <UpgradeDialog {...props} />, { label });
}

/**
 * Runs a confirm: the dialog closes first, then a refusal shows while the city is still there.
 * Only the first tap counts: a second one in the same task would find the dialog still there and
 * post the next level too (and close the sheet beneath).
 */
function confirmThen(env: SheetEnv, act: () => string | null): () => void {
  // Held in the closure, so the flag belongs to one opened dialog and the next opening starts with
  // a fresh one.
  let taken = false;
  return () => {
    if (taken) return;
    taken = true;
    env.navigator.pop();
    // Null means the action was accepted; a string is the refusal to show. The action runs even if
    // the city view has gone, and only the message is dropped then.
    const refusal = act();
    if (refusal !== null && env.mounted()) showGameError(refusal);
  };
}

/** The entry of a tap on a building or gate plot. */
export function openBuilding(env: SheetEnv, type: BuildingType): void {
  const config = buildingConfig(type);
  const village = env.game.state?.village;
  // A type without a config row, or a tap before the state has loaded, opens nothing.
  if (config === null || village === undefined) return;
  // Persepolis branches off before the common sheet because its dialog adds a banner, a siege
  // wording and a treasury row, and decides by itself between build, upgrade and refusal.
  if (type === BuildingType.persepolis) {
    showMonumentDialog(env, village);
    return;
  }
  openBuildingSheet(
    env,
    type,
    env.rules.requirementInfos(config, village),
    env.rules.requirementsMet(config, village),
  );
}

/**
 * Chooses between three dialogs. The requirement results matter only while nothing stands and
 * nothing is queued on the slot; a standing building goes straight to its detail dialog.
 */
function openBuildingSheet(
  env: SheetEnv,
  type: BuildingType,
  infos: ReturnType<_BuildRules["requirementInfos"]>,
  met: boolean,
) {
  // The assertion holds because openBuilding checked the village just before, in the same
  // synchronous call.
  const village = env.game.state!.village;
  const config = buildingConfig(type)!;
  const slot = village.getBuildingSlot(type);
  // A first build leaves a slot at level 0 with a job waiting. Counting that job sends the tap to
  // the upgrade dialog instead of offering to build the same thing twice.
  const queued = slot !== null && village.constructionQueue.some((j) => j.slot === slot.slot);
  if (slot !== null && (slot.level >= 1 || queued)) showDetail(env, slot, config);
  else if (met) confirmBuild(env, config);
  else showRequirementsDialog(env, type, infos, env.game.construction.buildingDescription(config));
}

/**
 * Reuses the upgrade dialog to explain a refusal: the rows replace the costs and the time, which
 * are passed as empty and 0.
 */
function showRequirementsDialog(
  env: SheetEnv,
  type: BuildingType,
  infos: ReturnType<_BuildRules["requirementInfos"]>,
  description: string,
) {
  const config = buildingConfig(type)!;
  open(
    env,
    {
      title: "پیش‌نیاز ساختمان",
      name: config.name,
      level: 0,
      maxLevel: config.maxLevel,
      art: _cityStageArt(type, 0, 1),
      description,
      isMax: false,
      actionLabel: "ارتقا",
      unlimited: false,
      requirements: infos,
      onRequirementTap: env.rules.onFocusBuilding,
      costs: [],
      buildSeconds: 0,
      // The dialog requires a confirm handler, but nothing can be started from a refusal.
      onConfirm: () => {},
      helpAnchor: helpAnchorOf(type),
    },
    config.name,
  );
}

function showDetail(env: SheetEnv, slot: BuildingSlot, config: BuildingConfig) {
  const { game } = env;
  const village = game.state!.village;
  const type = config.type;
  // Null for every type that is not a wall, so the later null check also decides whether the wall
  // card may appear.
  const wallDamage = isWallType(type) ? village.activeWallDamage : null;
  // A slot out of action gets the countdown notice instead of the upgrade dialog. This has to come
  // first, since everything below prepares an upgrade.
  if (wallDamage?.isDisabled === true || village.isSlotDisabled(false, slot.slot)) {
    showDisabledNotice(env, config, slot.slot);
    return;
  }
  // Queued jobs count here: a building at 3 with one job waiting opens as level 4 and offers level
  // 5. Using the stored level would price a step that is already queued.
  const L = village.effectiveQueuedLevel(slot.slot, slot.level);
  // Also true when the queue alone reaches the top, for example stored 19 with 20 queued for a
  // maximum of 20. Cost and time are then skipped, as there is no next level to compute.
  const isMax = L >= config.maxLevel;
  const next = L + 1;
  const clanScore = game.construction.isClanScoreWorld;
  const cost = isMax ? null : ProductionService.buildingUpgradeCost(config, next, clanScore);
  const seconds = isMax ? 0 : ProductionService.buildTime(village, config, next);
  const ctx = effectCtx(game, village);
  const first = buildingEffectRow(config, L, ctx);
  // The wall resistance line belongs to the main building and exists only while the ramWallBreak
  // feature is on; otherwise the null row adds no props.
  const second =
    type === BuildingType.mainBuilding && ctx.ramWallBreak ? wallResistanceRow(L, config.maxLevel) : null;
  const extras: ReactNode[] = [];
  if (wallDamage !== null) extras.push(<WallDamageInfoCard game={game} damage={wallDamage} />);
  const sd = village.slotDamageFor(false, slot.slot);
  // The card describes a slot that still works at a lowered level, so a damage down to 0 gets
  // none.
  if (sd !== null && sd.effectiveLevel >= 1) extras.push(<SlotDamageInfoCard game={game} damage={sd} />);
  // Loyalty is shown outside the capital only.
  if (type === BuildingType.mainBuilding && !village.isCapital)
    extras.push(<LoyaltyBar loyalty={village.loyalty} />);
  // The palace table takes the stored level, not L, so a queued upgrade does not light up a tier
  // that is not standing yet.
  if (type === BuildingType.palace) extras.push(<PalaceLevelTable level={slot.level} />);
  // The table needs both the stored level, for its bands, and the level left by damage, for the
  // lines beneath them.
  if (type === BuildingType.rallyPoint) {
    extras.push(
      <RallyPointLevelTable
        level={slot.level}
        tribe={village.tribe as Tribe}
        effectiveLevel={village.effectiveBuildingLevel(BuildingType.rallyPoint)}
      />,
    );
  }
  open(
    env,
    {
      title: "ارتقا ساختمان",
      name: config.name,
      level: L,
      maxLevel: config.maxLevel,
      art: _cityStageArt(type, L, isMax ? L : next),
      description: game.construction.buildingDescription(config),
      isMax,
      actionLabel: "ارتقا",
      unlimited: game.state!.unlimitedResources,
      ...rowProps(first),
      ...rowProps(second, true),
      costs: cost === null ? [] : costInfosFor(village, cost),
      buildSeconds: seconds,
      extras,
      ...enterFor(env, type),
      helpAnchor: helpAnchorOf(type),
      game,
      onConfirm: confirmThen(env, () => game.construction.upgradeBuilding(slot)),
    },
    config.name,
  );
}

/**
 * Extra props for the buildings that have a page of their own. The other types get an empty
 * object, so the spread in showDetail leaves the enter button props unset.
 */
function enterFor(env: SheetEnv, type: BuildingType): Partial<UpgradeDialogProps> {
  const { navigator, game } = env;
  if (type === BuildingType.marketplace) {
    return {
      enterLabel: "ورود به بازار",
      enterIcon: "storefront",
      enterArt: <Icon name="storefront" size={26} color="#E8C75A" />,
      // Pops the dialog first, so that leaving the market returns to the city and not to a stale
      // dialog. The ledger handler below keeps the same order.
      onEnter: () => {
        navigator.pop();
        void openMarket(navigator, game);
      },
    };
  }
  // With the troopLedger feature off, the rally point falls through to the empty result.
  if (type === BuildingType.rallyPoint && game.feature("troopLedger")) {
    return {
      enterLabel: "دفتر سپاه",
      enterIcon: "list",
      onEnter: () => {
        navigator.pop();
        // Read at the tap, not when the dialog opened, so the ledger gets the village that is
        // current at that moment.
        const villageId = game.state?.village.id ?? "";
        void navigator.pushPage(() => <TroopLedgerScreen game={game} villageId={villageId} />);
      },
    };
  }
  return {};
}

/**
 * The dialog for a first build. Everything is computed for level 1, and the effect row passes only
 * its label and next value because nothing stands yet to compare with.
 */
function confirmBuild(env: SheetEnv, config: BuildingConfig) {
  const { game } = env;
  const village = game.state!.village;
  const cost = ProductionService.buildingUpgradeCost(config, 1, game.construction.isClanScoreWorld);
  const row = newBuildingEffectRow(config, effectCtx(game, village));
  open(
    env,
    {
      title: "ساخت ساختمان",
      name: config.name,
      level: 0,
      maxLevel: config.maxLevel,
      art: _cityStageArt(config.type, 0, 1),
      description: game.construction.buildingDescription(config),
      isMax: false,
      actionLabel: "بساز",
      unlimited: game.state!.unlimitedResources,
      ...(row === null ? {} : { effectLabel: row.label, effectNext: row.next }),
      costs: costInfosFor(village, cost),
      buildSeconds: ProductionService.buildTime(village, config, 1),
      helpAnchor: helpAnchorOf(config.type),
      onConfirm: confirmThen(env, () => game.construction.constructBuilding(config.type)),
    },
    config.name,
  );
}

/** The entry of a tap on a field plot. */
export function openField(env: SheetEnv, field: ResourceField): void {
  // Fields follow the path of showDetail with fewer branches: disabled notice first, then the
  // level with its queue, the damage card and the dialog.
  const { game } = env;
  const village = game.state?.village;
  if (village === undefined) return;
  // The field kind is mapped to its building type, whose config supplies the name, description and
  // build time.
  const type = fieldBuildingType(field.type);
  const config = buildingConfig(type)!;
  if (village.isSlotDisabled(true, field.slot)) {
    // A null config tells the notice that the slot is a field.
    showDisabledNotice(env, null, field.slot);
    return;
  }
  const L = village.effectiveQueuedLevel(field.slot, field.level);
  // Fields are capped by this literal, not by the config's maxLevel. The same 20 is passed to the
  // dialog as maxLevel below, so the two must change together.
  const isMax = L >= 20;
  const next = L + 1;
  const extras: ReactNode[] = [];
  // The first argument selects fields over buildings; with false the same slot number would be
  // looked up among the buildings.
  const sd = village.slotDamageFor(true, field.slot);
  if (sd !== null && sd.effectiveLevel >= 1) extras.push(<SlotDamageInfoCard game={game} damage={sd} />);
  // The field cost takes the type and the next level, without the clan-score argument that
  // building costs need.
  open(
    env,
    {
      title: "ارتقا منبع",
      name: config.name,
      level: L,
      maxLevel: 20,
      art: _cityStageArt(type, L, isMax ? L : next),
      description: config.description,
      isMax,
      actionLabel: "ارتقا",
      unlimited: game.state!.unlimitedResources,
      ...rowProps(fieldProductionRow(L)),
      costs: isMax ? [] : costInfosFor(village, ProductionService.fieldUpgradeCost(type, next)),
      buildSeconds: isMax ? 0 : ProductionService.buildTime(village, config, next),
      extras,
      tutorialHint: env.tutorial?.isInDialogGuide ?? false,
      helpAnchor: helpAnchorOf(type),
      game,
      onConfirm: confirmThen(env, () => game.construction.upgradeField(field)),
    },
    config.name,
  );
}

/**
 * Seconds until a slot put out of action comes back: the wall's damage for a wall, else the
 * slot's damage in force. Ended entries ahead of the live one in the list are passed by.
 */
export function disabledSecondsLeft(village: Village, isField: boolean, slot: number, wall: boolean): number {
  // Wall damage wins when both exist: a wall with 120 seconds of wall damage returns 120 whatever
  // its slot entry says. A wall without it falls back to the slot, and no entry at all gives 0.
  const wd = wall ? village.activeWallDamage : null;
  if (wd !== null) return wd.remainingSec;
  return village.slotDamageFor(isField, slot)?.remainingSec ?? 0;
}

/** The notice of a building (config) or a field (null) that the enemy put out of action. */
function showDisabledNotice(env: SheetEnv, config: BuildingConfig | null, slot: number) {
  const { game } = env;
  // Decides both the wording and where the countdown looks, so the text about rams stays paired
  // with the wall's own timer.
  const wall = config !== null && isWallType(config.type);
  const title = config === null ? "مزرعه آسیب‌دیده" : `${config.name} آسیب‌دیده`;
  let text: string;
  if (config === null) text = "این مزرعه توسط منجنیق دشمن آسیب دیده است.\nتا زمان بازیابی، تولیدی ندارد.";
  else if (wall) text = `${config.name} توسط دژکوب دشمن ویران شده است.\nتا زمان بازیابی قابل ارتقا نیست.`;
  else text = `${config.name} توسط منجنیق دشمن آسیب دیده است.\nتا زمان بازیابی قابل استفاده نیست.`;
  // Looks the damage up again on every call instead of keeping the entry found at opening, so the
  // countdown follows a replaced state. It reads 0 once the damage or the state is gone.
  const seconds = () => {
    const v = game.state?.village;
    return v === undefined ? 0 : disabledSecondsLeft(v, config === null, slot, wall);
  };
  // Bypasses open because this is a plain notice, not an upgrade dialog. Only the countdown sits
  // inside the tick gate; the title and text stay fixed.
  void env.navigator.showDialog(
    (route) => (
      <EpicDialog
        title={title}
        icon="block"
        body={
          <div className={styles.notice}>
            <p className={styles.noticeText}>{text}</p>
            <TickGate listenable={game.tickNotifier}>
              {() => (
                <p className={styles.noticeTime} data-testid="disabled-countdown">
                  {`بازیابی در: ${faNum(formatDuration(seconds()))}`}
                </p>
              )}
            </TickGate>
          </div>
        }
        confirmLabel="بستن"
        confirmIcon="check"
        showCancel={false}
        onConfirm={() => route.pop()}
      />
    ),
    { label: title },
  );
}

// ---- cards ----

function SlotDamageInfoCard({
  game,
  damage,
}: {
  game: GameService;
  /**
   * Levels before and during the damage, for example 20 and 15. The card prints both, with the
   * time left supplied as a function so that it can be read again while the card is open.
   */
  damage: { fromLevel: number; effectiveLevel: number; remainingSec: number };
}) {
  return (
    <UcAlertCard
      game={game}
      title="آسیب منجنیق"
      body={`منجنیق دشمن این بخش را از سطح ${faNum(damage.fromLevel)} به سطح ${faNum(damage.effectiveLevel)} تنزل داده است؛ تا پایان دورهٔ آسیب با همین سطح کاهش‌یافته کار می‌کند.`}
      note="می‌توانید همین حالا ارتقا دهید، اما اثر ارتقا تا پایان دورهٔ آسیب اعمال نمی‌شود."
      secondsLeft={() => damage.remainingSec}
    />
  );
}

function WallDamageInfoCard({
  game,
  damage,
}: {
  game: GameService;
  /**
   * The level the wall defends at while the damage lasts. A wall at level 0 effect never gets
   * here, as showDetail opens the notice for a disabled one.
   */
  damage: { toLevel: number; remainingSec: number };
}) {
  return (
    <UcAlertCard
      game={game}
      title="دیوار آسیب‌دیده"
      body={`دژکوب دشمن دیوار را تضعیف کرده است؛ هم‌اکنون مانند سطح ${faNum(damage.toLevel)} دفاع می‌کند.`}
      note="می‌توانید دیوار را ارتقا دهید، اما اثر دفاعی ارتقا تا پایان دورهٔ آسیب اعمال نمی‌شود."
      secondsLeft={() => damage.remainingSec}
    />
  );
}

/**
 * Drops the alpha byte of a 32-bit colour and pads to six digits: 0xFFE8C75A becomes #e8c75a, and
 * 0xFF00000A becomes #00000a. Without the padding a colour with a low red part would be invalid
 * CSS.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

export function LoyaltyBar({ loyalty }: { loyalty: number }) {
  // Number, bar length and colour come from one call, so they cannot disagree. The printed value
  // is out of 10000.
  const { value, fraction, tone } = loyaltyTone(loyalty);
  const c = hex(tone);
  return (
    <UcWell>
      <div className={styles.loyaltyRow} data-testid="loyalty-bar" data-tone={c}>
        <Icon name="favorite" size={15} color={c} />
        <span className={styles.loyaltyLabel}>وفاداری آبادی</span>
        <span style={{ color: c, fontWeight: 800 }}>{_ucNum(value)}</span>
        <span className={styles.muted}>{` از ${_ucNum(10000)}`}</span>
      </div>
      <div style={{ height: 7 }} />
      <UcMeter fraction={fraction} color={c} />
      <div style={{ height: 6 }} />
      <div className={styles.muted}>وقتی وفاداری به صفر برسد، آبادی به مهاجم واگذار می‌شود.</div>
    </UcWell>
  );
}

/**
 * The bands follow the stored level, while the closing lines also take the damaged one, so a
 * reader sees the tier owned and what is left of it for now. The note about extra waves appears
 * for tribe 2 alone.
 */
export function RallyPointLevelTable({
  level,
  tribe,
  effectiveLevel,
}: {
  level: number;
  tribe: Tribe;
  effectiveLevel: number;
}) {
  const bands = rallyBands(level, tribe);
  // Null when there is no damage to report, which hides the red line at the bottom.
  const damage = rallyDamageLine(level, effectiveLevel);
  return (
    <UcWell>
      <div className={styles.tableHead} style={{ color: "#7DB8E8" }}>
        <Icon name="military_tech" size={16} color="#7DB8E8" />
        ظرفیت حمله همزمان بر اساس سطح
      </div>
      <div className={styles.cols}>
        <span style={{ width: 72 }}>سطح</span>
        <span className={styles.c}>بازیکن</span>
        <span className={styles.c}>دهکده وحشی</span>
      </div>
      {bands.map((b) => (
        <div key={b.label} className={b.active ? styles.rowOnBlue : styles.row} data-active={b.active}>
          <span style={{ width: 72 }}>{b.label}</span>
          <span className={styles.c}>{`${faNum(b.players)} موج`}</span>
          <span className={styles.c}>{`${faNum(b.npc)} موج`}</span>
        </div>
      ))}
      {tribe === 2 && (
        <div className={styles.foot}>
          <Icon name="bolt" size={14} color="#7DB8E8" />
          برتری تمدن پارت: در سطح ۲۰ یک موج بیشتر به بازیکنان و دو موج بیشتر به دهکده‌های وحشی.
        </div>
      )}
      <div className={styles.hair} />
      <div className={styles.foot}>
        <Icon name="info" size={14} color="#D2C4A6" />
        {rallyCurrentLine(level, tribe, effectiveLevel)}
      </div>
      {damage !== null && (
        <div className={styles.foot} style={{ color: "#FF8C74" }}>
          <Icon name="local_fire_department" size={14} color="#FF8C74" />
          {damage}
        </div>
      )}
    </UcWell>
  );
}

/**
 * Expects the stored level and marks as active the tiers that palaceTiers reports for it. The tier
 * value is also the React key, so it has to stay unique.
 */
export function PalaceLevelTable({ level }: { level: number }) {
  return (
    <UcWell>
      <div className={styles.tableHead} style={{ color: "#E8C75A" }}>
        <Icon name="account_balance" size={16} color="#E8C75A" />
        قابلیت‌های کاخ
      </div>
      <div className={styles.cols}>
        <span style={{ width: 64 }}>سطح</span>
        <span className={styles.c}>اسکان</span>
        <span className={styles.c}>تسخیر</span>
      </div>
      {palaceTiers(level).map((t) => (
        <div key={t.tier} className={t.active ? styles.rowOnGold : styles.row} data-active={t.active}>
          <span style={{ width: 64 }}>{t.tier}</span>
          <span className={styles.c}>{t.settle}</span>
          <span className={styles.c}>{t.conquer}</span>
        </div>
      ))}
      <div className={styles.foot}>
        <Icon name="info" size={14} color="#D2C4A6" />
        حداکثر ۳ بنیادگزار و ۳ شاهزاده (شامل در راه و کمکی)
      </div>
    </UcWell>
  );
}

// ---- Persepolis ----

const kMonumentIcons = {
  trophy: "emoji_events",
  truce: "shield_moon",
  hall: "account_balance",
  fire: "local_fire_department",
};

/**
 * The caller passes false for requirementsMet when it opens the refusal dialog, so the choice of
 * banner can take that into account. A village without a Persepolis slot counts as level 0.
 */
export function _monumentBanner(game: GameService, village: Village, requirementsMet = true): ReactNode {
  const slot = village.getBuildingSlot(BuildingType.persepolis);
  const c = game.construction;
  // Times and siege state are sampled here once; the returned node does not advance with the
  // clock.
  const choice = monumentBannerChoice({
    clanScore: c.isClanScoreWorld,
    inSiegeBlock: c.inSiegeBlock,
    siegeUntilMs: game.siegeUntilMs,
    nowMs: game.clock.nowMs(),
    level: slot?.level ?? 0,
    monument: c.monumentIn(village.id),
    eligibleInMs: c.persepolisEligibleInMs,
    clanName: game.state?.clanName ?? null,
    requirementsMet,
  });
  // No choice means no banner, and the dialog receives null.
  if (choice === null) return null;
  // The kind is the key into the icon table, so a new kind needs an entry there.
  return _monumentBannerBox(kMonumentIcons[choice.kind], choice.text, choice.alarm);
}

export function _monumentBannerBox(icon: string, text: string, alarm = false): ReactNode {
  // Must be a six-digit hex colour, because two alpha digits are appended to it below: 2e is 46 of
  // 255, about 18 percent, and 8c about 55 percent. A named colour or rgb() would break those
  // styles.
  const tone = alarm ? "#FF8C74" : "#E8C75A";
  return (
    <div
      className={styles.banner}
      data-testid="monument-banner"
      data-alarm={alarm}
      style={{
        background: `linear-gradient(to bottom, ${tone}2e, ${tone}0f)`,
        borderColor: `${tone}8c`,
      }}
    >
      <span className={styles.bannerIcon} style={{ background: `${tone}29`, borderColor: `${tone}cc` }}>
        <Icon name={icon} size={18} color={tone} />
      </span>
      <span className={styles.bannerText} style={{ color: alarm ? "#FFC7B8" : "#FFE9B0" }}>
        {text}
      </span>
    </div>
  );
}

/**
 * Has two outcomes: with the requirements met, a dialog that builds or upgrades; otherwise one
 * that lists what is lacking and starts nothing. Both share the base props and the treasury row.
 */
export function showMonumentDialog(env: SheetEnv, village: Village): void {
  const { game, rules } = env;
  const config = buildingConfig(BuildingType.persepolis)!;
  const slot = village.getBuildingSlot(BuildingType.persepolis);
  const clanScore = game.construction.isClanScoreWorld;
  const base = {
    name: config.name,
    maxLevel: config.maxLevel,
    helpAnchor: "buildings.html#b29",
  };
  if (rules.requirementsMet(config, village)) {
    // Includes queued jobs, so the price and the castle requirement speak of the same next level.
    const L = slot === null ? 0 : village.effectiveQueuedLevel(slot.slot, slot.level);
    const isMax = L >= config.maxLevel;
    // Judged by the level with its queue: a slot at 0 with its first job waiting has L 1 and is
    // already an upgrade.
    const isNew = L === 0;
    const next = L + 1;
    const cost = isMax ? null : ProductionService.buildingUpgradeCost(config, next, clanScore);
    // The confirm picks the service call by the same isNew flag that chose the title and button.
    // The extra null check lets the upgrade branch receive a slot that surely exists.
    open(
      env,
      {
        ...base,
        title: isNew ? "ساخت ساختمان" : "ارتقا ساختمان",
        level: L,
        art: _cityStageArt(BuildingType.persepolis, L, isMax ? L : next),
        description: game.construction.buildingDescription(config),
        banner: _monumentBanner(game, village),
        ...rowProps(treasuryScoreRow(clanScore, L, isMax)),
        isMax,
        actionLabel: isNew ? "بساز" : "ارتقا",
        unlimited: game.state!.unlimitedResources,
        costs: cost === null ? [] : costInfosFor(village, cost),
        buildSeconds: isMax ? 0 : ProductionService.buildTime(village, config, next),
        game,
        onConfirm: confirmThen(env, () =>
          isNew || slot === null
            ? game.construction.constructBuilding(BuildingType.persepolis)
            : game.construction.upgradeBuilding(slot),
        ),
      },
      config.name,
    );
    return;
  }
  // True when the stored levels of the required buildings would suffice and damage has pushed at
  // least one below its minimum, such as an academy at 20 lowered to 15. It changes the title and
  // the description; the rows are listed either way.
  const siege = rules._reqsBlockedBySiege(config, village);
  // The refusal shows the stored level, without queued jobs, since no next step is on offer here.
  const a = slot?.level ?? 0;
  open(
    env,
    {
      ...base,
      title: siege ? "آسیب منجنیق" : "پیش‌نیاز ساختمان",
      level: a,
      art: _cityStageArt(BuildingType.persepolis, a, a + 1),
      description: siege
        ? "پیش‌نیازهای پرسپولیس بر اثر حملهٔ منجنیق آسیب دیده‌اند. تا پایان بازسازی، ساخت یا ارتقای پرسپولیس ممکن نیست."
        : game.construction.buildingDescription(config),
      banner: _monumentBanner(game, village, false),
      ...rowProps(treasuryScoreRow(clanScore, a, a >= config.maxLevel)),
      isMax: false,
      actionLabel: "ارتقا",
      unlimited: false,
      requirements: rules.requirementInfos(config, village),
      onRequirementTap: rules.onFocusBuilding,
      costs: [],
      buildSeconds: 0,
      // Nothing may start while requirements are unmet, so the confirm is inert.
      onConfirm: () => {},
    },
    config.name,
  );
}
