// The hospital tab: the wounded as beds and the running and waiting revive batches, above the dock
// that revives the chosen wounded. The ward redraws on a tick only when the wounded change, its
// dock only when its stock key moves; every clock inside follows its own gate.

import { useState } from "react";
import { BuildingType } from "../../config/building_data";
import { formatDuration } from "../../config/game_constants";
import { type UnitMap, type UnitType, unitConfig } from "../../config/unit_data";
import type { HospitalReviveJob } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { useSelector } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { TickGate } from "../../widgets/tick_gate";
import { UnitIcon } from "../../widgets/unit_icon";
import { showTracked, useConfirmOnce } from "../../widgets/use_busy_action";
import { WardMark } from "../../widgets/ward_mark";
import { openWikiConfirmed } from "../../widgets/wiki";
import { Meter, UnitArt, useMounted } from "./barracks_kit";
import { _faDigits, _faGrouped, _faInText, kRoles } from "./barracks_rules";
import { confirmCancelQueue2, confirmRevive, showCount } from "./hospital_dialogs";
import { dockBody, dockKey, useStockSignal, WardPick, wardFacts } from "./hospital_dock";
import styles from "./hospital_ward.module.css";
import { StepButton } from "./train_dock";
import {
  _availKey,
  _cleanSelection,
  _firstLoss,
  _setSel,
  _wardLeft,
  _wardPct,
  _wardSoonest,
  cancelQueue2Toast,
  kGold,
  mapTotal,
  reviveProgress,
  reviveToast,
  wardTone,
} from "./ward_rules";

/**
 * Shared by the header emblem and the empty-ward medallion, so a change here recolours both.
 */
const kWardGreen = 0xff3f9f6e;
/**
 * Shown as a warning line above the beds while wardFacts reports famine, and also when there are
 * no beds at all.
 */
const kFamineText = "تولید گندم منفی است — تا زمانی که تولید گندم مثبت نشود، احیای نیرو امکان‌پذیر نیست.";

/**
 * The ward takes no wounded, queues or counts as props. It reads them from the game at build time,
 * so a parent has nothing to keep in step.
 */
export interface HospitalWardProps {
  /**
   * The same service object is kept while its contents change in place. A new prop value therefore
   * can't signal a change; the gates and selectors below must subscribe to it.
   */
  game: GameService;
  /**
   * Reached only through the second-queue offer.
   */
  openShop: () => void;
}

/**
 * Redraws happen on two levels. The component itself renders again on a new village id or a new
 * selection, and each render hands the outer gate a fresh ward builder. On plain ticks only the
 * gate decides, by comparing the key of the wounded. The two player actions, revive and cancel,
 * are async flows that outlive a render, so they read the game again when they run.
 */
