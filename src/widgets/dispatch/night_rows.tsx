// The rows of the dark send sheets: troops with a slider, steps, an all-or-none chip and a count
// dialog; resources with a slider and an amount field; the merchant meter. All stateless: the
// host keeps the values and rebuilds.

import { useState } from "react";
import { UnitType, unitConfig } from "../../config/unit_data";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { ScaleDown } from "../../ui/scale_down";
import { TextInput } from "../../ui/text_input";
import { argb, night, rgb } from "../../ui/theme";
import { PersianDigitsFormatter } from "../../utils/persian_digits";
import { faGrouped, NightCta, nightFieldDecor } from "../epic_night";
import type { Color } from "../kit_color";
import { SheetStepButton, SheetWell, sheet } from "../night_sheet";
import { ResIcon } from "../res_icon";
import { UnitIcon } from "../unit_icon";
import { showUnitInfoPopup } from "../unit_info_popup";
import { useFocusOnOpen } from "./focus_once";
import { MarketDamagedChip } from "./light_bars";
import styles from "./night_rows.module.css";
import { type PillLook, TintPill } from "./pill";
import {
  clampCount,
  merchantPips,
  nightAmountFontSize,
  parseTyped,
  resourceAllChip,
  troopAllChip,
} from "./rules";
import { DispatchSlider, type SliderLook } from "./slider";

/**
 * The shared warning tone, for an amount above the stock and for too few merchants. Kept as a
 * number so that rgb can add an opacity where it is used.
 */
export const kWarn = 0xff8c74;
export const kTeal = 0x74d8c8;
/**
 * Already turned into a CSS colour, unlike the two numbers above, so it goes straight into styles
 * and must not be passed through rgb again.
 */
const kHairline = argb(sheet.hairline);
const digitsOnly = [new PersianDigitsFormatter()];

/** The slider look both dark rows share. */
export function _sliderTheme(accent: Color): SliderLook {
  // The accent colours the filled track and the halo; the thumb and the disabled parts look the
  // same for every accent. The halo is 28 across (2 × 14), so it fits inside the 34-high touch
  // strip.
  return {
    trackHeight: 4,
    thumbRadius: 8.5,
    active: rgb(accent),
    inactive: "rgba(255, 255, 255, 0.15)",
    thumb: rgb(0xfff3d6),
    disabledTrack: "rgba(255, 255, 255, 0.08)",
    disabledThumb: "rgba(255, 255, 255, 0.2)",
    halo: rgb(accent, 0.18),
    // The halo's radius is 14, but the slider keeps a 34-high touch strip.
    haloRadius: 14,
    touchHeight: 34,
  };
}

/**
 * Used when a row passes no onTap, which is how it switches the chip off.
 */
const kAllOff: PillLook = { fill: "rgba(255, 255, 255, 0.04)", border: kHairline, fg: rgb(sheet.muted) };

/** The all-or-none pill of the dark rows. */
export function _AllChip({ clears, onTap, accent }: { clears: boolean; onTap?: () => void; accent: Color }) {
  // The clears flag picks the word and nothing else. What a tap does is up to onTap, so the caller
  // must take both from the same chip result or the label would promise the wrong action.
  return (
    <TintPill
      label={clears ? "هیچ" : "همه"}
      onTap={onTap}
      className={styles.allChip}
      on={{ fill: rgb(accent, 0.16), border: rgb(accent, 0.6), fg: rgb(accent) }}
      off={kAllOff}
    />
  );
}

export interface NightTroopRowProps {
  unit: UnitType;
  /** The units at home. */
  available: number;
  count: number;
  accent: Color;
  /**
   * Receives the new total, not a difference, whichever control it came from.
   */
  onChanged: (count: number) => void;
}

/**
 * The chip, the two step buttons, the slider and the count dialog all report through onChanged,
 * and none of them keeps a value. The next step starts from the count the host passes back, so a
 * host that ignores the call leaves the row as it was.
 */
