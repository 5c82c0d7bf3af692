// The ready-army bar of the troop choosers: opens a picker of the saved armies and hands the
// chosen one back, filled from what is at home (or as saved, in raw mode), with its shortfalls.

import { useEffect, useRef, useState } from "react";
import { type UnitType, unitConfig } from "../../config/unit_data";
import type { Army } from "../../models/army";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { type ArmyFillResult, armyFillWarning, fillArmy } from "../../utils/army_fill";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { EpicDialog, EpicEmptyBadge } from "../epic_decor";
import { faNum } from "../epic_night";
import type { Color } from "../kit_color";
import { UnitIcon } from "../unit_icon";
import styles from "./army_loader.module.css";
import { compareUnitEntries } from "./composer_rules";

/**
 * Tones of the warning line that stays under the bar: this one for its icon, the next for its
 * text.
 */
const kWarnTone = 0xff8c74;
const kLightRed = 0xffb3a3;
/**
 * Tones of a picker row's status: kShort when units are lacking or none is there, kExact when the
 * army can be filled in full.
 */
const kShort = 0xb8501a;
const kExact = 0x4e7c2a;

/** What the bar reads of the game service. */
export interface ArmySource {
  /**
   * A null state reads as an empty list, so the bar drops its count and the picker opens on its
   * empty badge.
   */
  readonly state: { readonly armies: readonly Army[] } | null;
}

export interface ArmyLoadBarProps {
  game: ArmySource;
  /** The units at home. */
  available: ReadonlyMap<UnitType, number>;
  /**
   * Tells which units may go. Left out or null, raw mode lets every unit through and fillArmy is
   * given no filter.
   */
  sendable?: ((unit: UnitType) => boolean) | null;
  accent: Color;
  /**
   * Gets a Map made for this call, so the receiver may keep or change it without touching the army
   * or the fill result.
   */
  onLoad: (units: Map<UnitType, number>) => void;
  /** Hand the army over as saved instead of filling it from what is at home. */
  raw: boolean;
  /** The only look the bar draws is the dark one. */
  dark?: boolean;
}

/** The bar's label for a count of ready armies. */
export function armyBarLabel(count: number): string {
  return count === 0 ? "بارگذاری ارتش آماده" : `بارگذاری ارتش آماده (${faNum(count)})`;
}

/**
 * Holds the army's name next to the text because the line outlives the pick: it stays until a
 * later load replaces or clears it.
 */
interface HeldWarning {
  name: string;
  text: string;
}

/**
 * A tap runs `pick`, which waits for the picker and then takes one of two paths: raw mode copies
 * the saved counts, the other fills from `available`. When no unit comes out of either, `onLoad`
 * is not called and the caller's present choice stays. The bar itself keeps nothing but the last
 * warning.
 */
export function ArmyLoadBar({ game, available, sendable, accent, onLoad, raw }: ArmyLoadBarProps) {
  const nav = useNavigator();
  const [warning, setWarning] = useState<HeldWarning | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef: React's strict mode runs the cleanup and then the effect
    // again on the same ref, which would otherwise stay false and make `pick` drop the chosen
    // army.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const armies = game.state?.armies ?? [];

  const pick = async () => {
    const army = await showArmyPicker(nav, armies, available, sendable ?? null, raw);
    // Undefined means the picker was closed without a choice. The ref covers a bar that left the
    // page while the dialog was open.
    if (army === undefined || !shown.current) return;
    const name = army.name;
    if (raw) {
      const chosen = new Map<UnitType, number>();
      // Counts are not held against `available` here, so they may exceed what is at home. With 50,
      // 0 and 20 saved and the third unit refused by `sendable`, only the 50 is handed over.
      for (const [unit, n] of army.units) if (n > 0 && (sendable?.(unit) ?? true)) chosen.set(unit, n);
      // Cleared before the empty check, so a raw load that finds nothing also takes down an
      // earlier army's warning.
      setWarning(null);
      if (chosen.size === 0) {
        showGameError(`ارتش «${name}» نیرویی برای این کار ندارد`);
        return;
      }
      onLoad(chosen);
    } else {
      // Same arguments as the picker's rows, taken from the render in which the bar was tapped, so
      // the load agrees with the status the player saw; a new map passed in while the dialog is
      // open is not used.
      const result = fillArmy(army, available, sendable ? { sendable } : undefined);
      const text = armyFillWarning(result);
      if (result.totalFilled < 1) {
        setWarning(text === null ? null : { name, text });
        showGameError(`هیچ‌یک از نیروهای «${name}» در این آبادی موجود نیست`);
        return;
      }
      onLoad(new Map(result.filled));
      // A short fill is still loaded. It only swaps the success toast for the error one and leaves
      // the warning standing; a full fill, whose text is null, clears it.
      setWarning(text === null ? null : { name, text });
      if (text !== null) {
        showGameError(`ارتش «${name}» ناقص بارگذاری شد — ${text}`);
        return;
      }
    }
    showGameToast(`ارتش «${name}» بارگذاری شد`);
  };

  return (
    <div className={styles.loader}>
      <InkWell
        className={styles.bar}
        style={{ background: rgb(accent, 0.1), borderColor: rgb(accent, 0.5) }}
        onTap={() => void pick()}
        splashColor={rgb(accent, 0.16)}
      >
        <Icon name="bookmarks" size={18} color={rgb(accent)} />
        <span className={styles.barLabel}>{armyBarLabel(armies.length)}</span>
        <Icon name="chevron_right" size={18} color={rgb(accent, 0.8)} />
      </InkWell>
      {warning !== null && (
        <div className={styles.warning} data-testid="army-warning">
          <Icon name="warning" size={15} color={rgb(kWarnTone)} className={styles.warningIcon} />
          <span className={styles.warningText} style={{ color: rgb(kLightRed) }}>
            {`«${warning.name}» کامل نشد — ${warning.text}`}
          </span>
        </div>
      )}
    </div>
  );
}