export function HospitalWard({ game, openShop }: HospitalWardProps) {
  // The value is not used; the call is here for its subscription, which renders the ward again
  // when another village is shown or when the state comes or goes.
  useSelector(game, (g) => g.state?.village.id ?? null);
  // Chosen count per unit type, where a missing type means zero. The map has two ways of changing:
  // a player's choice puts a new map in state, while a ward build prunes the present one in place.
  // With 5 and 6 wounded all picked, losing the first type and two of the second leaves one entry
  // of 4, without setSelState being called.
  const [sel, setSelState] = useState<Map<UnitType, number>>(() => new Map());
  const mounted = useMounted();
  const nav = useNavigator();
  // The dock's gate listens to this signal in place of the tick notifier that drives the other
  // gates.
  const signal = useStockSignal(game);
  const [, confirm] = useConfirmOnce();
  const state = game.state;
  // Must stay below the hooks: returning earlier would change how many hooks run between a render
  // without state and one with it, which React forbids.
  if (state === null) return null;

  // Takes an absolute count, not a step. A null from _setSel means there is nothing to store, and
  // skipping the state update then avoids a needless render of the whole ward.
  const setSel = (t: UnitType, value: number, woundedCount: number) => {
    const next = _setSel(sel, t, value, woundedCount);
    if (next !== null) setSelState(next);
  };

  // Checks, asks, sends and then clears, in that order. An empty choice ends before the dialog
  // opens, and a refused or dismissed dialog leaves the selection as it was.
  const reviveChosen = async () => {
    // Works on a copy because _cleanSelection edits the map it is given. The copy also holds the
    // batch still: ward builds that prune the selection while the dialog is open don't alter what
    // the player is being asked to confirm.
    const chosen = _cleanSelection(new Map(sel), game.hospital.hospitalWounded);
    if (chosen.size === 0) return;
    const total = mapTotal(chosen);
    const unlimited = game.state?.unlimitedResources === true;
    // Read before the dialog and reused for the toast, since starting the batch may itself change
    // which queue the next one would go to.
    const q2 = game.hospital.reviveGoesToQueue2;
    // With unlimited resources the dialog says the revival is immediate, and no duration is worked
    // out.
    const time = unlimited ? "فوری" : _faInText(formatDuration(game.hospital.reviveTotalSec(chosen)));
    const ok = await confirmRevive(nav, chosen, q2, time);
    // Anything but an explicit true counts as a refusal. The mounted check is needed because the
    // player can leave the ward while the dialog is awaited.
    if (ok !== true || !mounted.current) return;
    const end = await game.pipeline.track(() => game.hospital.reviveUnits(chosen));
    // The selection is emptied only when showTracked returns a truthy result, so otherwise the
    // choice stays in place for another try. Mounting is checked again because the tracked call
    // was a second wait.
    if (showTracked(end, reviveToast(total, unlimited, q2)) && mounted.current) setSelState(new Map());
  };

  // The waiting batch is read twice: once to fill the dialog, and again after the answer to count
  // the losses. With no waiting batch it ends without asking.
  const cancelWaiting = async () => {
    const job = game.state?.village.reviveQueue2 ?? null;
    if (job === null) return;
    const ok = await confirmCancelQueue2(nav, job);
    if (ok !== true || !mounted.current) return;
    // Counted now: more of the batch may have run out while the dialog was open.
    const now = game.state?.village.reviveQueue2 ?? null;
    // Has to be counted before the cancel call, as the toast tells how many are lost from the
    // batch as it stood. If the batch has gone in the meantime the count is 0, and the cancel is
    // still sent.
    const lost = now === null ? 0 : mapTotal(now.expiredWounded);
    showTracked(await game.pipeline.track(() => game.hospital.cancelReviveQueue2()), cancelQueue2Toast(lost));
  };
  // Both flows go through the one confirm function of a single useConfirmOnce hook, rather than a
  // hook each.
  const revive = () => confirm(reviveChosen);
  const cancelQueue2 = () => confirm(cancelWaiting);

  // Runs inside the outer gate, so it fetches the village and the wounded anew on each run instead
  // of closing over values from the render. It relies on the state being present, which the null
  // check above ensures at render.
  const ward = () => {
    const v = game.state!.village;
    const wounded = game.hospital.hospitalWounded;
    // Pruned and capped at each build, without a state update of its own.
    _cleanSelection(sel, wounded);
    // Must follow the prune: the facts are worked out from the selection, and would otherwise
    // count wounded who are no longer there.
    const facts = wardFacts(game, sel);
    // Types with no wounded get no bed, and sorting by unit type keeps the beds in a steady order
    // whatever order the map has. For example, entries 2→4, 0→5 and 3→0 give beds for 0 and then
    // 2, and a total of 9.
    const beds = [...wounded].filter(([, c]) => c > 0).sort((a, b) => a[0] - b[0]);
    const total = beds.reduce((n, [, c]) => n + c, 0);
    // The second queue is offered only when it would help: a batch is running, none is waiting,
    // the feature is on, the window has ended and resources are not unlimited. The time test is
    // inclusive, so at the exact end of the window the offer already applies. Since it needs an
    // empty second queue, it never appears together with the waiting batch.
    const offer =
      v.reviveQueue !== null &&
      v.reviveQueue2 === null &&
      game.feature("hospitalV2") &&
      game.clock.nowMs() >= game.hospital.hospitalQueue2WindowEndMs &&
      !game.state!.unlimitedResources;
    // Beds are keyed by unit type, so one type vanishing doesn't hand its controls to a neighbour.
    // Steps are turned into absolute counts here, by adding to the current choice, so buttons,
    // slider and dialog all end in setSel. The dock is left out with no beds; its selector and
    // body must be given the same selection and wounded, or the key would not match what is drawn.
    return (
      <div className={styles.box}>
        <div className={styles.ward} data-testid="hospital-ward">
          <div className={styles.list}>
            <WardHeader game={game} />
            {v.reviveQueue !== null && <WardReviving game={game} job={v.reviveQueue} />}
            {v.reviveQueue2 !== null && (
              <WardWaiting game={game} job={v.reviveQueue2} onCancel={cancelQueue2} />
            )}
            {offer && <WardQueue2Offer onShop={openShop} />}
            {facts.famine && <WardWarning message={kFamineText} />}
            {beds.length === 0 ? (
              <WardEmpty />
            ) : (
              <>
                <WardStrip total={total} />
                {beds.map(([t, c]) => (
                  <WardBed
                    key={t}
                    game={game}
                    type={t}
                    wounded={c}
                    selected={sel.get(t) ?? 0}
                    blocked={facts.blocked}
                    onSet={(n) => setSel(t, n, c)}
                    onStep={(s) => setSel(t, (sel.get(t) ?? 0) + s, c)}
                    onCount={() =>
                      void showCount(nav, t, c, sel, (n) => {
                        // The count dialog can answer after the ward is gone. The limit c is the
                        // one from the build that opened it; if the wounded have dropped since,
                        // the prune in the next build lowers the count.
                        if (mounted.current) setSel(t, n, c);
                      })
                    }
                  />
                ))}
              </>
            )}
          </div>
          {beds.length > 0 && (
            <div className={styles.dock} data-testid="ward-dock">
              <TickGate listenable={signal} selector={() => dockKey(game, sel, wounded)}>
                {() => dockBody(game, sel, wounded, setSelState, revive)}
              </TickGate>
            </div>
          )}
        </div>
      </div>
    );
  };

  // The gate compares only the key of the wounded, so passing seconds alone don't rebuild the
  // beds. The test relies on this: with 20 beds, a tick one minute later runs just two builders,
  // the first bed's head and the header's expiry chip.
  return (
    <TickGate listenable={game.tickNotifier} selector={() => _availKey(game.hospital.hospitalWounded)}>
      {ward}
    </TickGate>
  );
}