export function NightTroopRow({ unit, available, count, accent, onChanged }: NightTroopRowProps) {
  const nav = useNavigator();
  // One clean upper bound for every control: 7.9 becomes 7, and a negative number or NaN becomes
  // 0. At 0 the plus button and the count box are off.
  const max = Math.max(0, Math.trunc(available) || 0);
  const active = count >= 1;
  const name = unitConfig(unit).name;
  // The rule gets the cleaned max rather than the raw available count. Its result supplies the
  // label, the enabled state and the number a tap sends, which keeps the three in agreement.
  const chip = troopAllChip(count, max);
  return (
    <div
      className={styles.troopRow}
      style={{
        background: active ? rgb(accent, 0.1) : "rgba(255, 255, 255, 0.025)",
        borderColor: active ? rgb(accent, 0.55) : "rgba(255, 255, 255, 0.06)",
      }}
    >
      <span
        className={styles.portrait}
        style={{ border: active ? `1.5px solid ${rgb(sheet.gold)}` : `1.5px solid ${kHairline}` }}
        onPointerDown={(e) => showUnitInfoPopup(nav, unit, { x: e.clientX, y: e.clientY })}
      >
        <UnitIcon type={unit} size={42} />
      </span>
      <div className={styles.column}>
        <div className={styles.top}>
          <span className={styles.name}>{name}</span>
          <span className={styles.of}>{`از ${faGrouped(max)}`}</span>
          <_AllChip
            clears={chip.clears}
            accent={accent}
            onTap={chip.enabled ? () => onChanged(chip.next) : undefined}
          />
        </div>
        <div className={styles.bottom}>
          <SheetStepButton
            icon="remove"
            label="کمتر"
            enabled={active}
            color={accent}
            onStep={(s) => onChanged(Math.max(count - s, 0))}
          />
          <div className={styles.slider}>
            <DispatchSlider
              max={max}
              value={count}
              look={_sliderTheme(accent)}
              label={name}
              onChanged={onChanged}
            />
          </div>
          <SheetStepButton
            icon="add"
            label="بیشتر"
            enabled={count < max}
            color={accent}
            onStep={(s) => onChanged(Math.min(count + s, max))}
          />
          <button
            type="button"
            className={styles.countBox}
            data-testid={`count-${unitKey(unit)}`}
            aria-label={`تعداد ${name}`}
            disabled={max < 1}
            style={{ borderColor: active ? rgb(accent, 0.8) : kHairline }}
            onClick={async () => {
              // The dialog works with the count and max of the moment it was opened. The test has
              // to be against null: a confirmed 0 is a real answer that empties the row, and a
              // plain truth test would drop it.
              const n = await showNightCountDialog(nav, count, max, `تعداد ${name}`);
              if (n !== null) onChanged(n);
            }}
          >
            <ScaleDown>{faGrouped(count)}</ScaleDown>
          </button>
        </div>
      </div>
    </div>
  );
}

/** The unit type's own name, as the row's key. */
function unitKey(unit: UnitType): string {
  // Looks the name up from the enum's value at run time, so UnitType cannot be a type-only import
  // here. A value without a name falls back to its own text. The count button's test id is built
  // from this and so does not depend on the displayed name.
  return UnitType[unit] ?? String(unit);
}

/** Asks for a count in 0..max over the dark sheet; none when cancelled or dismissed. */
export async function showNightCountDialog(
  nav: Navigator,
  current: number,
  max: number,
  title: string,
): Promise<number | null> {
  // Both buttons close the route, and what they pass to pop becomes the result: confirm passes the
  // number, cancel passes nothing.
  const r = await nav.showDialog<number>(
    (route) => (
      <NightCountDialog
        current={current}
        max={max}
        title={title}
        onDone={(n) => route.pop(n)}
        onCancel={() => route.pop()}
      />
    ),
    { barrierColor: argb(0x8c050a12), label: title },
  );
  // Turns the missing result into null for the caller. The ?? operator keeps a confirmed 0, which
  // || would have turned into a cancel.
  return r ?? null;
}

