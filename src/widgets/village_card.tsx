// One own village as a profile row with a private drawer of its troops and their crop, and the
// rename dialog. Counts follow the game state: the card rebuilds with its parent.

import { useRef, useState } from "react";
import { BuildingType } from "../config/building_data";
import { type UnitType, unitConfig } from "../config/unit_data";
import type { TroopMovement } from "../models/troop_movement";
import type { Village } from "../models/village";
import type { GameService } from "../services/game_service/game_service";
import { ProductionService } from "../services/production_service";
import { Icon } from "../ui/icon";
import type { Navigator } from "../ui/navigator";
import { useNavigator, useRoute } from "../ui/navigator_host";
import { useReducedMotion } from "../ui/reduced_motion";
import { TextInput } from "../ui/text_input";
import { parchment, rgb } from "../ui/theme";
import { EpicDialog, EpicDivider, EpicField, epicFieldDecor } from "./epic_decor";
import { faGrouped } from "./epic_night/format";
import { ProfileVillageRow } from "./profile_village_row";
import { UnitIcon } from "./unit_icon";
import { showUnitInfoPopup } from "./unit_info_popup";
import styles from "./village_card.module.css";
import { marchingFromVillage, sumUnits, villageRenameCheck } from "./village_card_rules";

export { marchingFromVillage, sumUnits } from "./village_card_rules";

/**
 * The part of the game service the card touches: state for the tribe, feature for the skin switch,
 * heroes for the lookup in the village and villages for the rename.
 */
type CardGame = Pick<GameService, "state" | "feature" | "heroes" | "villages">;

export interface VillageCardProps {
  village: Village;
  isCurrent: boolean;
  game: CardGame;
  movements: readonly TroopMovement[];
  /**
   * Null or undefined makes the card look the hero up by village id; an index of 0 counts as
   * given.
   */
  heroIndex?: number | null;
  /**
   * Governs two things at once: without it the rename callback is null and the drawer's head is
   * disabled, so the drawer stays closed.
   */
  editable: boolean;
  /** False leaves the rename badge out altogether (a sample card); else it shows, live when editable. */
  renameBadge?: boolean;
}

/**
 * Works out the totals on every render from the village and the movement list and keeps no copy of
 * them. The open flag lives here and is handed down, so Drawer itself holds no state of its own.
 */
export function VillageCard({
  village,
  isCurrent,
  game,
  movements,
  heroIndex = null,
  editable,
  renameBadge = true,
}: VillageCardProps) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  // The number is never read. Raising it forces a render after a rename, because the village prop
  // is still the same object and React would otherwise see nothing to update.
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const marching = marchingFromVillage(village, movements);
  // Counts the village's soldiers wherever they are: 10 at home, 5 marching and 3 sent as support
  // give 18.
  const troops = sumUnits(village.garrison) + sumUnits(marching) + sumUnits(village.sentReinforcements);
  let upkeep = ProductionService.totalCropUpkeep(village);
  // Marchers are charged on top of the service's total for the village: 20 units with an upkeep of
  // 2 add 40.
  for (const [u, c] of marching) upkeep += unitConfig(u).upkeep * c;
  const hero = heroIndex ?? game.heroes.heroDefIdxIn(village.id);
  // With the feature off the row gets null even when the village has a skin stored.
  const skin = game.feature("villageSkin") ? village.skin : null;
  const tribe = game.state?.tribe ?? village.tribe;
  // The rename callback ignores what the dialog returns and bumps the version once its promise
  // resolves, so the row reads village.name again whether or not a name was chosen.
  return (
    <ProfileVillageRow
      name={village.name}
      x={village.x}
      y={village.y}
      population={village.population}
      isCapital={village.isCapital}
      tribe={tribe}
      skin={skin}
      heroIdx={hero}
      persepolisLevel={village.buildingLevel(BuildingType.persepolis)}
      isCurrent={isCurrent}
      canRename={renameBadge}
      onRename={
        editable
          ? () =>
              void showRenameDialog(navigator, game, village).then(
                () => mounted.current && setVersion((n) => n + 1),
              )
          : null
      }
      footer={
        <Drawer
          open={open}
          onToggle={editable ? () => setOpen((o) => !o) : null}
          garrison={village.garrison}
          marching={marching}
          support={village.sentReinforcements}
          troops={troops}
          upkeep={upkeep}
        />
      }
    />
  );
}

