// One unit tab of the troops page: the notices, the palace banner, the building strip and a
// banner per unit, or the panel that offers to build the missing building.

import { BuildingType } from "../../config/building_data";
import { formatDuration } from "../../config/game_constants";
import { MarchPace } from "../../config/march_pace";
import type { UnitConfig } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { EpicCta, EpicDivider, EpicPanel } from "../../widgets/epic_decor";
import { TickGate } from "../../widgets/tick_gate";
import { Badge, Press, RolePill, SadFace, UnitArt } from "./barracks_kit";
import {
  _bannerLock,
  _buildingName,
  _faDigits,
  _faGrouped,
  _famineWarning,
  _queuedCount,
  _taglineOf,
  countChip,
  kTribeSpecials,
  palaceTierRows,
  princeCap,
  princeFootnote,
  purposeOf,
  repairSecondsLeft,
  roleOf,
  roleShades,
  sectionOf,
} from "./barracks_rules";
import { openUnitTraining } from "./train_sheet";
import styles from "./unit_list.module.css";

const kDamageText =
  "این ساختمان توسط منجنیق دشمن آسیب دیده و سطحش موقتاً کاهش یافته است — آموزش کندتر انجام می‌شود تا بازیابی کامل.";

export interface UnitListProps {
  game: GameService;
  units: readonly UnitConfig[];
  building: BuildingType;
  goToBuilding: (type: BuildingType) => void;
}

/**
 * Picks one of three views in order: the build panel when the building is missing, a recovery
 * notice when its slot is disabled, and otherwise the strip with one banner per unit. The famine
 * notice and the palace banner sit above the last two.
 */