/**
 * Unlike the light dialog, which hands its text to the caller, this one parses the text itself and
 * gives onDone a number.
 */
function NightCountDialog({
  current,
  max,
  title,
  onDone,
  onCancel,
}: {
  /**
   * Used for the opening text only. A count of 0 opens an empty field with the hint showing.
   */
  current: number;
  max: number;
  title: string;
  onDone: (n: number) => void;
  onCancel: () => void;
}) {
  // The field's text lives only while the dialog is open.
  const [text, setText] = useState(current >= 1 ? String(current) : "");
  const field = useFocusOnOpen();
  // Shared by the keyboard's done key and the gold button. The max is applied here, at the end, so
  // the player can type freely up to nine characters.
  const confirm = () => onDone(parseTyped(text, max));
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <div className={styles.dialogRange}>{`از ۰ تا ${faGrouped(max)}`}</div>
      <div className={styles.center}>
        <TextInput
          decoration={nightFieldDecor("۰", { dense: true })}
          value={text}
          onChange={setText}
          textLook={{ color: rgb(night.ivory), size: 16, weight: 800 }}
          caretColor={rgb(night.gold)}
          keyboardType="number"
          maxLength={9}
          inputFormatters={digitsOnly}
          enterKeyHint="done"
          onSubmitted={confirm}
          ariaLabel={title}
          autoComplete="off"
          inputRef={field}
        />
      </div>
      <div className={styles.dialogButtons}>
        <NightCta label="انصراف" tone="ghost" height={46} fontSize={14} onTap={onCancel} />
        <NightCta label="تأیید" icon="check" tone="gold" height={46} fontSize={14} onTap={confirm} />
      </div>
    </div>
  );
}

export interface NightResourceRowProps {
  /** 0 wood, 1 clay, 2 iron, 3 crop. */
  resource: number;
  label: string;
  /** The amount field's text; the row reads its amount from it. */
  text: string;
  /**
   * Called with raw text while typing, and with text made from a number by the slider and the
   * chip. The host should store it unchanged, since the row reads its amount back from it.
   */
  onText: (text: string) => void;
  sliderMax: number;
  /** The stock at hand. */
  available: number;
  accent: Color;
}

/**
 * Two limits work side by side. The slider and the chip stay within sliderMax, while available
 * only decides the warning. With a sliderMax of 300 and a stock of 500, a typed 400 is past the
 * slider's end but raises no warning, and a typed 600 does.
 */
