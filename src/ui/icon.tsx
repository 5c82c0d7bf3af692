import "material-symbols/rounded.css";
import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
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

/** A rounded glyph. Direction-following glyphs are mirrored inside right-to-left text. */
export function Icon({ name, size = 24, color, filled, className, style, label }: IconProps) {
  const dir = useContext(DirectionContext);
  const cls = cx(
    "material-symbols-rounded",
    styles.icon,
    filled && styles.filled,
    dir === "rtl" && FOLLOWS_DIRECTION.has(name) && styles.mirrored,
    className,
  );
  const st = { fontSize: size, width: size, height: size, color, ...style };
  if (label) {
    return (
      <span className={cls} style={st} role="img" aria-label={label}>
        {name}
      </span>
    );
  }
  return (
    <span className={cls} style={st} aria-hidden="true">
      {name}
    </span>
  );
}
