/*
 * Draws a clan's crest and lets a player choose one. A stored key and the clan tag are first
 * resolved to one of the fixed definitions; its key names the picture, and its glyph and colours
 * paint a disc if that picture cannot be shown. The picker draws its cells with the same crest
 * component and hands the choice back through the navigator's sheet. Nothing here stores the
 * choice: the caller gets it from the promise.
 */
import type { ReactNode } from "react";
import { CanvasView } from "../../ui/canvas_view";
import { cx } from "../../ui/cx";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { rgb, shadow } from "../../ui/theme";
import { sheetBottomInset } from "../../utils/safe_insets";
import { AssetImage } from "../asset_image";
import { useScreenInsets } from "../view_insets";
import styles from "./clan_emblem.module.css";
import { paintCrestField } from "./clan_emblem_paint";

export interface ClanEmblemDef {
  /** The value stored as a clan's emblem. */
  readonly key: string;
  /**
   * Emoji drawn over the painted disc when the picture is missing.
   */
  readonly glyph: string;
  /** Persian name shown in the picker. */
  readonly name: string;
  /**
   * Colours as 0xRRGGBB numbers, passed to the crest painter with the rest of the definition.
   */
  readonly light: number;
  readonly dark: number;
}

/**
 * Frozen because the same object is shared by every crest and returned to callers.
 */
function def(key: string, glyph: string, name: string, light: number, dark: number): ClanEmblemDef {
  return Object.freeze({ key, glyph, name, light, dark });
}

/** The twelve built-in emblems, in picker order (the tag rule indexes this list). */
export const clanEmblems: readonly ClanEmblemDef[] = Object.freeze([
  def("lion", "🦁", "شیر", 0xc89018, 0x7a5208),
  def("sun", "☀️", "خورشید", 0xe8b840, 0xa86a0c),
  def("eagle", "🦅", "شاهین", 0x2e6ea6, 0x123c5e),
  def("horse", "🐎", "اسب", 0x3e7e78, 0x17403d),
  def("bull", "🐂", "گاو نر", 0xb8501a, 0x6e2e0c),
  def("dragon", "🐉", "اژدها", 0x3e7c34, 0x1b4018),
  def("simurgh", "🦚", "سیمرغ", 0x7a5a9e, 0x3e2a54),
  def("wolf", "🐺", "گرگ", 0x6a7482, 0x2e343c),
  def("scorpion", "🦂", "کژدم", 0x9a4420, 0x441c0c),
  def("cypress", "🌲", "سرو", 0x5e8c34, 0x2c4a16),
  def("swords", "⚔️", "شمشیرها", 0xa63030, 0x541414),
  def("crown", "👑", "تاج", 0x34557a, 0x0f2438),
]);

/** The packaged picture of an emblem. */
export function clanEmblemAsset(key: string): string {
  // The key is part of the file name, so renaming a key also needs a renamed picture, besides
  // breaking stored choices.
  return `assets/images/clan_emblems/emblem_${key}.webp`;
}

/**
 * A clan's crest: its chosen emblem, or (none chosen, or a key of no emblem) the one its tag
 * gives, the same on every device.
 */
export function resolveClanEmblem(
  emblem: string | null | undefined,
  clanTag: string | null | undefined,
): ClanEmblemDef {
  // Null, undefined and an empty text all mean that no emblem is chosen.
  if (emblem) {
    // An exact match; a key in another case is treated as unknown and falls through to the tag.
    const chosen = clanEmblems.find((e) => e.key === emblem);
    if (chosen) return chosen;
  }
  const tag = typeof clanTag === "string" ? clanTag : "";
  let h = 0;
  // A hash over UTF-16 units, reduced at each step to stay below 2^31. The product then stays
  // under 2^36, where numbers are still exact, so the tag's length does not matter. "AB" gives 65,
  // then 65 * 31 + 66 = 2081.
  for (let i = 0; i < tag.length; i++) h = (h * 31 + tag.charCodeAt(i)) % 2147483648;
  // 2081 % 12 = 5 picks the dragon, and an empty tag leaves 0, the lion. The 12 must equal the
  // list's length; adding or reordering emblems changes the crest of clans that chose none.
  return clanEmblems[h % 12]!;
}

/** The painted disc standing in for a missing emblem picture. */
export function CrestDisc({ def, size }: { def: ClanEmblemDef; size: number }) {
  // The glyph scales with the disc: at size 40 it is 18.4 pixels. It is hidden from assistive
  // technology as decoration.
  return (
    <span className={styles.crest} style={{ width: size, height: size }}>
      <CanvasView
        className={styles.field}
        paint={(ctx, s) => paintCrestField(ctx, s, def)}
        repaintKey={def.key}
      />
      <span className={styles.glyph} style={{ fontSize: 0.46 * size }} aria-hidden="true">
        {def.glyph}
      </span>
    </span>
  );
}

