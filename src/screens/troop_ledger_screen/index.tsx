// The troop ledger page: per-village cards that open into each village's full accounts, and the
// empire's accounts (value, crop, composition, raw power, troops per village). The ledger is
// worked out afresh on every build; only the threat strips follow the one-second tick.

import { type ReactNode, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { BattleSimScreen } from "../../app/lazy_pages";
import { UnitCategory, type UnitType, unitConfig } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable, useSelector } from "../../ui/notifier";
import { ScaleDown } from "../../ui/scale_down";
import { useTabController } from "../../ui/tab_controller";
import { rgb } from "../../ui/theme";
import { type ReinfStack, stackReceived, stackSent } from "../../utils/reinf_stacks";
import { AssetImage } from "../../widgets/asset_image";
import { EpicCta, EpicDivider, EpicPanel } from "../../widgets/epic_decor";
import { ResIcon } from "../../widgets/res_icon";
import { FolderTabBar } from "../../widgets/tab_bars/folder_tab_bar";
import { TickGate } from "../../widgets/tick_gate";
import { UnitIcon } from "../../widgets/unit_icon";
import {
  barFill,
  byCategory,
  categoryShares,
  faCompact,
  faGrouped,
  hungryNote,
  marchSubtitle,
  rawPower,
  rosterOrder,
  stackTitle,
  TroopLedger,
  threatText,
  troopCost,
  unitKindColor,
  type VillageTroops,
} from "./ledger";
import styles from "./troop_ledger_screen.module.css";

/**
 * The colours of the troop states, as packed RGB numbers that `rgb` turns into CSS. They are
 * shared by tiles, chips and panels, so one state keeps one colour across the page; kBrick also
 * marks threats and hunger, not just the wounded.
 */
export const kHome = 0x4e7c2a;
export const kLent = 0x1f5a8a;
export const kMarching = 0x7a4b8c;
export const kGuest = 0x2e7d8f;
export const kTraining = 0x8a5c10;
export const kBrick = 0xb8501a;

/**
 * Owns what must outlast a rebuild of the ledger: the chosen tab and the set of open cards.
 * Everything else is derived from the game.
 */