// ---- header ----

function WardHeader({ game }: { game: GameService }) {
  // The header has no gate around it as a whole. Level, total and shares are read when the ward
  // builds, and only the expiry chip follows the tick.
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const v = game.state!.village;
  // Switches the layout as well as the rules: with the feature on there is a strip of three cells,
  // without it a single line giving the defence share.
  const v2 = game.feature("hospitalV2");
  const level = v.buildingLevel(BuildingType.hospital);
  // Compared with the built level only to decide on the damage chip; the pill keeps showing the
  // built level even when the effective one is lower.
  const eff = v.effectiveBuildingLevel(BuildingType.hospital);
  const total = mapTotal(game.hospital.hospitalWounded);
  const [atk, def] = game.hospital.hospitalWoundPct;
  // A fraction, unlike the two wound shares, which are already percentages. The price cell
  // multiplies it by 100, so 0.9 is handed on as 90.
  const factor = game.hospital.reviveCostFactor;
  // The figures in these sentences are literals, not values read from the game, so a change to the
  // hospital rules has to be repeated here. Each sentence is also its own React key, so no two in
  // a list may be the same.
  const rules = v2
    ? [
        `${_faDigits(35)}٪ از نیروهایی که در حمله از دست می‌دهید بستری می‌شوند.`,
        `${_faDigits(50)}٪ از نیروهایی که در دفاع از دست می‌دهید بستری می‌شوند — پادگان آبادی، نیروهای کمکی‌تان در آبادی دیگران، و جاسوس‌ها.`,
        "این سهم در هر سطحی یکی است؛ سطح بیمارستان هزینه و زمان احیا را پایین می‌آورد: در سطح نخست نود درصدِ آموزش، و در بالاترین سطح پنجاه درصد.",
        `مجروحان تا ${_faDigits(48)} ساعت می‌مانند؛ پس از آن از دست می‌روند.`,
        "دستهٔ در حال احیا قابل لغو نیست. با «صف دوم بیمارستان» یا عضویت ویژه، دستهٔ دومی پشت آن منتظر می‌ماند: تا آغاز نشده قابل لغو است، همهٔ منابعش بازمی‌گردد و مجروحانش در انتظار نمی‌میرند — ولی هر که مهلتش گذشته باشد با لغو از دست می‌رود.",
        "شاهزاده، بنیادگزار، دژکوب و منجنیق بستری نمی‌شوند.",
      ]
    : [
        `مجروحان تا ${_faDigits(48)} ساعت می‌مانند؛ پس از آن از دست می‌روند.`,
        `احیا ${_faDigits(80)}٪ هزینه و ${_faDigits(80)}٪ زمان آموزش همان نیرو را می‌گیرد.`,
        "در هر زمان تنها یک دسته احیا می‌شود و پس از آغاز، قابل لغو نیست.",
        "شاهزاده، بنیادگزار، دژکوب و منجنیق بستری نمی‌شوند.",
      ];
  // The expiry chip exists only with at least one wounded, so the search for the first loss has
  // troops to look at. Its gate compares the worded time rather than the seconds, which keeps it
  // still between changes of wording.
  return (
    <div className={styles.header} data-testid="ward-header">
      <div className={styles.headerRow}>
        <div className={styles.art}>
          {/* The hospital picture is not packaged; the emblem stands in for it. */}
          <WardMark size={52} color={kWardGreen} />
        </div>
        <div className={styles.headerText}>
          <div className={styles.titleRow}>
            <span className={styles.title}>بیمارستان</span>
            <span className={styles.levelPill}>{`سطح ${_faDigits(level)}`}</span>
            <InkWell
              className={styles.rulesButton}
              data-testid="ward-rules"
              label="قواعد بیمارستان"
              tooltip="قواعد بیمارستان"
              onTap={() => setOpen(!open)}
            >
              <Icon name={open ? "expand_less" : "question_mark"} size={16} color={rgb(kGold)} />
            </InkWell>
          </div>
          {!v2 && <p className={styles.shareLine}>{`${_wardPct(def)}٪ از تلفات هر نبرد بستری می‌شوند`}</p>}
          <div className={styles.chips}>
            <span className={styles.chip}>
              <Icon name="personal_injury" size={14} color={rgb(0xffd2c4a6)} />
              {`مجروح ${_faGrouped(total)}`}
            </span>
            {total >= 1 && (
              <TickGate
                listenable={game.tickNotifier}
                selector={() => _wardLeft(_firstLoss(v.hospital, game.clock.nowMs()))}
              >
                {() => {
                  // Worked out again here because the selector passes on only the text, while the
                  // colour needs the seconds. At 90 seconds the wording is one minute; 60 seconds
                  // later, with 30 left, it is less than a minute, and the chip redraws once.
                  const s = _firstLoss(v.hospital, game.clock.nowMs());
                  const tone = rgb(wardTone(s, true));
                  return (
                    <span className={styles.chip} style={{ color: tone }}>
                      <Icon name="hourglass_top" size={14} color={tone} />
                      {`انقضا ${_wardLeft(s)}`}
                    </span>
                  );
                }}
              </TickGate>
            )}
            {eff < level && (
              <span className={styles.chip} style={{ color: rgb(0xffff8c74) }}>
                <Icon name="local_fire_department" size={14} color={rgb(0xffff8c74)} />
                آسیب منجنیق
              </span>
            )}
          </div>
        </div>
      </div>
      {v2 && (
        <div className={styles.shareStrip}>
          <ShareCell
            testId="ward-share-attack"
            icon="swords"
            color={0xffffc266}
            value={atk}
            label="بستری در حمله"
          />
          <ShareCell
            testId="ward-share-defend"
            icon="shield"
            color={0xff8fe3a9}
            value={def}
            label="بستری در دفاع"
          />
          <ShareCell
            testId="ward-revive-price"
            icon="healing"
            color={kGold}
            value={factor * 100}
            label="بهای احیا"
          />
        </div>
      )}
      {open && (
        <div className={styles.rules}>
          {rules.map((r) => (
            <p key={r} className={styles.rule}>
              <span className={styles.diamond} />
              {r}
            </p>
          ))}
          <InkWell className={styles.wiki} onTap={() => void openWikiConfirmed(nav, "buildings.html#b28")}>
            <Icon name="menu_book" size={14} color={rgb(kGold)} />
            بیشتر در دانشنامه
          </InkWell>
        </div>
      )}
    </div>
  );
}

