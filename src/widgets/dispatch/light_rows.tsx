// The rows of the light parchment send screens: a troop row with a typed count, a troop row with
// step circles, chips and a count dialog, and a resource row with an optional slider.

import { type ReactNode, useState } from "react";
import { type UnitType, unitConfig } from "../../config/unit_data";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { type InputDecoration, TextInput } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { PersianDigitsFormatter } from "../../utils/persian_digits";
import { EpicDialog, EpicField, epicNumberDecor, epicNumberTextStyle } from "../epic_decor";
import { faNum } from "../epic_night";
import type { Color } from "../kit_color";
import { HoldStepButton } from "../night_sheet";
import { ResIcon } from "../res_icon";
import { UnitIcon } from "../unit_icon";
import { showUnitInfoPopup } from "../unit_info_popup";
import { useFocusOnOpen } from "./focus_once";
import styles from "./light_rows.module.css";
import { type PillLook, TintPill } from "./pill";
import { _faAmt, clampCount, parseTyped } from "./rules";
import { DispatchSlider, type SliderLook } from "./slider";

/**
 * One list shared by the plan row, the count dialog and the resource row, so a render passes the
 * same array instead of building a new formatter.
 */
const digitsOnly = [new PersianDigitsFormatter()];
const kGold = 0xc89018;
const kLightGold = 0xe8c75a;
const kParchmentFill = 0xf3e8cf;

/**
 * Stays null until the first dark plan row renders; a screen with light rows alone never fills it.
 */
let nightNumberDecor: InputDecoration | null = null;

/** The dark number-field decoration of the plan row, made once and shared. */
export function _nightNumberDecor(): InputDecoration {
  // The object is built on the first call and the same one is returned ever after. Since every
  // dark field shares it, a caller that needs a variation must copy it first: changing a property
  // in place would restyle all the other fields too.
  nightNumberDecor ??= {
    hint: "۰",
    hintLook: { color: rgb(0x9f9277), size: 12, family: "var(--font-body)" },
    helperLook: { color: rgb(0x9f9277), size: 11, family: "var(--font-body)" },
    errorLook: { color: rgb(0xff8c74), size: 11, family: "var(--font-body)" },
    iconBox: 40,
    padX: 6,
    padY: 10,
    fill: "rgba(0, 0, 0, 0.35)",
    radius: 10,
    borders: {
      idle: { color: "rgba(255, 255, 255, 0.14)", width: 1 },
      focused: { color: rgb(kLightGold), width: 1.5 },
      error: { color: rgb(0xff8c74), width: 1 },
      focusedError: { color: rgb(0xff8c74), width: 1.5 },
    },
  };
  return nightNumberDecor;
}

export interface TroopPlanRowProps {
  unit: UnitType;
  /** The count field's text; the host reads it, the row does not clamp. */
  text: string;
  /**
   * Receives the field's text as a string, so the host has to parse it and hold it to the units at
   * home before sending.
   */
  onText: (text: string) => void;
  available: number;
  dark?: boolean;
}

/**
 * A controlled row: what is typed goes out through onText and shows only once the host passes it
 * back as text. The available count is printed but not compared with the text, and the field
 * limits length alone, to seven characters. Pressing the portrait or the name opens the unit popup
 * at the pointer's viewport position.
 */
export function TroopPlanRow({ unit, text, onText, available, dark = false }: TroopPlanRowProps) {
  const nav = useNavigator();
  const name = unitConfig(unit).name;
  return (
    <div className={styles.planRow}>
      <div
        className={styles.planUnit}
        onPointerDown={(e) => showUnitInfoPopup(nav, unit, { x: e.clientX, y: e.clientY })}
      >
        <UnitIcon type={unit} size={28} framed />
        <div className={styles.texts}>
          <span className={styles.name} style={{ color: rgb(dark ? 0xf6edd8 : parchment.darkInk) }}>
            {name}
          </span>
          <span className={styles.have} style={{ color: rgb(dark ? 0x9f9277 : parchment.mutedInk) }}>
            {`دارید: ${faNum(available)}`}
          </span>
        </div>
      </div>
      <div className={styles.planField}>
        <TextInput
          decoration={dark ? _nightNumberDecor() : epicNumberDecor({ hint: "۰" })}
          value={text}
          onChange={onText}
          textLook={dark ? { color: rgb(0xf6edd8), size: 14, weight: 700 } : epicNumberTextStyle(false)}
          keyboardType="number"
          maxLength={7}
          inputFormatters={digitsOnly}
          ariaLabel={`تعداد ${name}`}
          autoComplete="off"
        />
      </div>
    </div>
  );
}