export function NightResourceRow({
  resource,
  label,
  text,
  onText,
  sliderMax,
  available,
  accent,
}: NightResourceRowProps) {
  // Parsed without either limit, so a typed amount that is too high is flagged rather than
  // silently lowered.
  const amount = parseTyped(text);
  // Cuts fractions and lifts negatives and NaN to 0, so 250.8 gives 250 and -3 gives 0.
  const max = Math.max(0, Math.trunc(sliderMax) || 0);
  const active = amount >= 1;
  const over = amount > available;
  // The chip is measured against the slider's limit, not the stock, so it agrees with the slider's
  // end.
  const chip = resourceAllChip(amount, max);
  // The way back from number to text for the chip and the slider. Zero becomes an empty string, so
  // the field shows its hint instead of a typed 0; 150 becomes "150". Typing does not pass through
  // here.
  const write = (v: number) => onText(v === 0 ? "" : String(v));
  // A warning outranks the accent, which outranks the plain hairline. This covers the unfocused
  // field; the focused border checks over again, so the warning stays visible while the player is
  // typing.
  const fieldBorder = over ? rgb(kWarn) : active ? rgb(accent, 0.8) : kHairline;
  return (
    <div
      className={styles.resRow}
      style={{
        background: active ? rgb(accent, 0.1) : "rgba(255, 255, 255, 0.025)",
        borderColor: over ? rgb(kWarn, 0.7) : active ? rgb(accent, 0.5) : "rgba(255, 255, 255, 0.06)",
      }}
    >
      <span className={styles.resBox} style={{ borderColor: active ? rgb(sheet.gold) : kHairline }}>
        <ResIcon resource={resource} size={22} />
      </span>
      <div className={styles.column}>
        <div className={styles.top}>
          <span className={styles.label}>{label}</span>
          <span className={styles.stock} style={{ color: rgb(over ? kWarn : sheet.muted) }}>
            {`موجود ${faGrouped(available)}`}
          </span>
          <_AllChip
            clears={chip.clears}
            accent={accent}
            onTap={chip.enabled ? () => write(chip.next) : undefined}
          />
        </div>
        <div className={styles.bottom}>
          <div className={styles.slider}>
            <DispatchSlider
              max={max}
              value={amount}
              look={_sliderTheme(accent)}
              label={label}
              onChanged={(v) => write(clampCount(v, max))}
            />
          </div>
          <div className={styles.amount}>
            <TextInput
              decoration={{
                ...nightFieldDecor("۰", { dense: true }),
                padX: 4,
                padY: 0,
                radius: 9,
                borders: {
                  idle: { color: fieldBorder, width: 1 },
                  focused: { color: over ? rgb(kWarn) : rgb(night.gold), width: 1.5 },
                  error: { color: rgb(kWarn), width: 1 },
                  focusedError: { color: rgb(kWarn), width: 1.5 },
                },
              }}
              value={text}
              onChange={onText}
              textLook={{
                color: rgb(over ? kWarn : night.ivory),
                size: nightAmountFontSize(text),
                weight: 800,
              }}
              caretColor={rgb(night.gold)}
              keyboardType="number"
              maxLength={9}
              inputFormatters={digitsOnly}
              ariaLabel={`مقدار ${label}`}
              autoComplete="off"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export interface NightMerchantMeterProps {
  needed: number;
  free: number;
  /** What one merchant carries. */
  capacity: number;
  /**
   * Only adds the market chip. It does not alter the tone or the numbers, so the host must pass
   * figures that already take the damage into account.
   */
  damaged: boolean;
}

/**
 * A display with no controls: capacity is printed as given and plays no part in the meter, so the
 * caller works out how many merchants are needed.
 */
export function NightMerchantMeter({ needed, free, capacity, damaged }: NightMerchantMeterProps) {
  // The pips and the shortage come from one rule, while the printed numbers are needed and free
  // themselves. With a count of 5 and 3 filled, indexes 0 to 2 are lit and 3 and 4 stay dim.
  const pips = merchantPips(needed, free);
  // Colours the icon, the title and the lit pips together, so a shortage shows even where the pips
  // are hard to count. The two numbers stay ivory either way.
  const tone = pips.short ? kWarn : kTeal;
  return (
    <SheetWell padding={{ h: 12, v: 10 }} borderColor={pips.short ? rgb(kWarn, 0.5) : undefined}>
      <div className={styles.meterTop} data-testid="merchant-meter">
        <Icon name="group" size={15} color={rgb(tone)} />
        <span style={{ color: rgb(tone) }}>تاجران</span>
        <span style={{ color: rgb(night.ivory) }}>{faGrouped(needed)}</span>
        <span style={{ color: rgb(sheet.muted) }}> از </span>
        <span style={{ color: rgb(night.ivory) }}>{faGrouped(free)}</span>
        <span className={styles.meterGap} />
        {damaged && <MarketDamagedChip compact />}
        <span className={styles.meterEach}>{`هر تاجر ${faGrouped(capacity)}`}</span>
      </div>
      <div className={styles.pips} data-pips={pips.count} data-lit={pips.filled}>
        {Array.from({ length: pips.count }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the pips are equal and only counted
            key={i}
            className={styles.pip}
            style={{ background: i < pips.filled ? rgb(tone) : "rgba(255, 255, 255, 0.12)" }}
          />
        ))}
      </div>
    </SheetWell>
  );
}