/**
 * Expects a value already in percent; a fraction would be shown a hundred times too small.
 */
function ShareCell(p: { testId: string; icon: string; color: number; value: number; label: string }) {
  return (
    <div className={styles.shareCell} data-testid={p.testId} style={{ borderColor: rgb(p.color, 0.6) }}>
      <span style={{ color: rgb(p.color) }}>
        <Icon name={p.icon} size={14} color={rgb(p.color)} /> {`${_wardPct(p.value)}٪`}
      </span>
      <span className={styles.shareLabel}>{p.label}</span>
    </div>
  );
}

// ---- batches ----

function jobTotal(game: GameService, job: HospitalReviveJob): number {
  // The recorded length wins when it is above zero. With null or 0 the length is computed from the
  // units instead, so the progress meter isn't given an unset duration as its total.
  if (job.durationSec !== null && job.durationSec > 0) return job.durationSec;
  return game.hospital.reviveTotalSec(job.units);
}

/**
 * Uses the same filter and order as the beds. The map is spread into an array first, so sorting
 * leaves the job's own units untouched.
 */
function UnitChips({ units }: { units: UnitMap }) {
  return (
    <div className={styles.unitChips}>
      {[...units]
        .filter(([, c]) => c > 0)
        .sort((a, b) => a[0] - b[0])
        .map(([t, c]) => (
          <span key={t} className={styles.unitChip}>
            <UnitIcon type={t} size={18} />
            {unitConfig(t).name} <b>{_faGrouped(c)}</b>
          </span>
        ))}
    </div>
  );
}

