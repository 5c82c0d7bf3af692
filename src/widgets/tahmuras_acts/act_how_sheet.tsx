/*
 * Shows an act's help as a card of titled rows in a sheet, coloured by the act's tint. The opening
 * function settles whether there is anything to show, works out the tint and hands the component a
 * close callback that pops the sheet's route. The component itself keeps no state: its rows come
 * from the act's `how` text by way of the shared act rules.
 */
import type { EventAct } from "../../models/tahmuras_ritual";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { rgb } from "../../ui/theme";
import styles from "./act_how_sheet.module.css";
import { actIcon, actTint, howRows, trackLabel } from "./act_rules";

export interface ActHowSheetProps {
  act: EventAct;
  /** 0xRRGGBB. */
  tint: number;
  /**
   * Called by the button at the foot; the sheet does not close itself.
   */
  onClose: () => void;
}

/** What an act is, what it asks and gives and how it scores; nothing for an act without `how`. */
export function ActHowSheet({ act, tint, onClose }: ActHowSheetProps) {
  const how = act.how;
  // Repeats the opener's check because the component is exported and can be rendered directly; it
  // also narrows `how` for the howRows call below.
  if (how === null) return null;
  return (
    <div className={styles.safe}>
      <div className={styles.card} style={{ borderColor: rgb(tint, 0.45) }} data-testid="act-how">
        <div className={styles.header}>
          <span className={styles.badge} style={{ background: rgb(tint, 0.18), borderColor: rgb(tint, 0.5) }}>
            <Icon name={actIcon(act)} size={18} color={rgb(tint)} />
          </span>
          <h2 className={styles.title}>{act.titleFa}</h2>
          <span className={styles.track} style={{ color: rgb(tint) }}>
            {trackLabel(act.track)}
          </span>
        </div>
        <div className={styles.rows}>
          {howRows(how).map((r) => (
            <div key={r.label} className={styles.row}>
              <Icon name={r.icon} size={15} color={rgb(tint, 0.85)} style={{ marginTop: 2 }} />
              <div className={styles.rowText}>
                <span className={styles.rowLabel} style={{ color: rgb(tint, 0.95) }}>
                  {r.label}
                </span>
                <span className={styles.rowBody}>{r.text}</span>
              </div>
            </div>
          ))}
        </div>
        <div className={styles.foot}>
          <InkWell onTap={onClose} radius={8} className={styles.ok} style={{ color: rgb(tint) }}>
            باشد
          </InkWell>
        </div>
      </div>
    </div>
  );
}

/** Opens the act's help sheet over the page; an act without `how` opens nothing. */
export function showActHowSheet(navigator: Navigator, act: EventAct): Promise<void> {
  // Without this check a sheet would open around a component that renders nothing. The resolved
  // promise lets callers await the result in either case.
  if (act.how === null) return Promise.resolve();
  const tint = actTint(act);
  // The trailing `then` drops whatever value the sheet resolves with, while a rejection still
  // reaches the caller.
  return navigator
    .showSheet<void>((route) => <ActHowSheet act={act} tint={tint} onClose={() => route.pop()} />, {
      scrollControlled: true,
      label: act.titleFa,
    })
    .then(() => {});
}