/**
 * Takes text that is ready to show; the caller has already chosen between a grouped number and a
 * dash. The colour is applied to the icon and the value, while the label keeps its stylesheet
 * look.
 */
function MiniStat({
  icon,
  color,
  value,
  label,
}: {
  icon: string;
  color: string;
  value: string;
  label: string;
}) {
  return (
    <span className={styles.stat}>
      <Icon name={icon} size={14} color={color} />
      <span className={styles.statValue} style={{ color }}>
        {value}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </span>
  );
}

/**
 * The head shows both totals even when closed, and its button is disabled when there is no toggle
 * callback. The troop groups are mounted only while the drawer is open.
 */
function Drawer({
  open,
  onToggle,
  garrison,
  marching,
  support,
  troops,
  upkeep,
}: {
  open: boolean;
  onToggle: (() => void) | null;
  garrison: ReadonlyMap<UnitType, number>;
  marching: ReadonlyMap<UnitType, number>;
  support: ReadonlyMap<UnitType, number>;
  troops: number;
  upkeep: number;
}) {
  const reduced = useReducedMotion();
  // Goes by map entries, so the "no troops" text appears only when all three maps have none.
  const empty = garrison.size === 0 && marching.size === 0 && support.size === 0;
  // Totals below 1 show a dash in place of a number, which covers a fractional upkeep such as 0.5.
  // With reduced motion the inline "none" overrides the stylesheet's transition, so the chevron
  // still turns but at once; undefined leaves the stylesheet in charge.
  return (
    <div className={styles.drawer}>
      <EpicDivider />
      <button
        type="button"
        className={styles.head}
        data-testid="village-card-troops"
        onClick={onToggle ?? undefined}
        disabled={onToggle === null}
      >
        <span title="فقط شما این بخش را می‌بینید">
          <Icon name="lock" size={12} color="#9F8A64" />
        </span>
        <MiniStat icon="shield" color="#8A3A22" value={troops < 1 ? "—" : faGrouped(troops)} label="نیرو" />
        <MiniStat icon="grass" color="#B8860B" value={upkeep < 1 ? "—" : faGrouped(upkeep)} label="در ساعت" />
        <span className={styles.grow} />
        <span className={styles.toggle}>{open ? "بستن" : "نیروها"}</span>
        <span
          className={styles.chevron}
          style={{ transform: open ? "rotate(180deg)" : undefined, transition: reduced ? "none" : undefined }}
        >
          <Icon name="expand_more" size={16} color="#8A5C10" />
        </span>
      </button>
      {open && (
        <div className={styles.box} data-testid="village-card-drawer">
          {empty ? (
            <p className={styles.empty}>این آبادی نیرویی ندارد</p>
          ) : (
            <>
              <TroopGroup title="در آبادی" icon="home" color="#2E7D32" map={garrison} />
              <TroopGroup title="در حال حرکت" icon="timelapse" color="#1F5A8A" map={marching} />
              <TroopGroup title="پشتیبانی اعزامی" icon="shield" color="#B8860B" map={support} />
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Lists one map's units in the map's own insertion order, so rows keep their places as long as the
 * map is filled in the same order.
 */
function TroopGroup({
  title,
  icon,
  color,
  map,
}: {
  title: string;
  icon: string;
  color: string;
  map: ReadonlyMap<UnitType, number>;
}) {
  // An entry can stay in a map with a count of zero; such units get no row.
  const rows = [...map].filter(([, c]) => c > 0);
  // Returning null drops the heading too, so a title never stands above an empty list.
  if (rows.length === 0) return null;
  return (
    <div className={styles.group}>
      <div className={styles.groupTitle} style={{ color }}>
        <Icon name={icon} size={14} color={color} />
        {title}
      </div>
      {rows.map(([u, c]) => (
        <TroopRow key={u} unit={u} count={c} />
      ))}
    </div>
  );
}

/**
 * Needs the navigator because the unit's details open as a popup over the page instead of inside
 * the drawer.
 */
function TroopRow({ unit, count }: { unit: UnitType; count: number }) {
  const navigator = useNavigator();
  const cfg = unitConfig(unit);
  // The popup is placed by the pointer's viewport coordinates, taken from the press itself. The
  // crop figure is for the whole row: 30 units with an upkeep of 2 read as 60 an hour.
  return (
    <button
      type="button"
      className={styles.troop}
      onPointerDown={(e) => showUnitInfoPopup(navigator, unit, { x: e.clientX, y: e.clientY })}
    >
      <UnitIcon type={unit} size={28} framed />
      <span className={styles.troopCol}>
        <span className={styles.troopName}>
          {cfg.name}
          <Icon name="info" size={11} color="#9F8A64" />
        </span>
        <span className={styles.troopUpkeep}>
          <Icon name="grass" size={11} color="#B8860B" />
          {`${faGrouped(cfg.upkeep * count)} گندم در ساعت`}
        </span>
      </span>
      <span className={styles.count}>{`×${faGrouped(count)}`}</span>
    </button>
  );
}

/**
 * Edits a private copy of the name, seeded once from the village, so cancelling leaves the village
 * untouched. The confirm button and the keyboard's submit share one handler, which keeps the check
 * the same on both paths.
 */
function RenameDialog({ game, village }: { game: CardGame; village: Village }) {
  const route = useRoute();
  const [text, setText] = useState(village.name);
  const [error, setError] = useState<string | null>(null);
  // A rejected name returns early with the dialog still open and the typed text kept; an accepted
  // one is stored and closes the dialog.
  const submit = () => {
    // The check trims first and hands back the trimmed text, so "  Ray " is judged, stored and
    // returned as "Ray". Use r.name from here on, not text.
    const r = villageRenameCheck(text);
    if ("error" in r) {
      setError(r.error);
      return;
    }
    // Must come before the pop, since closing the dialog is what leads the card to render again
    // and read the name.
    game.villages.renameVillage(village, r.name);
    // The route may be absent, in which case the rename still goes through and nothing is closed.
    route?.pop(r.name);
  };
  // The input callback takes focus as soon as the element exists; React also calls refs with null
  // on removal, hence the optional call.
  return (
    <EpicDialog
      title="تغییر نام آبادی"
      icon="edit"
      confirmLabel="تأیید"
      confirmIcon="check"
      cancelLabel="انصراف"
      onConfirm={submit}
      body={
        <EpicField
          label="نام آبادی"
          field={
            <div data-testid="village-rename-field">
              <TextInput
                decoration={epicFieldDecor("نام تازه را بنویسید...", {
                  counter: true,
                  errorText: error ?? undefined,
                })}
                textLook={{ color: rgb(parchment.ink), size: 14, weight: 700 }}
                value={text}
                onChange={(t) => {
                  setText(t);
                  // The name is checked on submit alone, so an old message would otherwise stay
                  // beside text it no longer describes.
                  setError(null);
                }}
                maxLength={15}
                suggestions={false}
                autoComplete="off"
                enterKeyHint="done"
                onSubmitted={submit}
                inputRef={(el) => el?.focus()}
              />
            </div>
          }
        />
      }
    />
  );
}

/**
 * Passes a builder, so the dialog is rendered inside the route the navigator opens and useRoute
 * can find that route to pop. The promise is typed unknown because its caller needs to know just
 * when it settles.
 */
function showRenameDialog(navigator: Navigator, game: CardGame, village: Village): Promise<unknown> {
  return navigator.showDialog(() => <RenameDialog game={game} village={village} />, {
    label: "تغییر نام آبادی",
  });
}