/** The round plus and minus of the picker row: press and hold repeats. */
export function _StepCircle({
  icon,
  enabled,
  onStep,
  label,
}: {
  icon: string;
  enabled: boolean;
  /**
   * Gets the size of the step, not the new count. The circle knows no limits, so the caller has to
   * clamp the result.
   */
  onStep: (step: number) => void;
  label: string;
}) {
  return (
    <HoldStepButton
      icon={icon}
      enabled={enabled}
      onStep={onStep}
      label={label}
      className={styles.step}
      iconSize={15}
      iconColor={rgb(parchment.ink)}
      look={(pressed) => ({
        background: pressed ? rgb(kGold, 0.22) : rgb(0xfffdf5),
        borderColor: pressed ? rgb(kGold) : rgb(parchment.line),
      })}
    />
  );
}

/**
 * The pill's off look. The picker row switches a chip off by leaving out onTap, so a tap that
 * would change nothing is not offered.
 */
const kChipOff: PillLook = {
  fill: "rgba(90, 56, 24, 0.04)",
  border: rgb(parchment.line, 0.6),
  fg: rgb(parchment.mutedInk, 0.7),
};

/** A small pill of the picker row, tinted with its colour while enabled. */
export function _AmountChip({ label, color, onTap }: { label: string; color: Color; onTap?: () => void }) {
  return (
    <TintPill
      label={label}
      onTap={onTap}
      className={styles.amountChip}
      on={{ fill: rgb(color, 0.1), border: rgb(color, 0.35), fg: rgb(color) }}
      off={kChipOff}
    />
  );
}

export interface TroopPickerRowProps {
  unit: UnitType;
  available: number;
  count: number;
  accent: Color;
  /**
   * Receives the whole new count, not a difference, so the host can store it as it is.
   */
  onChanged: (count: number) => void;
}

/**
 * The row keeps no count of its own: each control works out a new total from the count prop and
 * reports it, and the host must pass it back for the next step to build on. Steps are cut at both
 * ends. With 8 chosen of 10, a plus step of 5 gives min(13, 10) = 10; with 3 chosen, a minus step
 * of 5 gives max(-2, 0) = 0.
 */
export function TroopPickerRow({ unit, available, count, accent, onChanged }: TroopPickerRowProps) {
  const nav = useNavigator();
  const name = unitConfig(unit).name;
  const active = count >= 1;
  // False at the limit and also above it. That matters for plus, whose min with available would
  // lower a count that already exceeds the stock.
  const room = count < available;
  return (
    <div
      className={styles.pickerRow}
      style={{
        background: active ? rgb(accent, 0.07) : rgb(kParchmentFill),
        borderColor: active ? rgb(accent, 0.5) : rgb(parchment.line),
      }}
    >
      <span
        className={styles.rim}
        style={{
          background: active
            ? `linear-gradient(to bottom, ${rgb(kLightGold)}, ${rgb(parchment.deepGold)})`
            : rgb(parchment.line),
        }}
      >
        <UnitIcon type={unit} size={30} framed />
      </span>
      <div className={styles.texts}>
        <span className={styles.name} style={{ color: rgb(parchment.darkInk) }}>
          {name}
        </span>
        <span className={styles.have} style={{ color: rgb(parchment.mutedInk) }}>
          {`دارید: ${faNum(available)}`}
        </span>
      </div>
      <_AmountChip label="هیچ" color={parchment.mutedInk} onTap={active ? () => onChanged(0) : undefined} />
      <_StepCircle
        icon="remove"
        label="کمتر"
        enabled={active}
        onStep={(s) => onChanged(Math.max(count - s, 0))}
      />
      <button
        type="button"
        className={styles.countBox}
        aria-label={`تعداد ${name}`}
        style={{
          color: rgb(active ? accent : parchment.mutedInk),
          borderColor: active ? rgb(kGold) : rgb(parchment.line),
        }}
        onClick={() => void TroopPickerRow._showCountDialog(nav, unit, count, available, onChanged)}
      >
        {faNum(count)}
      </button>
      <_StepCircle
        icon="add"
        label="بیشتر"
        enabled={room}
        onStep={(s) => onChanged(Math.min(count + s, available))}
      />
      <_AmountChip label="همه" color={accent} onTap={room ? () => onChanged(available) : undefined} />
    </div>
  );
}

