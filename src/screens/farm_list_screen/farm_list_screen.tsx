// The raid-list page: every list with its targets, the last raid on each target's tile, a run of a
// whole list or one target in one request, and the notes of the latest run beside each target.
// Only view state lives here; the lists are the game state's.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { unitConfig } from "../../config/unit_data";
import type { BattleReport } from "../../models/battle_report";
import {
  type FarmList,
  type FarmRunRow,
  type FarmTarget,
  farmOffLabel,
  farmSkipLabel,
} from "../../models/farm_list";
import { kMaxFarmLists, kMaxFarmTargets } from "../../services/game_service/armies";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { TextInput } from "../../ui/text_input";
import { pairs, parchment, rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { compareUnitEntries } from "../../widgets/dispatch";
import {
  EpicCta,
  EpicDialog,
  EpicEmptyBadge,
  EpicField,
  EpicPanel,
  epicFieldDecor,
} from "../../widgets/epic_decor";
import { MapAction, MapActionArt, MapTool, MapToolArt } from "../../widgets/map_action_art";
import { sheetCoord } from "../../widgets/night_sheet";
import { UnitIcon } from "../../widgets/unit_icon";
import styles from "./farm_list_screen.module.css";
import {
  _lastReportsByTile,
  _outcomeOf,
  kBrick,
  kGood,
  lastRaidLine,
  runLabel,
  runToast,
  tileKey,
} from "./farm_rules";

/**
 * Grey marks inactive or missing things, the pale tone is the ring of a target without an outcome,
 * and the blue is used for the scouting label.
 */
const kGrey = 0x8a7858;
const kPale = 0xd8c89a;
const kScoutBlue = 0x1f5a8a;

export interface FarmListScreenProps {
  game: GameService;
  /** Closes the page and centres the map on the tile; handed to each list card. */
  onGoToTile: (x: number, y: number) => void;
}

/**
 * Owns the view state and the actions, and passes both down to otherwise plain cards. Changes to
 * the lists go through game.armies, and the page follows them by listening to the game, so no copy
 * of a list is kept here.
 */
export function FarmListScreen({ game, onGoToTile }: FarmListScreenProps) {
  useListenable(game);
  const nav = useNavigator();
  // Keyed by target id and covering the latest run only. It is one map for all the cards, so
  // clearing or replacing it affects the notes on each of them.
  const [lastRun, setLastRun] = useState<ReadonlyMap<string, FarmRunRow>>(() => new Map());
  // The id of the list being run, kept as state so that its card shows the busy label. The guard
  // against a second run uses the ref below instead.
  const [running, setRunning] = useState<string | null>(null);
  // Holds the folded ids, not the open ones. A list created later is not in the set and therefore
  // starts open.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const [seeded, setSeeded] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // Lets the asynchronous actions find out whether the page is still there after an await.
  const mounted = useRef(true);
  // Changes at once, whereas state is seen only after the next render. Two quick taps could both
  // read an old null from state, but not from this ref.
  const runningRef = useRef<string | null>(null);
  useEffect(() => {
    // Set again in the effect and not only as the initial value, because React may run the cleanup
    // and then the effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const state = game.state;
  const lists = state?.farmLists ?? [];
  // With several lists every card starts folded; a single list starts open; later ones open.
  if (!seeded && lists.length > 0) {
    // Setting state during render makes React render again before it paints, so several lists do
    // not flash open first. The seeded flag stops this from repeating. It waits for a non-empty
    // set of lists, so a page opened with none counts its first list as a single one and leaves it
    // open.
    setSeeded(true);
    if (lists.length >= 2) setCollapsed(new Set(lists.map((l) => l.id)));
  }
  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders.
  if (state === null) return <section className={styles.page} aria-label="فهرست غارت" />;

  // A text to show when raid lists cannot be used, or null when they can. The hero prints it,
  // while the cards receive just the yes or no.
  const blockReason = game.armies.farmListBlockReason;
  const blocked = blockReason !== null;
  // Built once per render for all the cards, which then look up each target by its tile key
  // instead of searching the reports.
  const reports = _lastReportsByTile(state.reports);
  // Totals over all the lists for the hero. Lists of two and one targets with one of them switched
  // off give all = 3 and active = 2.
  let all = 0;
  let active = 0;
  for (const l of lists) {
    for (const t of l.targets) {
      all++;
      if (!t.off) active++;
    }
  }

  // Runs a whole list when only is null, or just the given target ids. One run at a time is
  // allowed across the page, not one per list, and a tap made in the meantime is dropped, not
  // queued.
  const run = async (list: FarmList, only: readonly string[] | null) => {
    if (runningRef.current !== null) return;
    // Has to be set before the await; otherwise a second tap could pass the check above while the
    // request is under way.
    runningRef.current = list.id;
    setRunning(list.id);
    const [error, result] = await game.armies.runFarmList(list.id, only);
    // Released before the mounted check, so the lock does not depend on the page still being
    // shown.
    runningRef.current = null;
    // Once the page is gone there is no state to update, and the toast is left out too.
    if (!mounted.current) return;
    setRunning(null);
    // Replaces the earlier notes instead of merging with them, so running one target also drops
    // the notes of the others. A failed run has a null result and leaves the map empty.
    setLastRun(new Map((result?.results ?? []).map((r) => [r.targetId, r])));
    // The rule weighs the error and the result together and says which of the two toasts fits.
    const toast = runToast(error, result);
    if (toast.error) showGameError(toast.text);
    else showGameToast(toast.text);
  };
  const newList = async () => {
    const name = await _askName(nav, "");
    // Only undefined means cancelled. The dialog itself does not reject a blank name, so such a
    // name goes on to saveFarmList.
    if (name === undefined || !mounted.current) return;
    // Without an id this creates a list, and with one, as in rename, it changes that list's name.
    // The return value is a refusal to show, or null; success needs no message, since the new card
    // or name appears on its own.
    const refusal = game.armies.saveFarmList(name);
    if (refusal !== null) showGameError(refusal);
  };
  const rename = async (list: FarmList) => {
    const name = await _askName(nav, list.name);
    if (name === undefined || !mounted.current) return;
    const refusal = game.armies.saveFarmList(name, list.id);
    if (refusal !== null) showGameError(refusal);
  };
  // The list is captured when the dialog opens, so the name and target count in the question are
  // those of that moment.
  const confirmDelete = async (list: FarmList) => {
    const ok = await nav.showDialog<boolean>((route) => (
      <EpicDialog
        title="حذف فهرست"
        icon="delete"
        danger
        body={
          <p className={styles.dialogBody}>
            {`فهرست «${list.name}» با ${faNum(list.targets.length)} هدف حذف شود؟ سپاه‌هایی که همین حالا در راه‌اند برمی‌گردند و آسیبی نمی‌بینند.`}
          </p>
        }
        confirmLabel="حذف کن"
        confirmIcon="delete"
        onConfirm={() => route.pop(true)}
      />
    ));
    // Compared with true because closing the dialog in another way gives no such value, and then
    // nothing may be deleted.
    if (ok === true) game.armies.deleteFarmList(list.id);
  };
  const toggle = (id: string) =>
    setCollapsed((old) => {
      // Works on a copy: React compares state by reference, so changing the old set in place would
      // not cause a render.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // Passed to the rows, which call it after switching or deleting a target, when the notes of the
  // last run no longer fit the list.
  const clearResults = () => setLastRun(new Map());

  return (
    <section className={styles.page} aria-label="فهرست غارت" data-page="farm-list">
      <GameAppBar.text title="فهرست غارت" />
      <div className={styles.list}>
        <_Hero
          blockReason={blockReason}
          lists={lists.length}
          active={active}
          all={all}
          helpOpen={helpOpen}
          onHelp={() => setHelpOpen(!helpOpen)}
        />
        {lists.length === 0 ? (
          <EpicEmptyBadge
            icon="list"
            art={<MapToolArt tool={MapTool.farmList} size={34} color={parchment.goldLine} />}
            title="هنوز فهرستی نساخته‌اید"
            subtitle={`تا ${faNum(kMaxFarmLists)} فهرست، هرکدام تا ${faNum(kMaxFarmTargets)} هدف`}
          />
        ) : (
          lists.map((list) => (
            <_ListCard
              key={list.id}
              game={game}
              list={list}
              blocked={blocked}
              running={running === list.id}
              lastRun={lastRun}
              reports={reports}
              expanded={!collapsed.has(list.id)}
              onToggle={() => toggle(list.id)}
              onRunAll={() => void run(list, null)}
              onRunOne={(t) => void run(list, [t.id])}
              onRename={() => void rename(list)}
              onDelete={() => void confirmDelete(list)}
              onGoToTile={onGoToTile}
              onClearResults={clearResults}
            />
          ))
        )}
      </div>
      <_Footer
        game={game}
        canCreate={!blocked && !game.armies.farmListsFull}
        lists={lists.length}
        onNew={() => void newList()}
      />
    </section>
  );
}

/** Asks for a list's name; undefined when cancelled. */
export function _askName(nav: Navigator, initial: string): Promise<string | undefined> {
  // The route's pop value becomes the promise's result. The label is chosen by the same test as
  // the title inside NameDialog, so the two should be changed together.
  return nav.showDialog<string>((route) => <NameDialog initial={initial} onDone={(n) => route.pop(n)} />, {
    label: initial === "" ? "فهرست تازه" : "تغییر نام فهرست",
  });
}

function NameDialog({ initial, onDone }: { initial: string; onDone: (name: string) => void }) {
  // A local draft: typing touches nothing outside the dialog until it is confirmed.
  const [text, setText] = useState(initial);
  const ref = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the input exists, so the player can type straight away. Enter
  // and the confirm button both hand back the trimmed text.
  useEffect(() => ref.current?.focus(), []);
  return (
    <EpicDialog
      title={initial === "" ? "فهرست تازه" : "تغییر نام فهرست"}
      icon="local_fire_department"
      iconWidget={<MapToolArt tool={MapTool.farmList} size={22} color={parchment.rimTop} />}
      body={
        <EpicField
          label="نام فهرست"
          field={
            <TextInput
              inputRef={ref}
              decoration={epicFieldDecor("مثلاً: مزارع شمالی")}
              value={text}
              onChange={setText}
              maxLength={20}
              textLook={{ color: rgb(parchment.darkInk), size: 14, weight: 600 }}
              onSubmitted={() => onDone(text.trim())}
              enterKeyHint="done"
            />
          }
        />
      }
      confirmLabel="ذخیره"
      confirmIcon="save"
      onConfirm={() => onDone(text.trim())}
    />
  );
}

// ---- the header ----

export function _Hero({
  blockReason,
  lists,
  active,
  all,
  helpOpen,
  onHelp,
}: {
  blockReason: string | null;
  lists: number;
  active: number;
  all: number;
  helpOpen: boolean;
  onHelp: () => void;
}) {
  // A block dims the medallion and adds the reason, but the counts and the help stay visible. The
  // total appears beside the active count only when some targets are off: 3 active of 5 names the
  // 5, while 5 of 5 leaves it out.
  const blocked = blockReason !== null;
  return (
    <EpicPanel>
      <div className={styles.hero}>
        <span className={styles.heroMedallion}>
          <MapToolArt tool={MapTool.farmList} size={40} color={kBrick} dim={blocked} />
        </span>
        <h2 className={styles.heroTitle}>هدف‌های همیشگی، با یک ضربه</h2>
        <div className={styles.heroStats}>
          <_HeroStat value={faNum(lists)} label={`فهرست از ${faNum(kMaxFarmLists)}`} color={null} />
          <_HeroStat
            value={faNum(active)}
            label={active < all ? `هدف فعال از ${faNum(all)}` : "هدف فعال"}
            color={active >= 1 ? kGood : null}
          />
        </div>
        {blocked && (
          <div className={styles.blocked} data-testid="farm-blocked">
            <Icon name="lock" size={16} color={rgb(kBrick)} />
            <span>
              {blockReason}
              <br />
              فهرست‌ها و هدف‌هایت دست‌نخورده باقی مانده‌اند.
            </span>
          </div>
        )}
        <InkWell className={styles.helpLine} onTap={onHelp} aria-expanded={helpOpen}>
          <Icon name="info" size={16} color={rgb(parchment.accent)} />
          <span className={styles.helpTitle}>فهرست غارت چگونه کار می‌کند؟</span>
          <Icon name={helpOpen ? "expand_less" : "expand_more"} size={18} color={rgb(parchment.accent)} />
        </InkWell>
        {helpOpen && (
          <p className={styles.helpText}>
            هدف‌های همیشگی خود را با ترکیب نیروی دلخواه ذخیره کنید و با یک ضربه همه را روانه کنید. هر بار فقط
            به اندازهٔ موج‌های آزاد میدان تجمع سپاه می‌رود و دلیل بقیه کنارشان نوشته می‌شود. هدفی که سپاهت را از
            دست بدهد خودبه‌خود غیرفعال می‌شود تا دوباره در دام نیفتی.
          </p>
        )}
      </div>
    </EpicPanel>
  );
}

/**
 * A null colour falls back to the dark ink, so callers pass one only when the number deserves
 * emphasis.
 */
export function _HeroStat({ value, label, color }: { value: string; label: string; color: number | null }) {
  return (
    <div className={styles.heroStat}>
      <span className={styles.heroStatValue} style={{ color: rgb(color ?? parchment.darkInk) }}>
        {value}
      </span>
      <span className={styles.heroStatLabel}>{label}</span>
    </div>
  );
}

// ---- the footer ----

export function _Footer({
  game,
  canCreate,
  lists,
  onNew,
}: {
  /**
   * The free waves are read from the game during render. The footer does not listen by itself and
   * is refreshed through the page, which does.
   */
  game: GameService;
  /**
   * Without it the button gets no tap handler and its label changes from the count of lists to a
   * notice that the places are taken.
   */
  canCreate: boolean;
  lists: number;
  onNew: () => void;
}) {
  return (
    <div className={styles.footer}>
      <div className={styles.waves}>
        <span className={styles.wavesLabel}>موج آزاد</span>
        <_WaveGauge
          art={<MapToolArt tool={MapTool.npcGuide} size={20} color={parchment.ink} />}
          label="اردوگاه"
          count={game.troops.freeWaves(true)}
        />
        <_WaveGauge
          art={<MapActionArt action={MapAction.attack} size={20} color={parchment.ink} />}
          label="بازیکن"
          count={game.troops.freeWaves(false)}
        />
      </div>
      <EpicCta
        label={
          canCreate
            ? `فهرست تازه (${faNum(lists)} از ${faNum(kMaxFarmLists)})`
            : `همهٔ ${faNum(kMaxFarmLists)} جایگاه پر است`
        }
        icon="add"
        colors={pairs.navy}
        compact
        glow
        onTap={canCreate ? onNew : undefined}
      />
    </div>
  );
}

export function _WaveGauge({ art, label, count }: { art: ReactNode; label: string; count: number }) {
  // Zero free waves marks the gauge as spent; the attribute leaves its look to the stylesheet.
  const out = count < 1;
  return (
    <span className={styles.gauge} data-out={out}>
      {art}
      <span className={styles.gaugeLabel}>{label}</span>
      <span className={styles.gaugeCount}>{faNum(count)}</span>
    </span>
  );
}

// ---- one list ----

interface ListCardProps {
  game: GameService;
  list: FarmList;
  blocked: boolean;
  /**
   * True only for the card whose list is being run. The other cards keep their buttons enabled,
   * and the page's run function is what ignores their taps.
   */
  running: boolean;
  /**
   * Notes for targets of any list; each row picks its own by target id.
   */
  lastRun: ReadonlyMap<string, FarmRunRow>;
  /**
   * Keyed by tile, not by target, so two targets on the same tile would show the same last raid.
   */
  reports: ReadonlyMap<number, BattleReport>;
  expanded: boolean;
  onToggle: () => void;
  onRunAll: () => void;
  /**
   * Receives the target; the page turns it into a run with a single id.
   */
  onRunOne: (target: FarmTarget) => void;
  onRename: () => void;
  onDelete: () => void;
  onGoToTile: (x: number, y: number) => void;
  onClearResults: () => void;
}

/**
 * Shows one way to run the whole list at a time: the small gem while folded, the wide button at
 * the bottom while open. Both share the same label and condition. Renaming and deleting need an
 * open card that is not blocked, while folding keeps working during a block.
 */
export function _ListCard(p: ListCardProps) {
  const { list, blocked, running, expanded } = p;
  // Counts the targets that are not switched off; the rest are shown as a second chip, which is
  // left out when there are none.
  const active = list.targets.filter((t) => !t.off).length;
  const off = list.targets.length - active;
  // A list with nothing but switched-off targets cannot be run, just like one that is blocked or
  // already running.
  const canRun = !blocked && !running && active >= 1;
  const label = runLabel(running, active);
  // Troops needed for one full round, leaving out targets that are off. Two targets of 5 units
  // give 10, and switching one off gives 5. It is a plain sum and is not compared with the
  // garrison.
  let perRun = 0;
  for (const t of list.targets) if (!t.off) perRun += t.totalUnits;
  return (
    <EpicPanel insets={0}>
      <div className={styles.card} data-list={list.id} data-open={expanded}>
        <div className={styles.cardHead}>
          <InkWell className={styles.cardHeadTap} onTap={p.onToggle} aria-expanded={expanded}>
            <Icon name={expanded ? "expand_more" : "chevron_left"} size={20} color={rgb(parchment.ink)} />
            <span className={styles.badge}>
              <MapToolArt tool={MapTool.farmList} size={24} color={kBrick} dim={blocked} />
            </span>
            <span className={styles.cardTitles}>
              <span className={styles.cardName}>{list.name}</span>
              <span className={styles.chips}>
                <_CountChip text={`${faNum(active)} فعال`} color={active >= 1 ? kGood : kGrey} />
                {off > 0 && <_CountChip text={`${faNum(off)} خاموش`} color={kGrey} />}
              </span>
            </span>
          </InkWell>
          {!expanded && list.targets.length > 0 && (
            <span data-testid={`farm-run-${list.id}`}>
              <_RunGem enabled={canRun} label={label} onTap={p.onRunAll} />
            </span>
          )}
          {expanded && !blocked && (
            <span className={styles.headButtons}>
              <InkWell className={styles.iconButton} tooltip="تغییر نام" onTap={p.onRename}>
                <Icon name="edit" size={18} color={rgb(parchment.ink)} />
              </InkWell>
              <InkWell className={styles.iconButton} tooltip="حذف فهرست" onTap={p.onDelete}>
                <Icon name="delete" size={18} color={rgb(kBrick)} />
              </InkWell>
            </span>
          )}
        </div>
        {expanded && (
          <div className={styles.cardBody}>
            {list.targets.length === 0 ? (
              <p className={styles.emptyHint}>
                هنوز هدفی در این فهرست نیست. از روی نقشه، اردوگاه یا آبادی را انتخاب کن و «افزودن به فهرست
                غارت» را بزن.
              </p>
            ) : (
              <>
                {list.targets.map((t) => (
                  <_TargetRow
                    key={t.id}
                    game={p.game}
                    listId={list.id}
                    target={t}
                    blocked={blocked}
                    report={p.reports.get(tileKey(t.x, t.y)) ?? null}
                    row={p.lastRun.get(t.id) ?? null}
                    onRun={() => p.onRunOne(t)}
                    onClearResults={p.onClearResults}
                  />
                ))}
                <div className={styles.perRun}>
                  <Icon name="groups" size={16} color={rgb(parchment.mutedInk)} />
                  <span>{`هر دور: ${faNum(perRun)} نیرو`}</span>
                </div>
                <EpicCta
                  label={label}
                  icon="local_fire_department"
                  iconWidget={
                    <MapActionArt action={MapAction.attack} size={18} color={0xffffff} dim={!canRun} />
                  }
                  colors={pairs.danger}
                  compact
                  glow
                  onTap={canRun ? p.onRunAll : undefined}
                />
              </>
            )}
          </div>
        )}
      </div>
    </EpicPanel>
  );
}

/**
 * Without a tap handler when disabled, but the label and tooltip remain, so the busy text can
 * still be read from the gem during a run.
 */
export function _RunGem({ enabled, label, onTap }: { enabled: boolean; label: string; onTap: () => void }) {
  return (
    <InkWell
      className={cx(styles.gem, enabled && styles.gemOn)}
      data-testid="run-gem-tap"
      label={label}
      tooltip={label}
      onTap={enabled ? onTap : undefined}
    >
      <MapActionArt action={MapAction.attack} size={22} color={enabled ? 0xffffff : kGrey} dim={!enabled} />
    </InkWell>
  );
}

/**
 * One colour serves both parts: full strength for the text and 12 percent for the background.
 */
export function _CountChip({ text, color }: { text: string; color: number }) {
  return (
    <span className={styles.countChip} style={{ color: rgb(color), background: rgb(color, 0.12) }}>
      {text}
    </span>
  );
}

// ---- one target ----

export function _TargetRow({
  game,
  listId,
  target,
  blocked,
  report,
  row,
  onRun,
  onClearResults,
}: {
  game: GameService;
  listId: string;
  target: FarmTarget;
  blocked: boolean;
  /**
   * The latest report found for the target's tile; null leaves the ring without an outcome and
   * omits the last-raid line.
   */
  report: BattleReport | null;
  /**
   * Null when the latest run did not include this target, or when the notes have been cleared; the
   * row then has no run note.
   */
  row: FarmRunRow | null;
  onRun: () => void;
  onClearResults: () => void;
}) {
  // Changes the wording and the icon of the run button and adds the scouting tag to the unit
  // strip. The run itself takes the same path either way.
  const scout = target.isScoutRun;
  // Shown independently of the run note, so a row can carry both the reason it is off and the
  // reason it was skipped. A run note is either a skip reason or a success line, depending on
  // whether the target was sent.
  const offLabel = farmOffLabel(target);
  return (
    <div className={styles.target} data-target={target.id} data-off={target.off}>
      <div className={styles.targetMain}>
        <_OutcomeRing color={_outcomeOf(report)} player={target.ownerName !== null} />
        <div className={styles.targetTexts}>
          <span className={styles.targetTitle}>
            {sheetCoord(target.x, target.y)}
            {target.ownerName !== null && ` • ${target.ownerName}`}
          </span>
          <_UnitStrip units={target.units} scout={scout} />
        </div>
        {!blocked && (
          <span className={styles.rowButtons}>
            <_RowBtn label={scout ? "فرستادن دیده‌بان" : "غارت همین هدف"} onTap={onRun} width={36}>
              <span className={styles.runCircle}>
                <MapActionArt
                  action={scout ? MapAction.scout : MapAction.attack}
                  size={18}
                  color={0xffffff}
                />
              </span>
            </_RowBtn>
            <_RowBtn
              label={target.off ? "فعال کردن" : "غیرفعال کردن"}
              toggled={!target.off}
              width={40}
              onTap={() => {
                // Passes the opposite of the current off flag. The switch is drawn the other way
                // round, on when off is false.
                game.armies.toggleFarmTarget(listId, target.id, !target.off);
                // Empties the notes of all the cards, not just this row's, because they share one
                // map.
                onClearResults();
              }}
            >
              <_MiniSwitch on={!target.off} />
            </_RowBtn>
            <_RowBtn
              label="حذف هدف"
              width={28}
              onTap={() => {
                // Takes effect on the tap, with no question first, unlike the deletion of a whole
                // list.
                game.armies.deleteFarmTarget(listId, target.id);
                onClearResults();
              }}
            >
              <Icon name="close" size={16} color={rgb(kGrey)} />
            </_RowBtn>
          </span>
        )}
      </div>
      {report !== null && <_LastLine report={report} />}
      {offLabel !== null && <_Foot text={offLabel} tone="warn" />}
      {row !== null && !row.sent && <_Foot text={farmSkipLabel(row.skip)} tone="warn" />}
      {row?.sent === true && <_Foot text={row.scout ? "دیده‌بان روانه شد" : "سپاه روانه شد"} tone="good" />}
    </div>
  );
}

export function _OutcomeRing({ color, player }: { color: number | null; player: boolean }) {
  // A null colour stands for no outcome and is replaced by two different tones, a pale one for the
  // ring and a darker grey for the icon. The data attribute keeps the difference by saying none.
  // The icon itself depends only on whether the target has an owner.
  const c = color ?? kPale;
  const art = color ?? kGrey;
  return (
    <span className={styles.ring} style={{ borderColor: rgb(c) }} data-outcome={color ?? "none"}>
      {player ? (
        <MapActionArt action={MapAction.enter} size={22} color={art} />
      ) : (
        <MapToolArt tool={MapTool.npcGuide} size={22} color={art} />
      )}
    </span>
  );
}

export function _UnitStrip({ units, scout }: { units: ReadonlyMap<number, number>; scout: boolean }) {
  // Spreading the entries gives a new array, so sorting does not reorder the target's own map. The
  // first four are drawn and the remainder is counted: six unit types give four chips and +2,
  // while exactly four give no extra mark.
  const entries = [...units.entries()].sort(compareUnitEntries);
  return (
    <span className={styles.strip}>
      {entries.slice(0, 4).map(([unit, n]) => (
        <span key={unit} className={styles.stripChip} title={unitConfig(unit).name}>
          <UnitIcon type={unit} size={16} />
          {faNum(n)}
        </span>
      ))}
      {entries.length > 4 && <span className={styles.stripMore}>{`+${faNum(entries.length - 4)}`}</span>}
      {scout && (
        <span className={styles.stripScout} style={{ color: rgb(kScoutBlue) }}>
          شناسایی
        </span>
      )}
    </span>
  );
}

/**
 * The current time is read when the line renders, so its wording about the past moves on with the
 * next render and not by a timer of its own.
 */
export function _LastLine({ report }: { report: BattleReport }) {
  return (
    <div className={styles.lastLine}>
      <Icon name="history" size={14} color={rgb(parchment.mutedInk)} />
      <span className={styles.lastText}>{lastRaidLine(report, GameClock.nowMs())}</span>
    </div>
  );
}

export function _Foot({ text, tone }: { text: string; tone: "good" | "warn" }) {
  // One colour for the text and, at 8 percent, for the background; warn covers both switched-off
  // and skipped targets.
  const c = tone === "good" ? kGood : kBrick;
  return (
    <div className={styles.foot} data-tone={tone} style={{ color: rgb(c), background: rgb(c, 0.08) }}>
      {text}
    </div>
  );
}

export function _RowBtn({
  children,
  label,
  onTap,
  width,
  toggled,
}: {
  children: ReactNode;
  label: string;
  onTap: () => void;
  width: number;
  /**
   * Left undefined for a plain button. Given a value, even false, the element becomes a switch and
   * reports its state through aria-checked, so an off switch must pass false and not leave it out.
   */
  toggled?: boolean;
}) {
  return (
    <InkWell
      className={styles.rowBtn}
      style={{ width }}
      label={label}
      tooltip={label}
      onTap={onTap}
      role={toggled === undefined ? "button" : "switch"}
      aria-checked={toggled}
    >
      {children}
    </InkWell>
  );
}

/**
 * Drawing only: the tap, the role and the checked state belong to the _RowBtn around it, and the
 * position of the knob is left to the stylesheet.
 */
export function _MiniSwitch({ on }: { on: boolean }) {
  return (
    <span className={styles.switch} data-on={on}>
      <span className={styles.knob} />
    </span>
  );
}