/**
 * The gate reads remainingSec from the job object on each tick, so it depends on that object being
 * updated in place; a different job arrives only when the ward builds again. The time and the
 * meter sit inside the gate, while the chips and the note outside it aren't redrawn each second.
 */
function WardReviving({ game, job }: { game: GameService; job: HospitalReviveJob }) {
  // Kept outside the gate, so the meter measures against one fixed total between ward builds.
  const total = jobTotal(game, job);
  return (
    <div className={styles.batch} data-testid="ward-reviving">
      <TickGate listenable={game.tickNotifier} selector={() => job.remainingSec}>
        {() => (
          <>
            <div className={styles.batchHead}>
              <Icon name="hourglass_top" size={16} color={rgb(kGold)} />
              <span className={styles.batchTitle}>در حال احیا</span>
              <span className={styles.tag}>{_faGrouped(job.totalCount)}</span>
              <span className={styles.batchTime}>
                {job.remainingSec > 0 ? _faInText(formatDuration(job.remainingSec)) : "در حال بازگشت…"}
              </span>
            </div>
            <Meter fraction={reviveProgress(job.remainingSec, total)} color={0xff8fe3a9} />
          </>
        )}
      </TickGate>
      <UnitChips units={job.units} />
      <p className={styles.foot}>قابل لغو نیست — پس از پایان به نیروهای آبادی می‌پیوندند.</p>
    </div>
  );
}

/**
 * Two separate gates follow the same job: one for its time, one for the number past their
 * deadline. The warning is thus not redrawn whenever the time moves.
 */