/** The light count dialog of the picker row; a confirmed number goes to `onChanged`. */
TroopPickerRow._showCountDialog = (
  nav: Navigator,
  unit: UnitType,
  count: number,
  available: number,
  onChanged: (count: number) => void,
): Promise<void> => {
  // The title doubles as the dialog route's label. The unit, count and limit are the values at the
  // moment of the tap, so an open dialog does not follow later changes in the row.
  const title = `تعداد ${unitConfig(unit).name}`;
  return nav
    .showDialog<void>(
      (route) => (
        <PickerCountDialog
          title={title}
          count={count}
          available={available}
          onConfirm={(n) => {
            // The host gets the number first and the route closes after. This is the one path to
            // onChanged, so leaving the dialog without confirming changes nothing.
            onChanged(n);
            route.pop();
          }}
        />
      ),
      { label: title },
    )
    .then(() => undefined);
};

/**
 * Joins the text-based dialog to the number-based row. A count of 0 opens an empty field, so there
 * is no zero to delete before typing. On confirm the text is parsed against the available count,
 * floored at 0 so that the bound cannot be negative.
 */
function PickerCountDialog({
  title,
  count,
  available,
  onConfirm,
}: {
  title: string;
  count: number;
  available: number;
  onConfirm: (n: number) => void;
}) {
  return (
    <LightCountDialog
      title={title}
      max={available}
      initial={count >= 1 ? String(count) : ""}
      onConfirm={(text) => onConfirm(parseTyped(text, Math.max(0, available)))}
    />
  );
}

/** The light typed-count dialog: a focused number field up to `max`; the caller reads the text. */
export function LightCountDialog({
  title,
  max,
  initial,
  onConfirm,
  fieldLabel = `تعداد (حداکثر ${faNum(max)})`,
  iconWidget,
}: {
  title: string;
  max: number;
  initial: string;
  /**
   * Receives the text exactly as typed. The max is only shown, in the default label and the hint,
   * so the caller must parse the text and apply the bound.
   */
  onConfirm: (text: string) => void;
  /** The field's label; the upper bound by default. */
  fieldLabel?: string;
  /** In place of the group icon. */
  iconWidget?: ReactNode;
}) {
  // The initial text is read when the dialog mounts; a later change of the prop would not
  // overwrite what the player has typed.
  const [text, setText] = useState(initial);
  // This ref has to reach the text input below. If it stayed empty, the focus call would quietly
  // do nothing.
  const field = useFocusOnOpen();
  // The keyboard's done key and the confirm button share this function, so both hand over the same
  // text.
  const confirm = () => onConfirm(text);
  return (
    <EpicDialog
      title={title}
      icon="group"
      iconWidget={iconWidget}
      body={
        <div className={styles.center}>
          <EpicField
            label={fieldLabel}
            field={
              <TextInput
                decoration={epicNumberDecor({ hint: `۰ تا ${faNum(max)}` })}
                value={text}
                onChange={setText}
                textLook={epicNumberTextStyle(false)}
                keyboardType="number"
                maxLength={9}
                inputFormatters={digitsOnly}
                enterKeyHint="done"
                onSubmitted={confirm}
                autoComplete="off"
                ariaLabel={title}
                inputRef={field}
              />
            }
          />
        </div>
      }
      confirmLabel="تأیید"
      confirmIcon="check"
      onConfirm={confirm}
    />
  );
}

