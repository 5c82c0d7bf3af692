// The glowing field, the password field and the alert entrance shared by the sign-in,
// registration and password-reset forms.

import { type ReactNode, type Ref, useCallback, useEffect, useId, useRef, useState } from "react";
import { curves } from "../ui/curves";
import { useReducedMotion } from "../ui/reduced_motion";
import type { InputFormatter, KeyboardType, TextInputProps } from "../ui/text_input";
import { NightEyeButton, NightField } from "../widgets/epic_night";
import styles from "./auth_form_parts.module.css";

/**
 * The search starts at the parent, so `el` itself is never returned. An ancestor counts only if
 * its computed style lets it scroll and its content is taller than its client height; one with 600
 * px of content in a 600 px box is passed over. Null means nothing around `el` can scroll
 * vertically.
 */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === "auto" || oy === "scroll") && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Scrolls the nearest scrolling ancestor so `el` sits in its middle. */
function revealCentred(el: HTMLElement, animate: boolean): void {
  const box = scrollParent(el);
  if (!box) return;
  const r = el.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  const max = box.scrollHeight - box.clientHeight;
  // Both rects are relative to the viewport, so the current scroll offset is added to turn their
  // difference into a scroll position. With scrollTop 100, a 40 px field at top 500 and a 400 px
  // box at top 0, the target is 100 + 520 - 200 = 420. If the box can only scroll to 300, the
  // clamp gives 300, and a field near the top gives 0 at the least.
  const target = Math.min(
    max,
    Math.max(0, box.scrollTop + (r.top + r.height / 2) - (b.top + box.clientHeight / 2)),
  );
  const from = box.scrollTop;
  if (Math.abs(target - from) < 1) return;
  if (!animate || typeof requestAnimationFrame !== "function") {
    box.scrollTop = target;
    return;
  }
  let start: number | null = null;
  const step = (t: number) => {
    // The first frame's own timestamp is the zero point, so progress begins at 0 however late that
    // frame comes. After 120 ms k is 0.5 before easing, and the cap at 1 makes a late frame finish
    // the run.
    start ??= t;
    const k = Math.min(1, (t - start) / 240);
    box.scrollTop = from + (target - from) * curves.easeOutCubic.transform(k);
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface GlowFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  note?: string;
  icon: string;
  obscure?: boolean;
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  textInputAction: TextInputProps["enterKeyHint"];
  onSubmitted?: (text: string) => void;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Lays the text out left to right (numbers, codes). */
  ltr?: boolean;
  /** False: a plain field, without the focus glow and the centring scroll. */
  glow?: boolean;
  dense?: boolean;
}

/** A dense dark field that glows while focused and keeps itself in view above the keyboard. */
export function GlowField({
  value,
  onChange,
  label,
  note,
  icon,
  obscure = false,
  suffix,
  keyboardType,
  maxLength,
  inputFormatters,
  textInputAction,
  onSubmitted,
  autoComplete,
  inputRef,
  ltr = false,
  glow = true,
  dense = true,
}: GlowFieldProps) {
  const id = useId();
  const reduced = useReducedMotion();
  const [focused, setFocused] = useState(false);
  // Zero means not measured yet, which leaves the glow's height to the stylesheet.
  const [boxHeight, setBoxHeight] = useState(0);
  const wrapRef = useRef<HTMLDivElement | null>(null);

  // `inputRef` belongs to the caller and may be absent, so the input is looked up inside the
  // wrapper.
  const inputOf = useCallback(
    (): HTMLInputElement | null => wrapRef.current?.querySelector("input") ?? null,
    [],
  );

  // Waits a frame and then checks focus again, because the user may have moved to another field by
  // then and the page must not scroll back to this one.
  const reveal = useCallback(() => {
    requestAnimationFrame(() => {
      const input = inputOf();
      if (!input || document.activeElement !== input) return;
      revealCentred(input, !reduced);
    });
  }, [inputOf, reduced]);

  // Listens only while focused. The visual viewport is watched too, because an on-screen keyboard
  // can shrink it without resizing the window. A new `reveal` reruns the effect, so the cleanup
  // removes the same function that was added.
  useEffect(() => {
    if (!focused || !glow) return;
    const vv = window.visualViewport;
    window.addEventListener("resize", reveal);
    vv?.addEventListener("resize", reveal);
    return () => {
      window.removeEventListener("resize", reveal);
      vv?.removeEventListener("resize", reveal);
    };
  }, [focused, glow, reveal]);

  // React's focus event bubbles, so focus on anything inside the wrapper lands here, while
  // `reveal` scrolls only if the input itself holds it. The glow takes the height of the input's
  // direct parent, measured at each focus.
  const onFocus = () => {
    if (!glow) return;
    const box = inputOf()?.parentElement;
    if (box) setBoxHeight(box.getBoundingClientRect().height);
    setFocused(true);
    reveal();
  };

  return (
    <div
      ref={wrapRef}
      className={styles.glowField}
      dir={ltr ? "ltr" : undefined}
      onFocus={onFocus}
      onBlur={() => setFocused(false)}
    >
      {glow && (
        <span
          className={styles.glow}
          data-focused={focused}
          style={{ height: boxHeight > 0 ? boxHeight : undefined }}
          aria-hidden="true"
        />
      )}
      <label className={styles.srLabel} htmlFor={id}>
        {label}
      </label>
      <NightField
        id={id}
        dense={dense}
        value={value}
        onChange={onChange}
        hint={label}
        helper={note}
        icon={icon}
        obscure={obscure}
        suffix={suffix}
        keyboardType={keyboardType}
        maxLength={maxLength}
        inputFormatters={inputFormatters}
        textInputAction={textInputAction}
        onSubmitted={onSubmitted}
        autoComplete={autoComplete}
        inputRef={inputRef}
      />
    </div>
  );
}

/**
 * Leaves out the three props that PasswordField sets itself. `obscure` returns as a required prop
 * because the parent owns that state and flips it.
 */
export interface PasswordFieldProps extends Omit<GlowFieldProps, "icon" | "obscure" | "suffix"> {
  obscure: boolean;
  onFlipObscure: () => void;
}

/** The lock field whose eye button shows or hides the typed password. */
export function PasswordField({ obscure, onFlipObscure, ...field }: PasswordFieldProps) {
  return (
    <GlowField
      {...field}
      icon="lock"
      obscure={obscure}
      suffix={
        <NightEyeButton
          obscured={obscure}
          onTap={onFlipObscure}
          label={obscure ? "نمایش رمز عبور" : "پنهان کردن رمز عبور"}
        />
      }
    />
  );
}

/** Shows an error line or the ban banner a small gap below the fields, with a short drop-in. */
export function FormAlert({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <>
      <div style={{ height: 10 }} />
      <div className={reduced ? undefined : styles.alertIn}>{children}</div>
    </>
  );
}
