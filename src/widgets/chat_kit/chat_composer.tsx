// The composer strip under a chat list: a pill-shaped field of several lines and the round send
// button, which turns into a spinner while a line is on its way. The page keeps the draft, so the
// text outlives a composer that a chat ban takes off the page.
import { type RefObject, useEffect, useRef, useState } from "react";
import { Icon } from "../../ui/icon";
import { Spinner } from "../../ui/spinner";
import styles from "./chat_composer.module.css";

export interface ChatComposerHandle {
  setText(text: string): void;
  focus(): void;
}

export interface ChatComposerProps {
  handle: RefObject<ChatComposerHandle | null>;
  draft: RefObject<string>;
  sending: boolean;
  onSend: (text: string) => void;
  /** The page's bottom inset under the strip. */
  pad: number;
  placeholder: string;
  label: string;
  maxLength?: number;
  textSize?: number;
  /** The strip's top line, as CSS. */
  rule?: string;
}

export function ChatComposer({
  handle,
  draft,
  sending,
  onSend,
  pad,
  placeholder,
  label,
  maxLength,
  textSize = 14,
  rule = "1.5px solid #c89018",
}: ChatComposerProps) {
  const [text, setText] = useState(() => draft.current);
  const textRef = useRef(text);
  textRef.current = text;
  const field = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    handle.current = { setText, focus: () => field.current?.focus() };
    return () => {
      handle.current = null;
    };
  }, [handle]);
  return (
    <div
      className={styles.composer}
      style={{ paddingBottom: 8 + pad, borderTop: rule }}
      data-testid="composer"
    >
      <textarea
        ref={field}
        className={styles.field}
        style={{ fontSize: textSize }}
        value={text}
        rows={1}
        // An empty field takes the page's direction, so that its Persian hint reads from the right.
        dir={text === "" ? "rtl" : "auto"}
        maxLength={maxLength}
        enterKeyHint="enter"
        placeholder={placeholder}
        aria-label={label}
        onChange={(e) => {
          draft.current = e.target.value;
          setText(e.target.value);
        }}
      />
      <button
        type="button"
        className={styles.send}
        aria-label="ارسال"
        aria-busy={sending}
        data-sending={sending}
        onClick={sending ? undefined : () => onSend(textRef.current)}
      >
        {sending ? (
          <span className={styles.sendBusy}>
            <Spinner size={18} strokeWidth={2} color="#fff4e0" />
          </span>
        ) : (
          <Icon name="send" size={20} color="#3a2410" />
        )}
      </button>
    </div>
  );
}