/** The slider of the light rows, in an accent colour. */
export const lightSliderLook = (accent: Color): SliderLook => ({
  trackHeight: 3.5,
  thumbRadius: 7.5,
  active: rgb(accent),
  inactive: rgb(parchment.line),
  thumb: rgb(accent),
  disabledTrack: rgb(parchment.line, 0.6),
  disabledThumb: rgb(parchment.mutedInk, 0.5),
  halo: rgb(accent, 0.16),
  haloRadius: 12,
  touchHeight: 40,
});

/**
 * The two optional limits are independent: sliderMax bounds what the slider can write, while
 * available decides the over state and shows the stock. Either may be given without the other.
 */
export interface ResourceAmountRowProps {
  /** 0 wood, 1 clay, 2 iron, 3 crop. */
  resource: number;
  label: string;
  text: string;
  onText: (text: string) => void;
  /** With it, a slider over 0..sliderMax sits before a narrower field. */
  sliderMax?: number | null;
  /** With it, an amount above the stock turns the row to its over state. */
  available?: number | null;
  accent: Color;
}

/**
 * The text prop is the single source of the amount. The field and the slider both write through
 * onText, and the row derives its amount, colours and slider position from the text again on each
 * render.
 */
export function ResourceAmountRow({
  resource,
  label,
  text,
  onText,
  sliderMax = null,
  available = null,
  accent,
}: ResourceAmountRowProps) {
  // No stock limit is passed to the parser, because a typed amount above the stock must stay
  // visible as such for the over check.
  const amount = parseTyped(text);
  const active = amount >= 1;
  // Without a stock figure the row is never over. Sending everything is allowed: with 500 in
  // stock, 500 is fine and 501 is over.
  const over = available !== null && amount > available;
  // Built once and placed in one of the two layouts below. The text look is told the text's length
  // only beside a slider, where the field is narrower: "12000" passes 5 there and 0 in the wide
  // layout.
  const field = (
    <TextInput
      decoration={epicNumberDecor({ hint: "۰", over })}
      value={text}
      onChange={onText}
      textLook={epicNumberTextStyle(over, { digits: sliderMax === null ? 0 : text.trim().length })}
      keyboardType="number"
      maxLength={9}
      inputFormatters={digitsOnly}
      ariaLabel={`مقدار ${label}`}
      autoComplete="off"
    />
  );
  // Cuts fractions and turns NaN into 0, so a limit of 12.7 becomes 12. The slider's value is
  // clamped to this number before it is written as text, whereas typing bypasses it.
  const m = sliderMax === null ? 0 : Math.trunc(sliderMax) || 0;
  // Over wins over active for the border, while the background follows active alone. An amount
  // above the stock therefore keeps its accent tint inside a danger-coloured border.
  return (
    <div
      className={styles.resRow}
      style={{
        background: active ? rgb(accent, 0.07) : rgb(kParchmentFill),
        borderColor: over ? rgb(parchment.danger, 0.6) : active ? rgb(accent, 0.5) : rgb(parchment.line),
      }}
    >
      <span className={styles.resBox} style={{ borderColor: active ? rgb(kGold) : rgb(parchment.line) }}>
        <ResIcon resource={resource} size={20} />
      </span>
      <div className={styles.resLabel}>
        <span className={styles.resName}>{label}</span>
        {available !== null && (
          <span
            className={styles.resStock}
            style={{ color: rgb(over ? parchment.danger : parchment.mutedInk) }}
          >
            {_faAmt(available)}
          </span>
        )}
      </div>
      {sliderMax === null ? (
        <div className={styles.field}>{field}</div>
      ) : (
        <>
          <div className={styles.slider}>
            <DispatchSlider
              max={m}
              value={amount}
              look={lightSliderLook(accent)}
              label={label}
              onChanged={(v) => onText(String(clampCount(v, m)))}
            />
          </div>
          <div className={styles.sideField}>{field}</div>
        </>
      )}
    </div>
  );
}