function WardWaiting({
  game,
  job,
  onCancel,
}: {
  game: GameService;
  job: HospitalReviveJob;
  onCancel: () => void;
}) {
  return (
    <div className={styles.batch} data-testid="ward-queue2">
      <div className={styles.batchHead}>
        <Icon name="checklist" size={16} color={rgb(kGold)} />
        <span className={styles.batchTitle}>صف دوم</span>
        <span className={styles.tag}>{_faGrouped(job.totalCount)}</span>
        <TickGate listenable={game.tickNotifier} selector={() => job.remainingSec}>
          {() => (
            <span className={styles.batchTime}>
              <Icon name="flag" size={13} color="rgba(255,255,255,0.7)" />
              {_faInText(formatDuration(job.remainingSec))}
            </span>
          )}
        </TickGate>
      </div>
      <UnitChips units={job.units} />
      <TickGate listenable={game.tickNotifier} selector={() => mapTotal(job.expiredWounded)}>
        {() => {
          // The same sum that cancelWaiting puts in its toast, so the warning and the later
          // message count the same troops. At zero the builder returns null and no line is drawn.
          const n = mapTotal(job.expiredWounded);
          return n < 1 ? null : (
            <p className={styles.expired}>
              <Icon name="warning" size={14} color={rgb(0xffff8c74)} />
              {`${_faGrouped(n)} نیرو مهلتشان گذشته و تنها به‌خاطر صف زنده‌اند — با لغو از دست می‌روند.`}
            </p>
          );
        }}
      </TickGate>
      <div className={styles.footRow}>
        <p className={styles.foot}>
          پس از دستهٔ فعلی آغاز می‌شود؛ تا آن زمان قابل لغو است و همهٔ منابع بازمی‌گردد.
        </p>
        <WardPick
          testId="ward-q2-cancel"
          label="لغو"
          icon="close"
          color={0xffff8c74}
          tooltip="لغو صف دوم — منابع بازمی‌گردد"
          onTap={onCancel}
        />
      </div>
    </div>
  );
}

function WardQueue2Offer({ onShop }: { onShop: () => void }) {
  return (
    <div className={styles.batch} data-testid="ward-q2-offer">
      <div className={styles.batchHead}>
        <Icon name="workspace_premium" size={16} color={rgb(kGold)} />
        <span className={styles.batchTitle}>صف دوم بیمارستان</span>
      </div>
      <div className={styles.footRow}>
        <p className={styles.foot}>
          دستهٔ دومی پشت این دسته منتظر می‌ماند و تا آغاز نشده قابل لغو است — با «صف دوم بیمارستان» یا عضویت
          ویژه.
        </p>
        <WardPick
          testId="ward-q2-shop"
          label="فروشگاه"
          icon="storefront"
          color={kGold}
          tooltip="خرید «صف دوم بیمارستان»"
          onTap={onShop}
        />
      </div>
    </div>
  );
}

// ---- beds ----

function WardStrip({ total }: { total: number }) {
  return (
    <div className={styles.strip}>
      <span className={styles.pip} />
      <span className={styles.stripTitle}>مجروحان</span>
      <span className={styles.tag}>{_faGrouped(total)}</span>
      <span className={styles.stripHint}>
        <Icon name="tune" size={14} color="rgba(255,255,255,0.6)" />
        تعداد را برگزینید
      </span>
    </div>
  );
}

/**
 * Contract between the ward and one bed. The bed holds no selection of its own: it shows the count
 * it is given and reports each wish upward.
 */
interface BedProps {
  game: GameService;
  type: UnitType;
  wounded: number;
  /**
   * Zero when the selection has no entry for this type.
   */
  selected: number;
  /**
   * Comes from facts about the whole ward, so it disables the controls of all beds alike.
   */
  blocked: boolean;
  /**
   * Receives the new count itself, as the slider produces it.
   */
  onSet: (n: number) => void;
  /**
   * Receives a signed change, negative for fewer; the ward adds it to the current choice.
   */
  onStep: (step: number) => void;
  onCount: () => void;
}

/**
 * Only the remaining-time head is gated on the tick. The rest changes with its props, when the
 * ward builds.
 */