export interface ClanEmblemProps {
  emblem?: string | null;
  clanTag?: string | null;
  /** Diameter. */
  size: number;
  /** A gold ring around the crest. */
  ring?: boolean;
}

export function ClanEmblem({ emblem, clanTag, size, ring = false }: ClanEmblemProps) {
  // NaN, infinite and negative sizes become 0, so no invalid length reaches the styles.
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  // Resolved once, so the picture, the fallback disc and the data attribute agree on the emblem.
  const d = resolveClanEmblem(emblem, clanTag);
  const crest = (
    <span className={styles.circle} style={{ width: s, height: s }} data-emblem={d.key}>
      <AssetImage asset={clanEmblemAsset(d.key)} fit="cover" fallback={<CrestDisc def={d} size={s} />} />
    </span>
  );
  // The ring wraps the finished crest, so it stays when the picture gives way to the disc.
  if (!ring) return crest;
  return (
    <span
      className={styles.ring}
      style={{ padding: 0.045 * s, boxShadow: shadow(0, 0, 0.16 * s, rgb(0xc89018, 0.4)) }}
    >
      {crest}
    </span>
  );
}

// ---- the picker ----

const PICKER_TITLE = "انتخاب نشان اتحاد";
const AUTO_LABEL = "خودکار";

/**
 * Holds no state: the picker decides which cell is selected, and a tap only reports back.
 */
function EmblemCell({
  label,
  selected,
  preview,
  onTap,
}: {
  label: string;
  selected: boolean;
  preview: ReactNode;
  onTap: () => void;
}) {
  return (
    <InkWell
      onTap={onTap}
      radius={14}
      label={label}
      aria-pressed={selected}
      className={styles.cell}
      splashColor="rgba(90, 56, 24, 0.12)"
    >
      <span
        className={cx(styles.cellRing, selected && styles.cellSelected)}
        style={selected ? { boxShadow: shadow(0, 0, 10, rgb(0xc89018, 0.45)) } : undefined}
      >
        {preview}
      </span>
      <span className={cx(styles.cellLabel, selected && styles.cellLabelSelected)}>{label}</span>
    </InkWell>
  );
}

/**
 * A choice closes the sheet at once; there is no confirm step. An emblem key that matches no
 * definition marks no cell, not even the automatic one.
 */
function EmblemPicker({
  emblem,
  clanTag,
  showAuto,
  close,
}: {
  emblem: string | null | undefined;
  clanTag: string;
  showAuto: boolean;
  close: (key: string) => void;
}) {
  const screen = useScreenInsets();
  // Passing null ignores the current choice, so the automatic cell previews what the tag gives
  // even while another emblem is selected.
  const auto = resolveClanEmblem(null, clanTag);
  return (
    <div className={styles.picker} style={{ paddingBottom: sheetBottomInset(screen) }}>
      <div className={styles.pickerBand}>
        <h2 className={styles.pickerTitle}>{PICKER_TITLE}</h2>
      </div>
      <div className={styles.grid}>
        {showAuto && (
          <EmblemCell
            label={AUTO_LABEL}
            selected={!emblem}
            preview={
              <span className={styles.autoPreview}>
                <ClanEmblem emblem={auto.key} clanTag={clanTag} size={52} />
              </span>
            }
            onTap={() => close("")}
          />
        )}
        {clanEmblems.map((e) => (
          <EmblemCell
            key={e.key}
            label={e.name}
            selected={emblem === e.key}
            preview={<ClanEmblem emblem={e.key} clanTag={clanTag} size={52} />}
            onTap={() => close(e.key)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Lets the player pick an emblem: resolves with its key, "" for the automatic (tag-given) one, or
 * undefined when the sheet is dismissed.
 */
export function showClanEmblemPicker(
  navigator: Navigator,
  emblem: string | null | undefined,
  clanTag: string,
  { showAuto = true }: { showAuto?: boolean } = {},
): Promise<string | undefined> {
  // A tapped cell pops the route with its key, which becomes the promise's value. Callers must
  // compare with undefined rather than test for truthiness, or the automatic choice would look
  // like a dismissal.
  return navigator.showSheet<string>(
    (route) => (
      <EmblemPicker emblem={emblem} clanTag={clanTag} showAuto={showAuto} close={(key) => route.pop(key)} />
    ),
    { scrollControlled: true, label: PICKER_TITLE },
  );
}
