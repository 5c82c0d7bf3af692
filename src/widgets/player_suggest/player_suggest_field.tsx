import { useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { Spinner } from "../../ui/spinner";
import { type InputDecoration, TextInput, type TextLook } from "../../ui/text_input";
import { argb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { epicFieldDecor } from "../epic_decor";
import { PlayerSearchContext, type SuggestSearch } from "./player_search";
import styles from "./player_suggest_field.module.css";

/** Colours of the drop-down, as CSS. */
export interface SuggestSkin {
  background: string;
  border: string;
  divider: string;
  text: string;
  muted: string;
}

export const parchmentSuggestSkin: SuggestSkin = {
  background: "#faf2dc",
  border: "#d8c89a",
  divider: "#d8c89a",
  text: "#3a2410",
  muted: "#8a7858",
};

/** How the parchment dialogs ask for a player's name; spread into the field's props. */
export const parchmentPlayerField = {
  decoration: { ...epicFieldDecor("نام بازیکن..."), icon: <Icon name="person" size={18} /> },
  textLook: { color: "#3a2410", size: 14 },
  icon: "person",
  emptyText: "بازیکنی با این نام یافت نشد",
  minChars: 2,
  skin: parchmentSuggestSkin,
} satisfies Partial<PlayerSuggestFieldProps>;

export const nightSuggestSkin: SuggestSkin = {
  background: argb(0xf21e1408),
  border: argb(0x59e8b840),
  divider: argb(0x1fffffff),
  text: "#f6edd8",
  muted: "#9f9277",
};

const MAX_SHOWN = 6;
const DEBOUNCE_MS = 250;
const SEARCHING_TEXT = "در حال جستجو…";

export {
  _clearPlayerSearchCache,
  type ApiGet,
  makePlayerSearch,
  PlayerSearchProvider,
  type SuggestSearch,
} from "./player_search";

// ---- the field ----

export interface PlayerSuggestFieldProps {
  /** The field's text; the caller holds it and gets every change through `onChange`. */
  value: string;
  onChange: (text: string) => void;
  decoration: InputDecoration;
  textLook: TextLook;
  textAlign?: "start" | "end" | "left" | "right" | "center";
  caretColor?: string;
  autofocus?: boolean;
  /** Names never offered (compared exactly). */
  exclude?: ReadonlySet<string>;
  /** The search to run; the player search of the provider when absent. */
  search?: SuggestSearch;
  /** Rounded symbol before every suggestion. */
  icon: string;
  /** The line shown when a search found nothing. */
  emptyText: string;
  /** Fewest characters of trimmed text that start a search. */
  minChars: number;
  subtitleOf?: (name: string) => string | null | undefined;
  skin: SuggestSkin;
  onSubmitted?: (text: string) => void;
  onPicked?: (name: string) => void;
  /** Accessible name when no label points at the field. */
  ariaLabel?: string;
  id?: string;
}

interface DropState {
  results: readonly string[];
  searching: boolean;
  noResults: boolean;
}

const CLOSED: DropState = { results: [], searching: false, noResults: false };

/**
 * A one-line field that offers names while the player types: one search per pause in typing
 * (250 ms), at most six names in a drop-down under the field, and only answers to the latest
 * text are shown.
 */
export function PlayerSuggestField(props: PlayerSuggestFieldProps) {
  const {
    value,
    onChange,
    decoration,
    textLook,
    textAlign,
    caretColor,
    icon,
    emptyText,
    subtitleOf,
    skin,
    onSubmitted,
    ariaLabel,
    id,
  } = props;
  const fallbackSearch = useContext(PlayerSearchContext);
  const [drop, setDrop] = useState<DropState>(CLOSED);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const searchRef = useRef<SuggestSearch>(fallbackSearch);
  searchRef.current = props.search ?? fallbackSearch;

  const st = useRef({
    debounce: null as ReturnType<typeof setTimeout> | null,
    suppressText: null as string | null,
    seq: 0,
    mounted: true,
    caretToEnd: false,
    drop: CLOSED,
  });

  const setOpen = (next: DropState) => {
    st.current.drop = next;
    setDrop(next);
  };
  const focused = () => inputRef.current !== null && document.activeElement === inputRef.current;

  const close = () => {
    const d = st.current.drop;
    if (d.results.length > 0 || d.searching || d.noResults) setOpen(CLOSED);
  };

  const cancelTimer = () => {
    const s = st.current;
    if (s.debounce !== null) clearTimeout(s.debounce);
    s.debounce = null;
  };

  const runSearch = async (text: string) => {
    const s = st.current;
    const mine = ++s.seq;
    let answer: readonly string[];
    try {
      answer = await searchRef.current(text);
    } catch {
      answer = [];
    }
    if (!s.mounted || s.seq !== mine) return;
    if (!focused()) {
      close();
      return;
    }
    const exclude = latest.current.exclude;
    const results = (Array.isArray(answer) ? answer : []).filter((n) => !exclude?.has(n));
    setOpen({ results, searching: false, noResults: results.length === 0 });
  };

  const onChanged = (raw: string) => {
    const s = st.current;
    const text = raw.trim();
    if (s.suppressText !== null && s.suppressText === text) return;
    cancelTimer();
    // A search still running was for an older text: its answer must not fill the list.
    s.seq++;
    if (focused()) {
      s.suppressText = null;
      if (text.length >= latest.current.minChars) {
        if (!s.drop.searching) setOpen({ ...s.drop, searching: true });
        s.debounce = setTimeout(() => {
          s.debounce = null;
          void runSearch(text);
        }, DEBOUNCE_MS);
        return;
      }
    } else {
      s.suppressText = text;
    }
    close();
  };
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // Every change of the text, typed or set by the caller, is seen here.
  useEffect(() => {
    onChangedRef.current(value);
  }, [value]);

  useEffect(() => {
    const s = st.current;
    s.mounted = true;
    const el = inputRef.current;
    // Placing the caret by a tap is a change of the field too.
    const onFocus = () => onChangedRef.current(el?.value ?? "");
    el?.addEventListener("focus", onFocus);
    if (latest.current.autofocus) el?.focus();
    return () => {
      s.mounted = false;
      el?.removeEventListener("focus", onFocus);
      if (s.debounce !== null) clearTimeout(s.debounce);
      s.debounce = null;
    };
  }, []);

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el && textAlign) el.style.textAlign = textAlign;
  }, [textAlign]);

  useLayoutEffect(() => {
    const s = st.current;
    const el = inputRef.current;
    if (!s.caretToEnd || !el) return;
    s.caretToEnd = false;
    const end = el.value.length;
    try {
      el.setSelectionRange(end, end);
    } catch {
      // Some input types have no selection.
    }
  });

  const pick = (name: string) => {
    const s = st.current;
    s.suppressText = name;
    cancelTimer();
    s.caretToEnd = true;
    onChange(name);
    close();
    latest.current.onPicked?.(name);
  };

  const open = drop.searching || drop.noResults || drop.results.length > 0;

  return (
    <div className={styles.column}>
      <TextInput
        decoration={decoration}
        value={value}
        onChange={onChange}
        textLook={textLook}
        caretColor={caretColor}
        enterKeyHint="done"
        onSubmitted={onSubmitted}
        inputRef={inputRef}
        id={id}
        ariaLabel={ariaLabel}
        autoComplete="off"
      />
      {open && (
        <div
          className={styles.drop}
          data-testid="suggest-drop"
          style={{ background: skin.background, borderColor: skin.border }}
          // Keeps the focus (and the keyboard) in the field while a name is tapped.
          onMouseDown={(e) => e.preventDefault()}
        >
          {drop.results.length > 0 ? (
            drop.results.slice(0, MAX_SHOWN).map((name, i) => {
              const sub = subtitleOf?.(name);
              return (
                <InkWell
                  // biome-ignore lint/suspicious/noArrayIndexKey: an answer may name a player twice
                  key={`${i}:${name}`}
                  onTap={() => pick(name)}
                  className={styles.row}
                  style={i > 0 ? { borderTop: `1px solid ${skin.divider}` } : undefined}
                  label={name}
                >
                  <Icon name={icon} size={15} color={skin.muted} />
                  <span className={styles.texts}>
                    <span className={styles.name} style={{ color: skin.text }}>
                      {nameIsolate(name)}
                    </span>
                    {sub ? (
                      <span className={styles.subtitle} style={{ color: skin.muted }}>
                        {sub}
                      </span>
                    ) : null}
                  </span>
                </InkWell>
              );
            })
          ) : (
            <div className={styles.row} role="status">
              {drop.searching ? (
                <Spinner size={12} strokeWidth={1.6} color={skin.muted} />
              ) : (
                <Icon name="search_off" size={14} color={skin.muted} />
              )}
              <span className={styles.status} style={{ color: skin.muted }}>
                {drop.searching ? SEARCHING_TEXT : emptyText}
              </span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