function WardBed({ game, type, wounded, selected, blocked, onSet, onStep, onCount }: BedProps) {
  const u = unitConfig(type);
  const v = game.state!.village;
  // Serves as both selector and content, so the gate watches exactly what is drawn. It returns a
  // new object on each call and therefore depends on the gate comparing fields, not identity; the
  // test expects no redraw on an unchanged tick. Adding the raw seconds here would redraw every
  // bed each second.
  const head = () => {
    const s = _wardSoonest(v.hospital, type, game.clock.nowMs());
    // When all is false, only some of this type share the soonest deadline, and the head adds a
    // pill with their count.
    return { text: _wardLeft(s.seconds), count: s.count, all: s.all, tone: wardTone(s.seconds) };
  };
  const active = selected >= 1;
  // The minus button passes its step on with the sign turned. The slider clamps its value to 0
  // through the wounded, so a selection of 6 with 4 wounded sits at 4, and its text value is
  // turned into a whole number before it is reported. When blocked, the count button only carries
  // aria-disabled and loses its click handler, which leaves it reachable by keyboard.
  return (
    <div className={styles.bed} data-active={active} data-testid="ward-bed" data-unit={type}>
      <span className={styles.bedArt} aria-hidden="true">
        <UnitArt unit={u} role={kRoles.hospital} align="50% 19%" />
      </span>
      <div className={styles.bedTop}>
        <div className={styles.bedHead}>
          <span className={styles.bedName}>{u.name}</span>
          <TickGate listenable={game.tickNotifier} selector={head}>
            {() => {
              // Called again at draw time, so text, pill and colour all come from one reading of
              // the clock.
              const h = head();
              const tone = rgb(h.tone);
              return (
                <span className={styles.bedLeft} style={{ color: tone }} data-testid="bed-left">
                  <Icon name="hourglass_top" size={13} color={tone} />
                  {`${h.text} مانده`}
                  {!h.all && <span className={styles.bedPill}>{`${_faGrouped(h.count)} نیرو`}</span>}
                </span>
              );
            }}
          </TickGate>
        </div>
        <span className={styles.badge} title="مجروح">
          <Icon name="personal_injury" size={12} color="#fff" />
          {_faGrouped(wounded)}
        </span>
      </div>
      <div className={styles.controls}>
        <StepButton
          icon="remove"
          enabled={!blocked && selected >= 1}
          accent={0xff8fe3a9}
          onStep={(s) => onStep(-s)}
          label={`کم ${u.name}`}
        />
        <input
          type="range"
          className={styles.slider}
          aria-label={`احیای ${u.name}`}
          min={0}
          max={wounded}
          step={1}
          value={Math.min(Math.max(selected, 0), wounded)}
          disabled={blocked}
          onChange={(e) => onSet(Math.round(Number(e.currentTarget.value)))}
        />
        <StepButton
          icon="add"
          enabled={!blocked && selected < wounded}
          accent={0xff8fe3a9}
          onStep={onStep}
          label={`زیاد ${u.name}`}
        />
        <button
          type="button"
          className={styles.count}
          data-active={active}
          data-testid={`ward-count-${type}`}
          aria-label={`تعداد احیا: ${_faGrouped(selected)} از ${_faGrouped(wounded)}`}
          aria-disabled={blocked}
          onClick={blocked ? undefined : onCount}
        >
          <span className={styles.countValue}>{_faGrouped(selected)}</span>
          <span className={styles.countOf}>{`از ${_faGrouped(wounded)}`}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The 48 hours are written out here as well as in the header's rules, so both texts must change
 * together.
 */
function WardEmpty() {
  return (
    <div className={styles.empty} data-testid="ward-empty">
      <span className={styles.medallion}>
        <WardMark size={40} color={kWardGreen} />
      </span>
      <b>بیمارستان خالی است</b>
      <p>
        {`سربازانی که در نبرد از دست می‌روند، بخشی‌شان به‌جای نابودی اینجا بستری می‌شوند و تا ${_faDigits(48)} ساعت فرصت احیا دارند.`}
      </p>
    </div>
  );
}

/** The hospital tab's icon: a small green disc with a pale mark. */
export function WardTabSeal() {
  return (
    <span className={styles.seal}>
      <WardMark size={14} color={0xffe8f5e9} />
    </span>
  );
}

function WardWarning({ message }: { message: string }) {
  return (
    <div className={styles.warning}>
      <Icon name="warning" size={16} color="#ff9f43" />
      <span>{message}</span>
    </div>
  );
}
