// The simulator's small stateless controls: each shows what it is given and reports taps.

import type { MouseEvent, ReactNode } from "react";
import { Tribe, type UnitType } from "../../config/unit_data";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { PersianDigitsFormatter } from "../../utils/persian_digits";
import { TribeLogo } from "../../widgets/tribe/tribe_logo";
import { UnitIcon } from "../../widgets/unit_icon";
import { showUnitInfoPopup, unitInfoLabel } from "../../widgets/unit_info_popup";
import styles from "./battle_sim_screen.module.css";
import { _defaultTierSub, _defaultTierTitle, kPopDigits, kUnitDigits } from "./sim_rules";

/**
 * This colour and kDefColor must stay six-digit hex: _ResultSection appends two more hex digits to
 * them as alpha (#B8501A becomes #B8501A2e) for its banner gradient, so a named or rgb() colour
 * would make that background invalid.
 */
export const kAttColor = "#B8501A";
export const kDefColor = "#1F5A8A";
export const kGold = "#C89018";
export const kGrey = "#8A7858";
export const kGreen = "#4E7C2A";

export function _Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export function _HeaderPill(p: { icon: string; label: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} style={{ color: p.color }} onClick={p.onTap}>
      <Icon name={p.icon} size={16} color={p.color} />
      <span>{p.label}</span>
    </button>
  );
}

/**
 * The open state lives with the caller: this header only turns the arrow and swaps the spoken
 * label to match p.open. A null onFill removes the fill pill altogether, while the clear pill
 * stays on every side header.
 */
export function _SideHeader(p: {
  title: string;
  icon: string;
  color: string;
  open: boolean;
  onToggle: () => void;
  onFill: (() => void) | null;
  onClear: () => void;
}) {
  return (
    <div className={styles.sideHeader}>
      <Icon name={p.icon} size={20} color={p.color} />
      <span className={styles.sideTitle} style={{ color: p.color }}>
        {p.title}
      </span>
      <span className={styles.flex} />
      {p.onFill !== null && <_HeaderPill icon="person_pin" label="خودم" color={kGold} onTap={p.onFill} />}
      <_HeaderPill icon="backspace" label="پاک" color={kGrey} onTap={p.onClear} />
      <button
        type="button"
        className={styles.fold}
        aria-label={p.open ? "بستن" : "باز کردن"}
        title={p.open ? "بستن" : "باز کردن"}
        onClick={p.onToggle}
      >
        <span className={styles.foldArrow} style={{ transform: p.open ? "rotate(180deg)" : "none" }}>
          <Icon name="expand_more" size={22} color={kGrey} />
        </span>
      </button>
    </div>
  );
}

/** Kept built while closed, so its fields keep their text. */
export function _Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  // The children stay mounted in both states; only the grid row changes between 1fr and 0fr.
  // Because closed fields are still in the DOM, inert is needed to keep them from taking focus or
  // clicks, and aria-hidden keeps them out of the accessibility tree. A 0fr row closes fully only
  // if the inner div's style lets it shrink below its content.
  return (
    <div
      className={styles.collapsible}
      style={{ gridTemplateRows: open ? "1fr" : "0fr" }}
      aria-hidden={!open}
    >
      <div className={styles.collapsibleInner} inert={!open}>
        {children}
      </div>
    </div>
  );
}

/**
 * Selection is passed on twice, as data-selected for styling and aria-pressed for screen readers,
 * so both must follow p.selected. Tapping a chip that is already selected still calls onTap, and
 * the callback has to cope with a repeat.
 */
