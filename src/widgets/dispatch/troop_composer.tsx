// The body and footer of the dark troop send sheet: the units that may go, the ready-army bar,
// the summary chips and the send button; and the question before a dispatch ends the player's
// own peace. The host keeps the chosen counts and sends.

import type { ReactNode } from "react";
import { UnitType } from "../../config/unit_data";
import type { Army } from "../../models/army";
import type { Navigator } from "../../ui/navigator";
import { EpicDialog } from "../epic_decor";
import { faGrouped } from "../epic_night";
import { MapAction } from "../map_action_art";
import { SheetChip, SheetNote, SheetNoteTone } from "../night_sheet";
import { ArmyLoadBar } from "./army_loader";
import { carryOf, composerEntries, headsOf, sendableFor } from "./composer_rules";
import { NightTroopRow } from "./night_rows";
import { type DispatchGame, SendFooter } from "./send_footer";
import styles from "./troop_composer.module.css";

/** What the composers read of the game service. */
export interface ComposerGame extends DispatchGame {
  readonly state: {
    readonly village: { readonly name: string; readonly garrison: ReadonlyMap<UnitType, number> };
    readonly armies: readonly Army[];
  } | null;
}

/** "از " and the current village's name: the origin on every send footer. */
export function originChip(service: {
  /**
   * Only the village name is asked for, so the game types of both the troop and the trade composer
   * fit without a shared base for their state.
   */
  readonly state: { readonly village: { readonly name: string } } | null;
}) {
  // With no state the name falls back to empty text, so the chip keeps its place in the footer.
  return <SheetChip key="origin" icon="outbound" label={`از ${service.state?.village.name ?? ""}`} />;
}

export interface TroopComposerBodyProps {
  game: ComposerGame;
  action: MapAction;
  /**
   * The host's chosen numbers. A unit missing from the map is shown as 0 in its row, so the host
   * need not fill in every unit.
   */
  counts: ReadonlyMap<UnitType, number>;
  onSetCount: (unit: UnitType, count: number) => void;
  onLoad: (units: Map<UnitType, number>) => void;
  /**
   * Returning true leaves a unit out. The same test goes to the row list and to the load bar, so a
   * ready army cannot bring back a unit that has no row.
   */
  exclusion?: ((unit: UnitType) => boolean) | null;
}

export function TroopComposerBody({
  game,
  action,
  counts,
  onSetCount,
  onLoad,
  exclusion,
}: TroopComposerBodyProps) {
  const entries = composerEntries(game, action, exclusion);
  // An empty list ends the render here, so neither the load bar nor a row is drawn. Scouting has
  // its own text because troops may be present while no scout is.
  if (entries.length === 0) {
    return (
      <SheetNote
        tone={SheetNoteTone.warn}
        icon="person_off"
        text={
          action === MapAction.scout
            ? "دیده‌بانی به واحد دیده‌بان نیاز دارد، و در این آبادی دیده‌بانی نیست."
            : "نیرویی در این آبادی نیست که بتوان فرستاد."
        }
      />
    );
  }
  // The load bar gets the whole garrison rather than the filtered entries, and tells what may go
  // through its sendable test. The empty map stands in only while there is no state.
  const garrison = game.state?.village.garrison ?? new Map<UnitType, number>();
  // Scouting has no load bar, only the unit rows. For other actions a unit is loadable when
  // sendableFor accepts it and the exclusion does not return true; a missing exclusion blocks
  // nothing.
  return (
    <div className={styles.column}>
      {action !== MapAction.scout && (
        <ArmyLoadBar
          game={game}
          available={garrison}
          sendable={(unit) => sendableFor(action, unit) && exclusion?.(unit) !== true}
          accent={action.accent}
          onLoad={onLoad}
          raw={false}
          dark
        />
      )}
      {entries.map(([unit, available]) => (
        <div key={unit} data-testid={`troop-${UnitType[unit]}`}>
          <NightTroopRow
            unit={unit}
            available={available}
            count={counts.get(unit) ?? 0}
            accent={action.accent}
            onChanged={(n) => onSetCount(unit, n)}
          />
        </div>
      ))}
    </div>
  );
}

export interface TroopComposerFooterProps {
  game: ComposerGame;
  action: MapAction;
  label: string;
  counts: ReadonlyMap<UnitType, number>;
  /** Whole seconds for the current choice. */
  travelSec: number;
  onSend: () => void;
}

export function TroopComposerFooter({
  game,
  action,
  label,
  counts,
  travelSec,
  onSend,
}: TroopComposerFooterProps) {
  const heads = headsOf(counts);
  // Plunder capacity matters only for an attack. For other actions it stays 0, which also keeps
  // the carry chip below from being added.
  const carry = action === MapAction.attack ? carryOf(counts) : 0;
  const chips: ReactNode[] = [
    heads < 1 ? (
      <SheetChip key="heads" icon="group" label="هنوز نیرویی نیست" />
    ) : (
      <SheetChip key="heads" icon="group" label={`${faGrouped(heads)} نیرو`} color={action.accent} />
    ),
  ];
  // An attack by units that carry nothing gets no chip rather than one reading zero.
  if (carry > 0)
    chips.push(<SheetChip key="carry" icon="shopping_bag" label={`ظرفیت غارت ${faGrouped(carry)}`} />);
  // Added last, so the origin stays at the end of the row whether or not the carry chip is there.
  chips.push(originChip(game));
  // One head is enough to pass the send handler on. With none chosen, the handler is withheld and
  // the travel time is forced to 0, so a time left from an earlier choice is not shown.
  return (
    <SendFooter
      game={game}
      action={action}
      label={label}
      travelSec={heads < 1 ? 0 : travelSec}
      chips={chips}
      hint={action === MapAction.scout ? "دیده‌بان انتخاب کنید" : "نیرو انتخاب کنید"}
      onSend={heads >= 1 ? onSend : undefined}
    />
  );
}

/** The send button's label on the map's tile sheets. */
export function sendLabelFor(action: MapAction): string {
  // An action outside these four falls through to the plain "send" wording, so a new map action
  // still gets a usable label.
  if (action === MapAction.attack) return "ارسال حمله";
  if (action === MapAction.scout) return "ارسال دیده‌بان";
  if (action === MapAction.reinforce) return "ارسال نیروی کمکی";
  if (action === MapAction.trade) return "ارسال کاروان";
  return "ارسال";
}

/** True only when the player confirmed; a dismissed or cancelled dialog gives nothing. */
export async function confirmBreakOwnPeace(nav: Navigator, scouting: boolean): Promise<true | undefined> {
  // Waits until the dialog's route closes. Only the confirm button pops with true; the dialog's
  // own cancel pops with no result. The scouting flag changes one word of the warning and nothing
  // else.
  const r = await nav.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title="پایان زمان صلح"
        icon="shield"
        body={
          <p className={styles.peaceText}>
            {`شما هنوز در زمان صلح هستید. با ${scouting ? "دیده‌بانی" : "حمله"} به این بازیکن، زمان صلح شما حذف می‌شود و دیگران می‌توانند به شما حمله کنند. ادامه می‌دهید؟`}
          </p>
        }
        confirmLabel="ادامه و پایان صلح"
        confirmIcon="warning"
        danger
        onConfirm={() => route.pop(true)}
        cancelLabel="انصراف"
      />
    ),
    { label: "پایان زمان صلح" },
  );
  // Narrows the answer so that false and undefined both come out as undefined, and a caller can
  // test for the one value that allows the dispatch.
  return r === true ? true : undefined;
}