export function TroopLedgerScreen({ game, villageId }: { game: GameService; villageId: string }) {
  // Rebuilds the page when the game notifies; the figures below are read straight from it and
  // would otherwise go stale.
  useListenable(game);
  const tabs = useTabController(2);
  // Subscribes to the index alone, which is what decides the visible tab here.
  const index = useSelector(tabs, (t) => t.index);
  // The village the page was opened from starts unfolded. The function runs only on the first
  // render, so a later change of `villageId` does not open another card.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set([villageId]));
  const state = game.state;
  // Closes the village if it is open and opens it if not; several cards may be open together.
  const toggle = (id: string) =>
    setOpen((old) => {
      // The copy is needed because React compares state by reference: changing the old set in
      // place would return the same object and draw nothing new.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // Without a state only the title bar is drawn, so the ledger is not built before there is a
  // game.
  return (
    <section className={styles.page} aria-label="دفتر سپاه" data-page="troop-ledger">
      <GameAppBar.text title="دفتر سپاه" />
      {state !== null && <LedgerBody game={game} tabs={tabs} index={index} open={open} toggle={toggle} />}
    </section>
  );
}

/**
 * Builds one ledger per render and hands it to both tabs, so their totals come from the same
 * snapshot.
 */
function LedgerBody({
  game,
  tabs,
  index,
  open,
  toggle,
}: {
  game: GameService;
  tabs: ReturnType<typeof useTabController>;
  index: number;
  open: ReadonlySet<string>;
  toggle: (id: string) => void;
}) {
  // Villages are passed in display order. The movements fall back to an empty list because the
  // type of `game.state` still allows null here, although the page checked it.
  const ledger = TroopLedger.of({
    villages: game.mapData.villagesInDisplayOrder,
    movements: game.state?.movements ?? [],
  });
  // Both tabs stay mounted and the inactive one is only hidden, so the work of both is done on
  // each build, whichever is visible.
  return (
    <div className={styles.safe}>
      <FolderTabBar controller={tabs} tabs={[{ label: "آبادی‌ها" }, { label: "دفتر" }]} />
      <div className={styles.tabView} hidden={index !== 0} data-tab="villages">
        <_VillagesTab game={game} ledger={ledger} open={open} onToggle={toggle} />
      </div>
      <div className={styles.tabView} hidden={index !== 1} data-tab="accounts">
        <_AccountsTab game={game} ledger={ledger} />
      </div>
    </div>
  );
}

// ---- the villages tab ----

export function _VillagesTab({
  game,
  ledger,
  open,
  onToggle,
}: {
  game: GameService;
  ledger: TroopLedger;
  open: ReadonlySet<string>;
  onToggle: (id: string) => void;
}) {
  // The village id is the key for the card, for the open set and for the toggle, so a card keeps
  // its own fold when the order of villages changes.
  return (
    <div className={styles.list}>
      <_EmpireHeader ledger={ledger} />
      {ledger.villages.map((vt) => (
        <_VillageLedgerCard
          key={vt.village.id}
          game={game}
          vt={vt}
          open={open.has(vt.village.id)}
          onTap={() => onToggle(vt.village.id)}
        />
      ))}
    </div>
  );
}

/**
 * Adds up the counts of a unit map; an empty map gives 0. For example, 40 of one unit and 15 of
 * another give 55.
 */
const total = (m: ReadonlyMap<UnitType, number>) => {
  let n = 0;
  for (const c of m.values()) n += c;
  return n;
};

/**
 * The round badge for counts; `small` lowers the font from 12 to 11 for use inside rows.
 */
function Medallion({ text, small = false }: { text: string; small?: boolean }) {
  return (
    <span className={styles.medallion} style={{ fontSize: small ? 11 : 12 }}>
      {text}
    </span>
  );
}

/**
 * The empire's troops split by where they are. The three tiles add up to the badge.
 */
export function _EmpireHeader({ ledger }: { ledger: TroopLedger }) {
  const home = total(ledger.allHome);
  const lent = total(ledger.allLent);
  const marching = total(ledger.allMarching);
  // Guests belong to other players, so they stay out of the sum. With 100 at home, 20 lent, 5
  // marching and 30 guests, the badge says 125 and the note below says 30.
  const guests = total(ledger.allGuest);
  return (
    <EpicPanel
      icon="shield"
      title="سپاه شما"
      trailing={<Medallion text={`${faGrouped(home + lent + marching)} نیرو`} />}
    >
      <div className={styles.panelBody}>
        <div className={styles.tiles}>
          <_StateTile label="در آبادی" count={home} icon="home" color={kHome} />
          <_StateTile label="نزد دیگران" count={lent} icon="handshake" color={kLent} />
          <_StateTile label="در راه" count={marching} icon="directions_run" color={kMarching} />
        </div>
        {guests > 0 && (
          <div className={styles.guestNote}>
            <Icon name="groups" size={16} color={rgb(kGuest)} />
            <span>
              {`${faGrouped(guests)} نیروی کمکی از دیگران در آبادی‌های شما مستقر است — خوراک و مالکیت آن‌ها با فرستنده است.`}
            </span>
          </div>
        )}
      </div>
    </EpicPanel>
  );
}

/**
 * One figure with its icon and label. A single colour drives the icon, the number, the background
 * and the border, so a caller passes only the state's colour.
 */
export function _StateTile({
  label,
  count,
  icon,
  color,
}: {
  label: string;
  count: number;
  icon: string;
  color: number;
}) {
  // ScaleDown wraps the number alone, so a long count can shrink without touching the icon or the
  // label.
  return (
    <div className={styles.stateTile} style={{ background: rgb(color, 0.07), borderColor: rgb(color, 0.34) }}>
      <Icon name={icon} size={18} color={rgb(color)} />
      <ScaleDown className={styles.stateFit}>
        <span className={styles.stateCount} style={{ color: rgb(color) }}>
          {faGrouped(count)}
        </span>
      </ScaleDown>
      <span className={styles.stateLabel}>{label}</span>
    </div>
  );
}

/**
 * A village's summary, with the details folded beneath it. The head row is the button; the chips
 * and the threat strip stay visible when the card is closed.
 */
export function _VillageLedgerCard({
  game,
  vt,
  open,
  onTap,
}: {
  game: GameService;
  vt: VillageTroops;
  open: boolean;
  onTap: () => void;
}) {
  // One incoming movement is enough. It turns the accent from blue to brick and adds the threat
  // strip.
  const threatened = vt.incomingCount >= 1;
  const accent = threatened ? kBrick : kLent;
  // The garrison chip is added without a test, so a village with no troops still shows a zero and
  // not an empty row.
  const chips: ReactNode[] = [<_Chip key="home" label="پادگان" count={total(vt.home)} color={kHome} />];
  // The optional chips in shown order. The label also serves as the React key, so no two rows here
  // may share one.
  const more: [string, ReadonlyMap<UnitType, number>, number][] = [
    ["کمکی", vt.guest, kGuest],
    ["نزد دیگران", vt.lent, kLent],
    ["در راه", vt.marching, kMarching],
    ["در آموزش", vt.training, kTraining],
    ["مجروح", vt.wounded, kBrick],
  ];
  for (const [label, map, color] of more) {
    // States with no troops get no chip, so the row holds only what the village has.
    const n = total(map);
    if (n > 0) chips.push(<_Chip key={label} label={label} count={n} color={color} />);
  }
  // The details are mounted only while the card is open, which spares closed cards the grouping
  // and cost work in _VillageDetail. The fold wrapper stays in place and carries `data-open` for
  // the stylesheet.
  return (
    <div className={styles.villageCard} data-village={vt.village.id} data-open={open}>
      <InkWell className={styles.villageHead} onTap={onTap} aria-expanded={open}>
        <Icon name={vt.village.isCapital ? "star" : "location_city"} size={20} color={rgb(accent)} />
        <span className={styles.villageName}>{vt.village.name}</span>
        <Medallion text={`${faGrouped(vt.defenderCount)} مدافع`} small />
        <span className={styles.arrow} data-open={open}>
          <Icon name="expand_more" size={20} color={rgb(accent)} />
        </span>
      </InkWell>
      <div className={styles.chipWrap}>{chips}</div>
      {threatened && <_ThreatStrip game={game} count={vt.incomingCount} vt={vt} />}
      <div className={styles.fold} data-open={open}>
        <div className={styles.foldInner}>
          {open && <_VillageDetail vt={vt} medeDiscount={game.medeTrainDiscount} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the count it is given, zero included; leaving out empty states is up to the caller.
 */
export function _Chip({ label, count, color }: { label: string; count: number; color: number }) {
  return (
    <span
      className={styles.chip}
      style={{ color: rgb(color), background: rgb(color, 0.1), borderColor: rgb(color, 0.35) }}
    >
      {`${label} ${faGrouped(count)}`}
    </span>
  );
}

/**
 * The only part of the page tied to the tick. TickGate takes a function, and `firstArrivalSec` is
 * called inside it, so the remaining time is worked out again on each tick. Read outside the
 * function, it would stand still until the next full build.
 */
export function _ThreatStrip({ game, count, vt }: { game: GameService; count: number; vt: VillageTroops }) {
  return (
    <TickGate listenable={game.tickNotifier}>
      {() => (
        <div className={styles.threat} data-testid="threat-strip">
          <Icon name="warning" size={16} color={rgb(kBrick)} />
          <span className={styles.threatText}>{threatText(count, vt.firstArrivalSec())}</span>
        </div>
      )}
    </TickGate>
  );
}

/**
 * The open part of a card. Sections with nothing to show are left out; the foot decides for itself
 * whether to appear.
 */
export function _VillageDetail({ vt, medeDiscount }: { vt: VillageTroops; medeDiscount: boolean }) {
  // The reinforcement lists are grouped into stacks here, on each render of an open card. They
  // supply the rows by sender or host, while the totals come from the ledger's maps.
  const received = stackReceived(vt.village.receivedReinforcements);
  const sent = stackSent(vt.village.sentReinforcementDetails);
  // Own troops get a section of their own only when guests are present too. If either side is
  // zero, the combined roster above already tells the whole story and a second list would repeat
  // it.
  const homeN = total(vt.home);
  const guestN = total(vt.guest);
  // The stack rows are keyed by coordinates and player name together, so two stacks from one
  // player at different places stay apart. The combined defenders use the large rows; the own
  // garrison, the marching, the training and the wounded use compact chips.
  return (
    <div className={styles.detail}>
      <EpicDivider />
      {vt.defenderCount > 0 && (
        <_Section title="همهٔ مدافعان این آبادی" subtitle="پادگان خودی و همهٔ نیروهای کمکی، روی هم">
          <_Roster units={vt.defenders} compact={false} />
        </_Section>
      )}
      {homeN > 0 && guestN > 0 && (
        <_Section title="پادگان خودی" subtitle={null}>
          <_Roster units={vt.home} compact />
        </_Section>
      )}
      {received.length > 0 && (
        <_Section title="نیروهای کمکی مستقر" subtitle="به تفکیک فرستنده">
          {received.map((s) => (
            <_StackRow key={`${s.x}|${s.y}|${s.playerName}`} stack={s} received />
          ))}
        </_Section>
      )}
      {sent.length > 0 && (
        <_Section title="نیروهای شما نزد دیگران" subtitle="خوراک آن‌ها همچنان از همین آبادی است">
          {sent.map((s) => (
            <_StackRow key={`${s.x}|${s.y}|${s.playerName}`} stack={s} received={false} />
          ))}
        </_Section>
      )}
      {total(vt.marching) > 0 && (
        <_Section title="در راه" subtitle={marchSubtitle(vt.marchCount)}>
          <_Roster units={vt.marching} compact />
        </_Section>
      )}
      {total(vt.training) > 0 && (
        <_Section title="در حال آموزش" subtitle={null}>
          <_Roster units={vt.training} compact />
        </_Section>
      )}
      {total(vt.wounded) > 0 && (
        <_Section title="مجروحان بیمارستان" subtitle="تا زمانی که احیا نشوند بخشی از سپاه به شمار نمی‌آیند">
          <_Roster units={vt.wounded} compact />
        </_Section>
      )}
      {vt.isBare && <p className={styles.bare}>این آبادی هیچ نیرویی ندارد.</p>}
      <_VillageFoot vt={vt} medeDiscount={medeDiscount} />
    </div>
  );
}

/**
 * A dotted heading with its content. A null subtitle drops the line altogether, so it leaves no
 * gap.
 */
export function _Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string | null;
  children: ReactNode;
}) {
  return (
    <div className={styles.section}>
      <div className={styles.sectionHead}>
        <span className={styles.dot} />
        <span className={styles.sectionTitle}>{title}</span>
      </div>
      {subtitle !== null && <span className={styles.sectionSub}>{subtitle}</span>}
      {children}
    </div>
  );
}

/**
 * Lists a unit map in the order given by rosterOrder, either as rows with portraits or as compact
 * chips.
 */
export function _Roster({ units, compact }: { units: ReadonlyMap<UnitType, number>; compact: boolean }) {
  const entries = rosterOrder(units);
  // Nothing to list means no wrapper element either.
  if (entries.length === 0) return null;
  // Passes the map and not the ordered entries, because _UnitChips orders it by itself.
  if (compact) return <_UnitChips units={units} />;
  return (
    <div className={styles.roster}>
      {entries.map(([unit, n]) => (
        <_RosterRow key={unit} unit={unit} count={n} />
      ))}
    </div>
  );
}

/**
 * The portrait's frame takes the colour of the unit's kind, and the small unit icon takes its
 * place when the picture cannot be shown.
 */
export function _RosterRow({ unit, count }: { unit: UnitType; count: number }) {
  return (
    <div className={styles.rosterRow}>
      <span className={styles.portrait} style={{ borderColor: rgb(unitKindColor(unit)) }}>
        <AssetImage
          asset={UnitIcon.portraitPath(unit)}
          fit="cover"
          className={styles.portraitImg}
          fallback={<UnitIcon type={unit} size={30} />}
        />
      </span>
      <span className={styles.rosterName}>{unitConfig(unit).name}</span>
      <Medallion text={faGrouped(count)} small />
    </div>
  );
}

/**
 * Orders the units itself, so a stack's map can be passed straight in, as _StackRow does.
 */
export function _UnitChips({ units }: { units: ReadonlyMap<UnitType, number> }) {
  return (
    <div className={styles.unitChips}>
      {rosterOrder(units).map(([unit, n]) => (
        <span key={unit} className={styles.unitChip} style={{ borderColor: rgb(unitKindColor(unit)) }}>
          <UnitIcon type={unit} size={18} />
          {faGrouped(n)}
        </span>
      ))}
    </div>
  );
}

/**
 * One stack of reinforcements. `received` selects only the icon, a shield for troops standing here
 * or an outgoing arrow for troops sent away; the layout is the same for both.
 */
export function _StackRow({ stack, received }: { stack: ReinfStack; received: boolean }) {
  // The colour depends on whether the stack carries a player name, not on its direction: blue with
  // a name, green with an empty one.
  const color = stack.playerName !== "" ? kLent : kHome;
  // The coordinates are forced left to right, since in the surrounding Persian text the two
  // numbers and the bar could otherwise be shown in swapped order.
  return (
    <div className={styles.stackRow}>
      <div className={styles.stackHead}>
        <Icon name={received ? "shield" : "call_made"} size={16} color={rgb(color)} />
        <span className={styles.stackTitle}>{stackTitle(stack)}</span>
        <span className={styles.stackCoord} dir="ltr">{`(${faGrouped(stack.x)}|${faGrouped(stack.y)})`}</span>
      </div>
      <_UnitChips units={stack.units} />
    </div>
  );
}

/**
 * Upkeep, value and carrying capacity of the troops this village owns.
 */
export function _VillageFoot({ vt, medeDiscount }: { vt: VillageTroops; medeDiscount: boolean }) {
  // The test is on owned troops, so a village holding nothing but guests has no foot even though
  // its defender count is above zero.
  if (vt.ownedCount === 0) return null;
  // `troopCost` gives one amount per resource, and the sum below turns them into a single value:
  // 300, 200, 250 and 50 become 800. The discount flag has to be the one used on the accounts tab,
  // or the two values would not compare.
  const cost = troopCost(vt.owned, medeDiscount);
  const value = cost.reduce((a, b) => a + b, 0);
  // Read once for both the test and the display; with no capacity the figure is left out, not
  // shown as zero.
  const carry = vt.carry;
  return (
    <div className={styles.foot}>
      <_FootStat icon="grass" label="خوراک" value={`${faGrouped(vt.armyUpkeep)} در ساعت`} />
      <_FootStat icon="payments" label="ارزش" value={faCompact(value)} />
      {carry > 0 && <_FootStat icon="inventory_2" label="ظرفیت غارت" value={faCompact(carry)} />}
    </div>
  );
}

/**
 * The value arrives already formatted, so units and shortened numbers are decided by the caller.
 */
export function _FootStat({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <span className={styles.footStat}>
      <Icon name={icon} size={14} color={rgb(0x8a7858)} />
      {`${label} ${value}`}
    </span>
  );
}

// ---- the accounts tab ----

export function _AccountsTab({ game, ledger }: { game: GameService; ledger: TroopLedger }) {
  // The same map feeds the cost, composition and power panels, so their figures cover the same
  // troops. Guests are not the player's own, and the wounded and the training queue stay out, as
  // the cost panel tells the player.
  const living = ledger.living;
  const cost = troopCost(living, game.medeTrainDiscount);
  // The upkeep and per-village panels take the whole ledger, because they need figures for each
  // village and not only the merged unit map.
  return (
    <div className={styles.list}>
      <_CostPanel cost={cost} troops={total(living)} />
      <_UpkeepPanel game={game} ledger={ledger} />
      <_CompositionPanel living={living} />
      <PowerPanel game={game} living={living} />
      <_PerVillagePanel ledger={ledger} />
    </div>
  );
}

/**
 * Indexed by resource number, so the order must match the cost array and the numbers that ResIcon
 * takes.
 */
const kResNames = ["چوب", "گِل", "آهن", "گندم"];

/**
 * The cost of training the living troops again, as one total and as a bar per resource.
 */
export function _CostPanel({ cost, troops }: { cost: readonly number[]; troops: number }) {
  const sum = cost.reduce((a, b) => a + b, 0);
  // The scale for the four bars: the dearest resource sets the full length, and the others are
  // drawn against it. The sum is not used, as it would leave the bars short.
  const largest = Math.max(...cost);
  return (
    <EpicPanel icon="account_balance_wallet" title="ارزش سپاه" trailing={<Medallion text={faCompact(sum)} />}>
      <div className={styles.panelBody}>
        <p className={styles.text}>
          {`هزینهٔ آموزش دوبارهٔ ${faGrouped(troops)} نیروی زندهٔ شما — پادگان‌ها، نیروهای امانی نزد دیگران و نیروهای در راه. مجروحان و صف آموزش در این شمار نیستند، و نیروهای کمکی دیگران هم از آنِ شما نیستند.`}
        </p>
        {cost.map((amount, i) => (
          <_ResRow key={kResNames[i]} resource={i} amount={amount} largest={largest} />
        ))}
      </div>
    </EpicPanel>
  );
}

/**
 * `resource` picks both the icon and the name, so the two cannot disagree.
 */
export function _ResRow({
  resource,
  amount,
  largest,
}: {
  resource: number;
  amount: number;
  largest: number;
}) {
  // barFill returns a fraction and CSS needs a percentage, hence the factor of 100: 0.5 becomes a
  // width of 50%.
  return (
    <div className={styles.resRow}>
      <ResIcon resource={resource} size={20} />
      <span className={styles.resName}>{kResNames[resource]}</span>
      <span className={styles.bar}>
        <span className={styles.barFill} style={{ width: `${barFill(amount, largest) * 100}%` }} />
      </span>
      <span className={styles.resAmount}>{faGrouped(amount)}</span>
    </div>
  );
}

/**
 * Adds up the hourly crop use and the remaining crop over the villages, and warns about those that
 * run short.
 */
export function _UpkeepPanel({ game, ledger }: { game: GameService; ledger: TroopLedger }) {
  let use = 0;
  let left = 0;
  for (const v of ledger.villages) {
    use += v.armyUpkeep;
    // Summed unrounded and rounded once for display, so small fractions from many villages do not
    // add up to a visible error.
    left += v.netCrop;
  }
  // The warning follows the list of hungry villages, not the sign of the total. Two villages at
  // +50 and -20 leave 30 overall, but if the second is on the list the panel still turns brick,
  // since a surplus in one village must not hide a shortage in another.
  const hungry = ledger.hungry;
  const anyHungry = hungry.length > 0;
  return (
    <EpicPanel
      icon="grass"
      title="خوراک سپاه"
      accent={anyHungry ? kBrick : kLent}
      trailing={<Medallion text={`${faGrouped(use)} در ساعت`} />}
    >
      <div className={styles.panelBody}>
        <div className={styles.kvRow}>
          <_KeyValue label="مصرف نیروها" value={`${faGrouped(use)} گندم/ساعت`} color={null} />
          <_KeyValue
            label="مانده در کل"
            value={`${faGrouped(Math.round(left))} گندم/ساعت`}
            color={anyHungry ? kBrick : kHome}
          />
        </div>
        {anyHungry && <_HungryVillages game={game} hungry={hungry} />}
      </div>
    </EpicPanel>
  );
}

/**
 * A null colour sets no inline style, which leaves the colour to the stylesheet.
 */
export function _KeyValue({ label, value, color }: { label: string; value: string; color: number | null }) {
  return (
    <div className={styles.kv}>
      <span className={styles.kvLabel}>{label}</span>
      <span className={styles.kvValue} style={color !== null ? { color: rgb(color) } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * Lists the villages short of crop. The caller shows it only for a list that is not empty, so the
 * warning never stands without rows.
 */
export function _HungryVillages({ game, hungry }: { game: GameService; hungry: readonly VillageTroops[] }) {
  // The world's rule changes what a shortage means: with it on, troops starve once the granary is
  // empty; with it off, training and reviving are blocked. The same flag goes to hungryNote, so
  // each row agrees with the paragraph above it.
  const on = game.feature("negativeWheat");
  return (
    <div className={styles.hungry}>
      <p className={styles.hungryText}>
        {on
          ? "تولید گندم در این آبادی‌ها منفی است — انبار غله خالی می‌شود و پس از آن هر ساعت بخشی از خوراک سپاه همان آبادی از گرسنگی از دست می‌رود."
          : "تولید گندم در این آبادی‌ها منفی است — تا مثبت نشدن، آموزش و احیای نیرو در آن‌ها ممکن نیست."}
      </p>
      {hungry.map((vt) => (
        <div key={vt.village.id} className={styles.hungryRow}>
          <Icon name={vt.village.isCapital ? "star" : "location_city"} size={14} color={rgb(kBrick)} />
          <span className={styles.hungryName}>{vt.village.name}</span>
          <span>{hungryNote(vt, on)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Category, label and colour, in the order used by both the bar and the legend. A category without
 * an entry here would be missing from both, though its troops would still be in the total.
 */
const kCategories: readonly [UnitCategory, string, number][] = [
  [UnitCategory.infantry, "پیاده", 0x6b7f3a],
  [UnitCategory.cavalry, "سواره", 0x1f5a8a],
  [UnitCategory.siege, "محاصره", 0xb8501a],
  [UnitCategory.special, "ویژه", 0x7a4b8c],
];

/**
 * Shows the living army by category, as one divided bar with a legend.
 */
export function _CompositionPanel({ living }: { living: ReadonlyMap<UnitType, number> }) {
  // With no troops there are no proportions to draw, so the whole panel is left out.
  if (total(living) === 0) return null;
  const counts = byCategory(living);
  const shares = categoryShares(counts);
  // Filtered once for both the bar and the legend, so a segment and its legend entry appear or
  // vanish together.
  const present = kCategories.filter(([cat]) => (counts.get(cat) ?? 0) > 0);
  // The segments take the raw counts as flex weights, not the rounded shares. With 60 infantry and
  // 20 cavalry the weights 60 and 20 split the bar into three quarters and one quarter, whatever
  // rounding the legend uses.
  return (
    <EpicPanel icon="pie_chart" title="ترکیب سپاه">
      <div className={styles.panelBody}>
        <div className={styles.compBar}>
          {present.map(([cat, , color]) => (
            <span key={cat} style={{ flex: counts.get(cat), background: rgb(color) }} />
          ))}
        </div>
        <div className={styles.legend}>
          {present.map(([cat, label, color]) => (
            <span key={cat} className={styles.legendItem}>
              <span className={styles.legendSquare} style={{ background: rgb(color) }} />
              {`${label} ${faGrouped(counts.get(cat) ?? 0)} (${faGrouped(shares.get(cat) ?? 0)}٪)`}
            </span>
          ))}
        </div>
      </div>
    </EpicPanel>
  );
}

/**
 * Adds up the troops' own statistics and offers the battle simulator, because these sums leave out
 * walls, upgrades, the hero and morale.
 */
export function PowerPanel({ game, living }: { game: GameService; living: ReadonlyMap<UnitType, number> }) {
  const nav = useNavigator();
  // The order is fixed: attack, defence against infantry, defence against cavalry. Swapping names
  // here would mislabel the tiles without a type error, since the three are plain numbers.
  const [att, defInf, defCav] = rawPower(living);
  // The simulator opens with `prefill` null, so this army is not carried over into it.
  return (
    <EpicPanel icon="military_tech" title="قدرت خام">
      <div className={styles.panelBody}>
        <div className={styles.tiles}>
          <_PowerTile label="حمله" value={att!} color={kBrick} />
          <_PowerTile label="دفاع برابر پیاده" value={defInf!} color={kHome} />
          <_PowerTile label="دفاع برابر سواره" value={defCav!} color={kLent} />
        </div>
        <p className={styles.text}>
          این عددها فقط جمعِ سادهٔ آمار خود نیروهاست. دیوار، آهنگری، زرادخانه، پهلوان و روحیه در آن‌ها نیست —
          یعنی بیشترِ آنچه سرنوشت یک نبرد را تعیین می‌کند. برای پاسخ واقعی از شبیه‌ساز نبرد استفاده کنید؛ اینجا
          تنها برای مقایسهٔ آبادی‌های خودتان با یکدیگر به کار می‌آید.
        </p>
        <EpicCta
          label="شبیه‌ساز نبرد"
          icon="calculate"
          glow
          onTap={() => void nav.pushPage(() => <BattleSimScreen game={game} prefill={null} />)}
        />
      </div>
    </EpicPanel>
  );
}

/**
 * Like _StateTile but without an icon, and with the number in short form, since sums of power grow
 * much larger than troop counts.
 */
export function _PowerTile({ label, value, color }: { label: string; value: number; color: number }) {
  return (
    <div className={styles.stateTile} style={{ background: rgb(color, 0.07), borderColor: rgb(color, 0.34) }}>
      <span className={styles.stateCount} style={{ color: rgb(color) }}>
        {faCompact(value)}
      </span>
      <span className={styles.powerLabel}>{label}</span>
    </div>
  );
}

/**
 * Compares the villages by owned troops, largest first, with the upkeep beside each count.
 */
export function _PerVillagePanel({ ledger }: { ledger: TroopLedger }) {
  // `map` makes a new array, so the sort leaves `ledger.villages` alone; sorting that list in
  // place would also reorder the cards on the other tab. It also reads the count and the upkeep
  // once per village, not at each comparison. The sort is stable, so villages with equal counts
  // keep their display order.
  const rows = ledger.villages
    .map((vt) => ({ vt, count: vt.ownedCount, upkeep: vt.armyUpkeep }))
    .sort((a, b) => b.count - a.count);
  // After the descending sort the first row holds the largest count, which sets the full bar. With
  // no villages there is no first row, and the scale is 0.
  const scale = rows[0]?.count ?? 0;
  // Each bar is measured against the largest village and not against the empire's total, so the
  // top row is the yardstick for the rest.
  return (
    <EpicPanel icon="bar_chart" title="به تفکیک آبادی">
      <div className={styles.panelBody}>
        <div className={styles.perVillage}>
          {rows.map(({ vt, count, upkeep }) => (
            <div key={vt.village.id} className={styles.barRow}>
              <div className={styles.barHead}>
                <Icon name={vt.village.isCapital ? "star" : "location_city"} size={14} color={rgb(kLent)} />
                <span className={styles.barName}>{vt.village.name}</span>
                <span
                  className={styles.barValue}
                >{`${faGrouped(count)} نیرو — ${faGrouped(upkeep)} گندم`}</span>
              </div>
              <span className={styles.bar}>
                <span
                  className={styles.barFill}
                  style={{ width: `${barFill(count, scale) * 100}%`, background: rgb(kLent) }}
                />
              </span>
            </div>
          ))}
        </div>
      </div>
    </EpicPanel>
  );
}