export function UnitList({ game, units, building, goToBuilding }: UnitListProps) {
  const nav = useNavigator();
  const state = game.state;
  if (state === null) return null;
  const v = state.village;
  // Comes before the slot lookups, so everything below deals with a village that reports having
  // this building.
  if (!v.hasBuilding(building)) return <UnbuiltTabPanel type={building} goToBuilding={goToBuilding} />;
  const slot = v.getBuildingSlot(building);
  // Guards both slot queries below against a null, empty or level 0 slot. `disabled` can be true
  // only when this is, which is what makes `slot!` sound in the recovery notice.
  const real = slot !== null && slot.type !== BuildingType.none && slot.level !== 0;
  const disabled = real && v.isSlotDisabled(false, slot.slot);
  const damage = real ? v.slotDamageFor(false, slot.slot) : null;
  // The damage notice needs an end time still ahead and an effective level of at least 1; at the
  // exact end time it is already false. It is judged when the list renders and not on each tick,
  // and the disabled view takes precedence over it.
  const damaged = damage !== null && game.clock.nowMs() < damage.until.epochMs && damage.effectiveLevel >= 1;
  // The palace tab leaves out the famine notice and shows its own banner instead.
  const unitTab = building !== BuildingType.palace;
  return (
    <div className={styles.list} data-testid={`unit-list-${building}`}>
      {unitTab && game.upkeep.isStarving && (
        <div className={styles.famine} role="status">
          <Icon name="warning" size={18} color={rgb(0xb8501a)} />
          <span>{_famineWarning(game)}</span>
        </div>
      )}
      {building === BuildingType.palace && (
        <PalaceInfoBanner game={game} level={v.buildingLevel(BuildingType.palace)} />
      )}
      {disabled ? (
        <div className={styles.disabled} data-testid="building-disabled">
          <Icon name="block" size={44} color={rgb(0xff6b5a)} />
          <p>{`${_buildingName(building)} آسیب دیده و در حال بازیابی است.`}</p>
          <p>تا بازیابی کامل، آموزش نیرو ممکن نیست.</p>
          <TickGate
            listenable={game.tickNotifier}
            selector={() => repairSecondsLeft(v, slot!.slot, game.clock.nowMs())}
          >
            {() => (
              <p
                className={styles.repair}
              >{`بازیابی در: ${formatDuration(repairSecondsLeft(v, slot!.slot, game.clock.nowMs()))}`}</p>
            )}
          </TickGate>
        </div>
      ) : (
        <>
          {damaged && (
            <div className={styles.damage} role="status">
              <Icon name="local_fire_department" size={18} color={rgb(0xff6a00)} />
              <span>{kDamageText}</span>
            </div>
          )}
          <HallStrip game={game} type={building} />
          {units.map((u, i) => (
            <UnitBanner
              key={u.type}
              game={game}
              unit={u}
              onTap={() => void openUnitTraining(nav, game, units, i)}
            />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Names the building and its level above the unit banners. The level falls back to 0 if there is
 * no state, so this strip does not depend on its parent's null check.
 */
function HallStrip({ game, type }: { game: GameService; type: BuildingType }) {
  const level = game.state?.village.buildingLevel(type) ?? 0;
  return (
    <div className={styles.hall}>
      <span className={styles.pip} />
      <span className={styles.hallName}>{_buildingName(type)}</span>
      <span className={styles.levelPill}>{`سطح ${_faDigits(level)}`}</span>
      <span className={styles.grow} />
      <Icon name="touch_app" size={14} color="rgba(236,228,210,0.6)" />
      <span className={styles.hint}>روی نیرو بزنید</span>
    </div>
  );
}

/**
 * One tappable card per unit. Its tap opens the training sheet at this unit's position in the same
 * list that was mapped, so the index and the list passed on must stay in step. If the list were
 * filtered for display alone, the sheet would open on the wrong unit.
 */
function UnitBanner({ game, unit, onTap }: { game: GameService; unit: UnitConfig; onTap: () => void }) {
  // Relies on UnitList having returned already when the state is null.
  const v = game.state!.village;
  const role = roleOf(unit);
  const sh = roleShades(role);
  // A type missing from the garrison means none at home. The home badge is drawn even for 0, while
  // the queue badge appears from 1 up.
  const home = v.garrison.get(unit.type) ?? 0;
  const queued = _queuedCount(v, unit.type);
  const tagline = _taglineOf(unit);
  return (
    <Press onTap={onTap} label={`آموزش ${unit.name}`} className={styles.bannerPress}>
      <div
        className={styles.banner}
        data-testid="unit-banner"
        data-unit={unit.type}
        style={{
          borderColor: rgb(sh.rim),
          background: `linear-gradient(to bottom left, ${rgb(sh.cardTop)}, ${rgb(sh.cardBottom)})`,
        }}
      >
        <div className={styles.bannerArt}>
          <UnitArt unit={unit} role={role} align="50% 30%" />
        </div>
        <span className={styles.sheen} />
        <div className={styles.bannerText}>
          <RolePill role={role} />
          <span className={styles.bannerName}>{unit.name}</span>
          {tagline !== "" && <span className={styles.bannerTagline}>{tagline}</span>}
          <span className={styles.grow} />
          <ScaleDown>
            <span className={styles.stats}>
              <StatChip icon="local_fire_department" color={0xff8c74} values={[unit.attack]} label="حمله" />
              <StatChip
                icon="shield"
                color={0x7db8e8}
                values={[unit.defenceVsInfantry, unit.defenceVsCavalry]}
                label="دفاع برابر پیاده | سواره"
              />
              <StatChip
                icon="speed"
                color={0x7fda9b}
                values={[MarchPace.tilesPerHour(unit)]}
                label="سرعت: کاشی در ساعت"
              />
            </span>
          </ScaleDown>
        </div>
        <div className={styles.badges}>
          {queued > 0 && (
            <Badge icon="hourglass_top" text={_faGrouped(queued)} color={0xffc266} tooltip="در صف آموزش" />
          )}
          <Badge icon="groups" text={_faGrouped(home)} color={0xe8c75a} tooltip="در آبادی" />
        </div>
        <TickGate listenable={game.tickNotifier} selector={() => _bannerLock(game, unit)}>
          {() => {
            // Asked again inside the gate, so the badge shows the lock as it stands at this
            // redraw. The selector makes the same call, which lets the badge come and go on a tick
            // without redrawing the whole card. A lock does not block the tap: the sheet still
            // opens.
            const lock = _bannerLock(game, unit);
            return lock === "" ? null : (
              <span className={styles.lock}>
                <Badge icon="lock" text={lock} color={0xff8c74} />
              </span>
            );
          }}
        </TickGate>
      </div>
    </Press>
  );
}

/**
 * Shows one or two figures behind a single icon, and a figure after the first gets the dividing
 * style. The order has to match the label: for defence it is infantry first, then cavalry. The
 * label is only a tooltip, so the card itself shows just the icon and numbers.
 */
function StatChip({
  icon,
  color,
  values,
  label,
}: {
  icon: string;
  color: number;
  values: number[];
  label: string;
}) {
  return (
    <span className={styles.statChip} title={label}>
      <Icon name={icon} size={12} color={rgb(color)} />
      {values.map((x, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one or two values
        <span key={i} className={i > 0 ? styles.statSplit : undefined}>
          {_faGrouped(x)}
        </span>
      ))}
    </span>
  );
}

/**
 * Stands in for the whole tab while the building is missing. Its button hands the building type
 * back to the parent through `goToBuilding`, so the panel itself neither navigates nor builds.
 */
export function UnbuiltTabPanel({
  type,
  goToBuilding,
}: {
  type: BuildingType;
  goToBuilding: (t: BuildingType) => void;
}) {
  const name = _buildingName(type);
  // Null when the building has no section to point to, in which case the path line is left out and
  // the build button stays.
  const section = sectionOf(type);
  return (
    <div className={styles.unbuilt} data-testid="unbuilt-panel">
      <EpicPanel>
        <div className={styles.unbuiltBody}>
          <SadFace size={104} />
          <h3 className={styles.unbuiltTitle}>{`هنوز ${name} ندارید`}</h3>
          <p className={styles.unbuiltText}>{`برای ${purposeOf(type)}، ابتدا ${name} را بسازید.`}</p>
          <EpicDivider />
          {section !== null && (
            <span className={styles.section}>
              <Icon name="castle" size={14} color="#6b4a24" />
              <span>{`شهر › ${section}`}</span>
            </span>
          )}
          <EpicCta
            className={styles.build}
            label={`ساخت ${name}`}
            icon="construction"
            onTap={() => goToBuilding(type)}
          />
        </div>
      </EpicPanel>
    </div>
  );
}

/**
 * Shows what each palace level unlocks, with the rows that `palaceTierRows` marks active
 * highlighted, and below that how many settlers and princes count against their limits.
 */
function PalaceInfoBanner({ game, level }: { game: GameService; level: number }) {
  const tribe = game.state!.tribe;
  // The settler and prince units differ by tribe, so the counts below must go through this lookup
  // and not through fixed unit types.
  const kinds = kTribeSpecials[tribe];
  const settlers = game.training._specialUnitCurrentCount(kinds.settler);
  const princes = game.training._specialUnitCurrentCount(kinds.prince);
  const capOn = game.feature("conquerorCap");
  const held = game.training.heldConqueredCount;
  // The prince limit depends on the feature switch and on how many conquered villages are held,
  // while the settler chip uses a fixed limit of 3. The footnote explaining the limit appears when
  // the feature is on and the cap is under 3: a cap of 2 shows it, a cap of 3 does not.
  const cap = princeCap(capOn, held);
  // `countChip` returns both the text and whether the limit is reached, so the wording and the
  // warning colour come from the same comparison.
  const chip = (label: string, count: number, c: number) => {
    const { text, full } = countChip(label, count, c);
    return (
      <span className={styles.countChip} style={{ color: full ? rgb(0xb8501a) : rgb(0x5a3818) }}>
        {text}
      </span>
    );
  };
  return (
    <div className={styles.palace} data-testid="palace-banner">
      <div className={styles.palaceHead}>
        <Icon name="castle" size={18} color={rgb(0xc89018)} />
        <span>{`کاخ سطح ${level}`}</span>
      </div>
      <div className={styles.tiers}>
        <span className={styles.tierHead}>سطح کاخ</span>
        <span className={styles.tierHead}>اسکان</span>
        <span className={styles.tierHead}>تسخیر</span>
        {palaceTierRows(level).map((r) => (
          <div key={r.level} className={r.active ? styles.tierOn : styles.tierOff} data-active={r.active}>
            <span>{r.level}</span>
            <span>{r.settle}</span>
            <span>{r.conquer}</span>
          </div>
        ))}
      </div>
      <div className={styles.palaceChips}>
        {chip("بنیادگزار", settlers, 3)}
        {chip("شاهزاده", princes, cap)}
      </div>
      {capOn && cap < 3 && <p className={styles.footnote}>{princeFootnote(held, cap)}</p>}
    </div>
  );
}