export function _ModeChip(p: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  compact: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.modeChip} ${p.compact ? styles.compact : ""}`}
      data-selected={p.selected}
      aria-pressed={p.selected}
      onClick={p.onTap}
    >
      <Icon name={p.icon} size={20} color={p.selected ? "#F6EDD8" : kGrey} />
      <span className={styles.ellipsis}>{p.label}</span>
    </button>
  );
}

/**
 * The array order is the order of the tiles, and a tribe without an entry here cannot be picked in
 * the selector.
 */
const kTribes: readonly [Tribe, string][] = [
  [Tribe.persians, "پارس"],
  [Tribe.medes, "ماد"],
  [Tribe.parthians, "پارت"],
];

/**
 * The checked tile is derived from value alone, so a tap changes nothing on screen until the
 * caller passes the new tribe back. Tapping the current tribe reports it again.
 */
export function _TribeSelector({ value, onPick }: { value: Tribe; onPick: (t: Tribe) => void }) {
  return (
    <div className={styles.cells} role="radiogroup" aria-label="قبیله">
      {kTribes.map(([t, name]) => (
        // biome-ignore lint/a11y/useSemanticElements: a tile of emblem and name, not a bare radio
        <button
          key={t}
          type="button"
          role="radio"
          aria-checked={t === value}
          className={styles.tribeCell}
          data-selected={t === value}
          onClick={() => onPick(t)}
        >
          <span className={styles.logo}>
            <TribeLogo tribe={t} size={26} fallback={<span className={styles.logoFallback} />} />
          </span>
          <span>{name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Offers the ranks 1 to 4; a value outside that range leaves no tile checked. Callers may replace
 * the title and subtitle texts separately, and whichever function is left out falls back to its
 * default from sim_rules.
 */
export function _TierSelector(p: {
  value: number;
  onPick: (n: number) => void;
  title?: (n: number) => string;
  sub?: (n: number) => string;
}) {
  const title = p.title ?? _defaultTierTitle;
  const sub = p.sub ?? _defaultTierSub;
  return (
    <div className={styles.cells} role="radiogroup" aria-label="رتبه">
      {[1, 2, 3, 4].map((n) => (
        // biome-ignore lint/a11y/useSemanticElements: a tile of title and subtitle
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === p.value}
          className={styles.tierCell}
          data-selected={n === p.value}
          onClick={() => p.onPick(n)}
        >
          <b>{title(n)}</b>
          <span className={styles.ellipsis}>{sub(n)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * A disabled button also drops its handler, so onTap can't run at a bound, and callers can compute
 * value - 1 or value + 1 in it without checking the range again.
 */
export function _StepBtn(p: { icon: string; enabled: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.stepBtn}
      disabled={!p.enabled}
      aria-label={p.label}
      onClick={p.enabled ? p.onTap : undefined}
    >
      <Icon name={p.icon} size={16} color={p.enabled ? kDefColor : kGrey} />
    </button>
  );
}

/**
 * The function below calls a hook, and the React hooks lint rule wants such components to start
 * with a capital letter; this constant supplies the underscored name that importers use. It can
 * stand above the function because function declarations are hoisted.
 */
export const _LevelStepper = LevelStepper;

/**
 * Offers two ways to change one number: single steps, and a sheet listing every value from 0 to
 * max. No copy of the value is held here, so both report through onChanged and wait for the caller
 * to pass the result back.
 */
function LevelStepper(p: {
  label: string;
  icon: string;
  value: number;
  max: number;
  onChanged: (v: number) => void;
  suffix: string;
}) {
  const nav = useNavigator();
  // Builds max + 1 cells, since 0 is a valid choice: a max of 20 gives 21 cells, 0 to 20. A
  // non-empty suffix also changes the heading, which then leaves out the word for level. The
  // sheet's content closes over the props of the render that opened it, including the value it
  // highlights.
  const openGrid = () =>
    void nav.showSheet(
      (route) => (
        <div className={styles.grid} dir="rtl" data-testid="level-grid">
          <div className={styles.gridHeader}>
            <Icon name={p.icon} size={20} color={kDefColor} />
            <b>{p.suffix !== "" ? `انتخاب ${p.label}` : `انتخاب سطح ${p.label}`}</b>
          </div>
          <div className={styles.gridCells}>
            {Array.from({ length: p.max + 1 }, (_, v) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the values are the keys
                key={v}
                type="button"
                className={styles.gridCell}
                data-selected={v === p.value}
                onClick={() => {
                  // The pick is reported before the sheet closes, and the new value then shows on
                  // the stepper behind it.
                  p.onChanged(v);
                  route.pop();
                }}
              >
                {v}
                {p.suffix}
              </button>
            ))}
          </div>
        </div>
      ),
      { label: p.label },
    );
  // The bounds are kept by the enabled flags: at 0 the minus button is off, at max the plus button
  // is off. With a max of 18, a value of 17 can still step to 18 and no further.
  return (
    <fieldset className={styles.stepper} aria-label={p.label}>
      <div className={styles.stepRow}>
        <Icon name={p.icon} size={18} color={kGrey} />
        <span className={`${styles.stepLabel} ${styles.ellipsis}`}>{p.label}</span>
        <_StepBtn icon="remove" label="کم" enabled={p.value >= 1} onTap={() => p.onChanged(p.value - 1)} />
        <button type="button" className={styles.stepValue} onClick={openGrid}>
          {p.value}
          {p.suffix}
        </button>
        <_StepBtn icon="add" label="زیاد" enabled={p.value < p.max} onTap={() => p.onChanged(p.value + 1)} />
      </div>
    </fieldset>
  );
}

const kDigits = new PersianDigitsFormatter(false);

/** Persian digits become ASCII, everything else is dropped, and the text is cut to `max`. */
export function digitsInput(prev: string, typed: string, max: number): string {
  const out = kDigits.format(
    { text: prev, selectionBase: prev.length, selectionExtent: prev.length },
    { text: typed, selectionBase: typed.length, selectionExtent: typed.length },
  ).text;
  // Text that is still too long after cleaning is refused whole and the previous text stays. With
  // max 3, typing a fourth digit after "420" leaves "420", and pasting "12345" over "7" leaves
  // "7".
  return out.length > max ? prev : out;
}

/**
 * The current value is handed to digitsInput as the text to fall back on, so it must be the one on
 * screen. The caller receives cleaned text rather than a number, and an empty string is a normal
 * result when the field is cleared.
 */
export function _PopField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  return (
    <label className={styles.popField}>
      <Icon name="groups" size={18} color={kGrey} />
      <span className={styles.popLabel}>جمعیت</span>
      <input
        className={styles.popInput}
        inputMode="numeric"
        placeholder="—"
        value={value}
        onChange={(e) => onChange(digitsInput(value, e.target.value, kPopDigits))}
      />
    </label>
  );
}

export const _UnitRow = UnitRow;

/**
 * The same faction goes to the label and to the popup, so both name the unit alike; null means no
 * NPC faction applies. The label also serves as the input's accessible name, because the visible
 * text sits inside the separate info button.
 */
function UnitRow(p: {
  unit: UnitType;
  value: string;
  onChange: (t: string) => void;
  faction: number | null;
}) {
  const nav = useNavigator();
  const label = unitInfoLabel(p.unit, p.faction);
  // The click position is passed along so that the popup can be placed relative to the tap.
  const open = (e: MouseEvent) =>
    showUnitInfoPopup(nav, p.unit, { x: e.clientX, y: e.clientY }, { npcFaction: p.faction });
  return (
    <div className={styles.unitRow} data-unit={p.unit}>
      <button type="button" className={styles.unitInfo} onClick={open}>
        <UnitIcon type={p.unit} size={26} framed />
        <span className={styles.ellipsis}>{label}</span>
        <Icon name="info" size={14} color={kGrey} />
      </button>
      <input
        className={styles.unitInput}
        inputMode="numeric"
        placeholder="0"
        aria-label={label}
        value={p.value}
        onChange={(e) => p.onChange(digitsInput(p.value, e.target.value, kUnitDigits))}
      />
    </div>
  );
}

/**
 * Takes no callback: an NPC wall level is shown as fixed and can't be edited here.
 */
export function _NpcWallChip({ level }: { level: number }) {
  return (
    <div className={styles.wallChip}>
      <Icon name="fence" size={18} color={kGrey} />
      <span>
        دیوار سطح <b>{level}</b>
      </span>
      <span className={styles.flex} />
      <span style={{ color: kGrey }}>ثابت</span>
    </div>
  );
}
