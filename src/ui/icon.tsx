import { type CSSProperties, createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { cx } from "./cx";
import "./theme.css";
import styles from "./icon.module.css";

/** Glyphs drawn for left-to-right text that turn around in right-to-left text. */
const FOLLOWS_DIRECTION = new Set([
  "arrow_back",
  "arrow_back_ios",
  "arrow_back_ios_new",
  "arrow_forward",
  "arrow_forward_ios",
  "chevron_left",
  "chevron_right",
  "navigate_before",
  "navigate_next",
  "keyboard_arrow_left",
  "keyboard_arrow_right",
  "first_page",
  "last_page",
  "send",
  "reply",
  "undo",
  "redo",
  "logout",
  "login",
  "open_in_new",
  "launch",
  "backspace",
  "keyboard_backspace",
  "format_list_bulleted",
  "list",
  "sort",
  "trending_up",
  "trending_down",
  "forward",
  "menu_open",
  "trending_flat",
  "east",
  "west",
]);

const DirectionContext = createContext<"rtl" | "ltr">("rtl");

/** Sets the direction glyphs follow below it (the app is right to left). */
export function TextDirectionScope({ dir, children }: { dir: "rtl" | "ltr"; children: ReactNode }) {
  return (
    <DirectionContext.Provider value={dir}>
      <span dir={dir} style={{ display: "contents" }}>
        {children}
      </span>
    </DirectionContext.Provider>
  );
}

export interface IconProps {
  /** A rounded material symbol name, e.g. "error" or "visibility_off". */
  name: string;
  size?: number;
  color?: string;
  filled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; icons without one are decoration. */
  label?: string;
}

const kUnderVitest = typeof process !== "undefined" && process.env?.VITEST !== undefined;
const reported = new Set<string>();

/**
 * A name the build did not ship: the slot stays empty in the app; outside production it is
 * reported, and a unit test that draws it fails.
 */
function missingGlyph(name: string, filled: boolean): void {
  const what = `icon "${name}"${filled ? " (filled)" : ""} is not in the shipped icon table; write its name as a literal in the view that uses it`;
  if (kUnderVitest) throw new Error(what);
  if (import.meta.env.PROD || reported.has(what)) return;
  reported.add(what);
  console.error(what);
}

type GlyphTable = typeof import("virtual:icon-glyphs");

// The table is a chunk of its own that comes after the first one, so it does not share the slow
// link with the script the splash waits on. The pages before a world draw from a small table of
// their own glyphs; the whole table follows once they have painted and holds only the rest.
let table: GlyphTable | null = null;
let startTable: GlyphTable | null = null;
let tablesIn = 0;
const tableWaiters = new Set<() => void>();
let tableLoad: Promise<void> | null = null;
let startLoad: Promise<void> | null = null;

function tableArrived(): void {
  tablesIn++;
  for (const w of tableWaiters) w();
}

/** Settles once the glyphs of the pages before a world are in. */
export function startIconsReady(): Promise<void> {
  startLoad ??= import("virtual:start-icon-glyphs").then((m) => {
    startTable = m;
    tableArrived();
  });
  return startLoad;
}

/** Settles once every glyph is in (at once when it is); icons drawn before then fill in. */
export function iconTableReady(): Promise<void> {
  tableLoad ??= Promise.all([startIconsReady(), import("virtual:icon-glyphs")]).then(([, m]) => {
    table = m;
    tableArrived();
  });
  return tableLoad;
}

function onTable(listener: () => void): () => void {
  tableWaiters.add(listener);
  return () => tableWaiters.delete(listener);
}

const tablesNow = () => tablesIn;

/** The path to draw, or null when the build did not ship the name (or its table is not in yet). */
export function iconPath(name: string, filled = false): string | null {
  const outline = table?.kOutlineGlyphs[name] ?? startTable?.kOutlineGlyphs[name];
  if (outline === undefined) return null;
  if (!filled) return outline;
  const full = table?.kFilledGlyphs[name] ?? startTable?.kFilledGlyphs[name];
  if (full === undefined) return null;
  return full === "" ? outline : full;
}

/** A rounded symbol, drawn from the build's path table. Direction-following glyphs are mirrored inside right-to-left text. */
export function Icon({ name, size = 24, color, filled = false, className, style, label }: IconProps) {
  const dir = useContext(DirectionContext);
  useSyncExternalStore(onTable, tablesNow, tablesNow);
  const loaded = table !== null;
  const cls = cx(styles.icon, dir === "rtl" && FOLLOWS_DIRECTION.has(name) && styles.mirrored, className);
  const st = { width: size, height: size, color, ...style };
  let d = iconPath(name, filled);
  // A name outside the start pages' glyphs asks for the whole table (unless their few are still
  // on the way); the slot fills in.
  if (d === null && !loaded && (startTable !== null || startLoad === null)) void iconTableReady();
  if (d === null && loaded) {
    missingGlyph(name, filled);
    // A filled look that did not ship still draws its outline rather than nothing.
    if (filled) d = iconPath(name);
  }
  const glyph =
    d === null ? null : (
      <svg viewBox="0 -960 960 960" aria-hidden="true" focusable="false">
        <path d={d} />
      </svg>
    );
  const missing = d === null && loaded ? name : undefined;
  if (label) {
    return (
      <span
        className={cls}
        style={st}
        role="img"
        aria-label={label}
        data-icon={name}
        data-icon-missing={missing}
      >
        {glyph}
      </span>
    );
  }
  return (
    <span className={cls} style={st} aria-hidden="true" data-icon={name} data-icon-missing={missing}>
      {glyph}
    </span>
  );
}
