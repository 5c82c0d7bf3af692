// The raid-list tile of the map's tile sheets and the dark sheet it opens, which makes the spot a
// target of a list (or changes its target) with a troop composition.

import { type MouseEvent, type ReactNode, useState } from "react";
import type { UnitType } from "../../config/unit_data";
import { farmOffLabel } from "../../models/farm_list";
import { kMaxFarmTargets } from "../../services/game_service/armies";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useOptionalNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { coordText } from "../../utils/bidi";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { ArmyLoadBar } from "../../widgets/dispatch";
import { NightCta } from "../../widgets/epic_night";
import { MapTool, MapToolArt } from "../../widgets/map_action_art";
import {
  NightSheetHeader,
  NightSheetShell,
  SheetChip,
  SheetMedallion,
  SheetNote,
  SheetNoteTone,
  SheetPressable,
  SheetSectionTitle,
  SheetUtilityTile,
  sheet,
  showNightSheet,
} from "../../widgets/night_sheet";
import { useConfirmOnce } from "../../widgets/use_busy_action";
import { compositionOf, rowUnits, totalOf } from "../armies_screen/army_rules";
import { TroopPlanRows } from "../armies_screen/plan_rows";
import styles from "./add_to_farm_list.module.css";
import { farmSheetStart, kAccent, scoutOnly, spotTarget } from "./farm_rules";

export interface FarmListActionProps {
  game: GameService;
  x: number;
  y: number;
  /** The owner of the village on the spot; null for an NPC village. */
  ownerName: string | null;
}

/** The raid-list tile of a tile sheet's tool row; nothing while the world has no raid lists. */
export function FarmListAction({ game, x, y, ownerName }: FarmListActionProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render. Listening to the game lets the tile switch between its add and saved
  // forms after a save or a removal.
  useListenable(game);
  const state = game.state;
  const nav = useOptionalNavigator();
  if (state === null || !game.feature("farmList")) return null;
  // Separate from the feature flag: when the flag is on but this is false, the tile still shows,
  // dimmed and without a tap or a trailing button.
  const active = game.armies.farmListActive;
  // Looks the spot up by its coordinates in the game's lists; null means that no target was found
  // for it. A hit carries both the list and the target, since removal needs both ids.
  const found = spotTarget(state.farmLists, x, y);
  const title = found === null ? "فهرست غارت" : `در «${found.list.name}»`;
  // Three cases. A spot not yet listed invites adding it, or names the missing membership. For a
  // saved spot the reason it is switched off comes first, and only when there is none does the
  // troop count show, so a target with 12 units reads as 12 troops per raid.
  const subtitle =
    found === null
      ? active
        ? "افزودن این هدف"
        : "نیاز به عضویت ویژه"
      : (farmOffLabel(found.target) ?? `${faNum(found.target.totalUnits)} نیرو در هر غارت`);
  // Stays null for an inactive feature, so even a saved target cannot be removed from here in that
  // state.
  let trailing = null;
  if (active) {
    trailing =
      found === null ? (
        <Icon name="add" size={20} color={rgb(sheet.gold)} />
      ) : (
        <StopTap>
          <SheetPressable
            onTap={() => game.armies.deleteFarmTarget(found.list.id, found.target.id)}
            tooltip="برداشتن از فهرست"
          >
            <span className={styles.remove}>
              <Icon name="close" size={16} color={rgb(kAccent)} />
            </span>
          </SheetPressable>
        </StopTap>
      );
  }
  return (
    <div data-testid="tool-farmlist" className={styles.tool}>
      <SheetUtilityTile
        icon={<MapToolArt tool={MapTool.farmList} size={26} color={sheet.gold} dim={!active} />}
        title={title}
        subtitle={subtitle}
        color={found === null ? undefined : kAccent}
        onTap={active && nav !== null ? () => void showAddToFarmList(nav, game, x, y, ownerName) : undefined}
        trailing={trailing ?? undefined}
      />
    </div>
  );
}

/** Keeps a tap on a button inside the tile from also opening the sheet. */
function StopTap({ children }: { children: ReactNode }) {
  // Click events bubble from the inner button up through this span to the tile. The button's own
  // handler has already run by then, so removal works and the tile's tap does not follow it.
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <span className={styles.trailing} onClick={stop}>
      {children}
    </span>
  );
}

/** Opens the target sheet for the spot; resolves when it closes. */
export function showAddToFarmList(
  navigator: Navigator,
  game: GameService,
  x: number,
  y: number,
  ownerName: string | null,
): Promise<void> {
  // The closing value is mapped to undefined, so a caller learns that the sheet has closed but not
  // whether anything was saved.
  return showNightSheet<void>(
    navigator,
    (route) => <AddToFarmListSheet game={game} x={x} y={y} ownerName={ownerName} route={route} />,
    { label: "فهرست غارت" },
  ).then(() => undefined);
}

/**
 * Holds the composition as typed text until it is saved. The starting values are read once; lists,
 * garrison and tribe are read afresh on each render, so they follow the game while the sheet is
 * open.
 */