function showArmyPicker(
  nav: Navigator,
  armies: readonly Army[],
  available: ReadonlyMap<UnitType, number>,
  sendable: ((unit: UnitType) => boolean) | null,
  raw: boolean,
): Promise<Army | undefined> {
  // The promise settles through the route: a row pops it with its army, the close button pops it
  // with nothing, which arrives as undefined.
  return nav.showDialog<Army>(
    (route) => (
      <_ArmyPickerDialog
        armies={armies}
        available={available}
        sendable={sendable}
        raw={raw}
        onPick={(a) => route.pop(a)}
        onClose={() => route.pop()}
      />
    ),
    { label: "ارتش‌های آماده" },
  );
}

export function _ArmyPickerDialog({
  armies,
  available,
  sendable,
  raw,
  onPick,
  onClose,
}: {
  armies: readonly Army[];
  available: ReadonlyMap<UnitType, number>;
  sendable: ((unit: UnitType) => boolean) | null;
  raw: boolean;
  onPick: (army: Army) => void;
  onClose: () => void;
}) {
  // Choosing is done by tapping a row, so the dialog's confirm button serves as the close button
  // and the cancel button is switched off.
  return (
    <EpicDialog
      title="ارتش‌های آماده"
      icon="shield"
      body={
        armies.length === 0 ? (
          <EpicEmptyBadge
            icon="groups"
            title="ارتش آماده‌ای ندارید"
            subtitle="در صفحهٔ «نیروها» می‌توانید ترکیب‌های دلخواه خود را ذخیره کنید و بعداً با یک ضربه اینجا بارگذاری کنید."
          />
        ) : (
          <div className={styles.list}>
            {armies.map((army) => (
              <_ArmyPickerRow
                key={army.id}
                army={army}
                fill={raw ? null : fillArmy(army, available, sendable ? { sendable } : undefined)}
                onTap={() => onPick(army)}
              />
            ))}
          </div>
        )
      }
      confirmLabel="بستن"
      confirmIcon="close"
      onConfirm={onClose}
      showCancel={false}
    />
  );
}

export function _ArmyPickerRow({
  army,
  fill,
  onTap,
}: {
  army: Army;
  /**
   * Null in raw mode, where the stock at home plays no part; the row then has no status line.
   */
  fill: ArmyFillResult | null;
  onTap: () => void;
}) {
  // Spreading the entries gives an array of its own to sort, so the army's map keeps its order.
  // The cut comes after the sort: of eight kinds the first six in sorted order show, while the
  // total above is still the army's own.
  const kinds = [...army.units.entries()].sort(compareUnitEntries).slice(0, 6);
  return (
    <InkWell className={styles.card} onTap={onTap} splashColor="rgba(90,56,24,0.12)">
      <div className={styles.cardTop}>
        <span className={styles.cardName}>{army.name}</span>
        <span className={styles.cardTotal}>{`${faNum(army.totalUnits)} نیرو`}</span>
      </div>
      <div className={styles.kinds}>
        {kinds.map(([unit, n]) => (
          <span key={unit} className={styles.kind} title={unitConfig(unit).name}>
            <UnitIcon type={unit} size={18} />
            <span>{faNum(n)}</span>
          </span>
        ))}
      </div>
      {fill !== null && <FillStatus fill={fill} total={army.totalUnits} />}
    </InkWell>
  );
}

function FillStatus({ fill, total }: { fill: ArmyFillResult; total: number }) {
  // With 30 of 50 saved units filled, the last case reads "30 of 50" in Persian; below 1 the count
  // gives way to a plain "none" text.
  const [icon, color, text] = fill.exact
    ? ["check_circle", kExact, "کامل قابل اعزام است"]
    : fill.totalFilled < 1
      ? ["warning", kShort, "هیچ نیرویی از این ارتش موجود نیست"]
      : ["warning", kShort, `${faNum(fill.totalFilled)} از ${faNum(total)} نیرو موجود است`];
  return (
    <div className={styles.status} style={{ color: rgb(color) }}>
      <Icon name={icon} size={14} color={rgb(color)} />
      <span>{text}</span>
    </div>
  );
}