export function AddToFarmListSheet({
  game,
  x,
  y,
  ownerName,
  route,
}: {
  game: GameService;
  x: number;
  y: number;
  ownerName: string | null;
  route: RouteHandle<void>;
}) {
  useListenable(game);
  // The initializer runs once, so a game update while the sheet is open neither overwrites typed
  // numbers nor turns an edit into an addition halfway through.
  const [start] = useState(() => farmSheetStart(game.state?.farmLists ?? [], x, y));
  const [fields, setFields] = useState(() => start.fields);
  // May be null, in which case the save button stays disabled until a list is tapped.
  const [listId, setListId] = useState(start.listId);
  const [, confirm] = useConfirmOnce();
  const state = game.state;
  if (state === null) return null;
  const lists = state.farmLists;
  // Decided by what was found on opening, not by the current lists, so the title and the button
  // label do not change under the player.
  const editing = start.editedId !== null;
  // The fields are strings, as typed. This gives the numeric composition, which the total, the
  // scout note and the save call all share.
  const units = compositionOf(fields);
  const total = totalOf(units);
  const garrison = state.village.garrison;
  const load = (loaded: Map<UnitType, number>) => {
    // Every current row is cleared before the loaded army is filled in, so a load replaces the
    // composition and does not add to it. With rows A = 5 and B = 3, loading A = 10 gives A = 10
    // and an empty B. A loaded unit without a row is added as a new key.
    const next = new Map<UnitType, string>();
    for (const unit of fields.keys()) next.set(unit, "");
    for (const [unit, n] of loaded) next.set(unit, String(n));
    setFields(next);
  };
  const save = () =>
    confirm(async () => {
      // The button is already disabled without a list; this check also narrows the type for the
      // call below.
      if (listId === null) return;
      // Waits for the final outcome of the request. The edited id is null when a new target is
      // being added, and the coordinates come from the sheet's own props, not from the stored
      // target.
      const end = await game.pipeline.track(() =>
        game.armies.saveFarmTarget(listId, start.editedId, x, y, units, ownerName),
      );
      // Anything but a yes keeps the sheet open, so the typed composition is not lost.
      if (end.kind === "refused") showGameError(end.text);
      // A refusal has been explained by the toast above. Any other ending that is not an
      // acceptance returns here without a message.
      if (end.kind !== "accepted") return;
      route.pop();
      showGameToast("هدف در فهرست غارت ذخیره شد");
    });
  // The coordinate chip is always first; the owner chip appears for a player's village only, since
  // an NPC village has a null owner.
  const chips = [<SheetChip key="xy" icon="place" label={coordText(x, y)} />];
  if (ownerName !== null) chips.push(<SheetChip key="owner" icon="person" label={ownerName} />);
  const header = (
    <NightSheetHeader
      leading={
        <SheetMedallion color={sheet.gold} size={44}>
          <MapToolArt tool={MapTool.farmList} size={30} color={sheet.gold} />
        </SheetMedallion>
      }
      title={editing ? "ویرایش هدف غارت" : "افزودن به فهرست غارت"}
      chips={chips}
    />
  );
  // Without a list there is nothing to save into, so the sheet shows a note and has no troop rows
  // and no save button. Because the sheet listens to the game, the full form replaces the note if
  // a list appears while it is open.
  if (lists.length === 0) {
    return (
      <NightSheetShell
        header={header}
        body={
          <SheetNote
            icon="info"
            tone={SheetNoteTone.info}
            text="هنوز فهرستی نساخته‌اید. از دکمهٔ فهرست غارت روی نقشه یک فهرست بسازید و بعد این هدف را به آن بیفزایید."
          />
        }
      />
    );
  }
  // The field keys are passed beside the tribe so that the units already in the composition can be
  // taken into account, and not just those of the player's own tribe.
  const rows = rowUnits(state.tribe, fields.keys());
  return (
    <NightSheetShell
      header={header}
      body={
        <div className={styles.body} data-testid="farm-sheet">
          <SheetSectionTitle title="فهرست" />
          <div className={styles.lists}>
            {lists.map((l) => {
              const chosen = l.id === listId;
              return (
                <SheetPressable key={l.id} onTap={() => setListId(l.id)}>
                  <span
                    className={styles.listChip}
                    data-chosen={chosen}
                    style={
                      chosen ? { background: rgb(kAccent, 0.16), borderColor: rgb(kAccent, 0.8) } : undefined
                    }
                  >
                    {`${l.name} — ${faNum(l.targets.length)}/${faNum(kMaxFarmTargets)}`}
                  </span>
                </SheetPressable>
              );
            })}
          </div>
          <ArmyLoadBar game={game} available={garrison} accent={sheet.gold} onLoad={load} raw dark />
          <SheetSectionTitle title="ترکیب نیروها" count={`${faNum(total)} نیرو`} />
          <div className={styles.rows}>
            <TroopPlanRows units={rows} fields={fields} garrison={garrison} onFields={setFields} dark />
          </div>
          {scoutOnly(units) && (
            <SheetNote
              icon="visibility"
              tone={SheetNoteTone.info}
              text="فقط دیده‌بان انتخاب شده — این هدف به‌جای حمله، شناسایی می‌شود."
            />
          )}
        </div>
      }
      footer={
        <div className={styles.footer}>
          {total < 1 && <p className={styles.hint}>برای ذخیره، تعداد دست‌کم یک نیرو را وارد کنید</p>}
          <NightCta
            label={editing ? "ذخیرهٔ تغییرها" : "افزودن به فهرست"}
            icon="save"
            onTap={listId !== null && total > 0 ? save : undefined}
          />
        </div>
      }
    />
  );
}
