// The pieces the world reset and world-account deletion dialogs are built from: section labels,
// choice rows, quarter chips, the erased and kept lists, the confirmation box and the notes.

import { type CSSProperties, type ReactNode, useState } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useRoute } from "../../ui/navigator_host";
import { parchment, rgb } from "../../ui/theme";
import { useMounted } from "../../ui/use_mounted";
import styles from "./world_dialogs.module.css";

/**
 * The one request a dialog sends: a second submit while it runs does nothing; no refusal closes
 * the dialog with true, a refusal shows in it and the controls work again.
 */
export function useDialogSubmit(busyRef: { current: boolean }) {
  const route = useRoute<boolean>();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async (work: () => Promise<string | null>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let refusal: string | null;
    try {
      refusal = await work();
    } finally {
      busyRef.current = false;
    }
    if (!mounted.current) return;
    if (refusal === null) {
      route?.pop(true);
      return;
    }
    setBusy(false);
    setError(refusal);
  };
  return { busy, error, setError, submit };
}

export function ResetSectionLabel({ icon, title }: { icon: string; title: string }) {
  return (
    <div className={styles.sectionLabel}>
      <Icon name={icon} size={16} color={rgb(parchment.deepGold)} />
      <span className={styles.sectionTitle}>{title}</span>
      <span className={styles.hairline} aria-hidden="true" />
    </div>
  );
}

export interface ResetChoiceProps {
  title: string;
  line: string;
  accent: number;
  chosen: boolean;
  /** Absent while the dialog is busy. */
  onTap?: () => void;
  leading?: ReactNode;
}

/** A row with a circular mark; the chosen one is tinted in its accent with a check in the mark. */
export function ResetChoice({ title, line, accent, chosen, onTap, leading }: ResetChoiceProps) {
  const vars = {
    "--accent": rgb(accent),
    "--accent-wash": rgb(accent, 0.1),
    "--accent-rim": rgb(accent, 0.55),
  };
  return (
    <InkWell
      role="radio"
      aria-checked={chosen}
      label={title}
      onTap={onTap}
      radius={12}
      className={cx(styles.choice, chosen && styles.chosen)}
      style={vars as CSSProperties}
      splashColor="rgba(138,92,16,0.12)"
    >
      <span className={styles.mark} aria-hidden="true">
        {chosen && <Icon name="check" size={13} color="#fffaec" />}
      </span>
      {leading}
      <span className={styles.choiceText}>
        <span className={styles.choiceTitle}>{title}</span>
        <span className={styles.choiceLine}>{line}</span>
      </span>
    </InkWell>
  );
}

export function QuadrantChip({
  name,
  chosen,
  full,
  onTap,
}: {
  name: string;
  chosen: boolean;
  full: boolean;
  onTap?: () => void;
}) {
  const label = full ? `${name} (پر)` : name;
  return (
    <InkWell
      role="radio"
      aria-checked={chosen}
      label={label}
      onTap={full ? undefined : onTap}
      radius={999}
      className={cx(styles.chip, chosen && styles.chipChosen, full && styles.chipFull)}
      splashColor="rgba(36,67,95,0.14)"
    >
      {label}
    </InkWell>
  );
}

export function ResetList({
  title,
  icon,
  lines,
  danger = false,
}: {
  title: string;
  icon: string;
  lines: readonly string[];
  danger?: boolean;
}) {
  return (
    <section className={cx(styles.list, danger ? styles.listDanger : styles.listNavy)} aria-label={title}>
      <div className={styles.listHead}>
        <Icon name={icon} size={15} color={rgb(danger ? parchment.danger : parchment.navyTop)} />
        {title}
      </div>
      <ul className={styles.listItems}>
        {lines.map((l) => (
          <li key={l}>{l}</li>
        ))}
      </ul>
    </section>
  );
}

export const kUnderstoodText = "می‌دانم که این کار برگشت‌ناپذیر است و همهٔ پیشرفتم در این جهان از بین می‌رود.";

/** The whole row toggles the box, unless the dialog is busy. */
export function UnderstoodCheck({ value, onChanged }: { value: boolean; onChanged?: (v: boolean) => void }) {
  return (
    <InkWell
      role="checkbox"
      aria-checked={value}
      label={kUnderstoodText}
      onTap={onChanged === undefined ? undefined : () => onChanged(!value)}
      radius={12}
      className={cx(styles.understood, value && styles.understoodOn)}
      splashColor="rgba(184,80,26,0.12)"
    >
      <Icon
        name={value ? "check_box" : "check_box_outline_blank"}
        size={22}
        color={rgb(value ? parchment.danger : parchment.mutedInk)}
      />
      <span>{kUnderstoodText}</span>
    </InkWell>
  );
}

export function DialogNote({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.note}>
      <Icon name={icon} size={15} color={rgb(parchment.mutedInk)} />
      <span>{text}</span>
    </div>
  );
}

/** The refusal of the last submit, or the first answer still missing. */
export function FormLine({ error, missing }: { error: string | null; missing: string | null }) {
  if (error !== null) {
    return (
      <p className={styles.error} role="alert">
        {error}
      </p>
    );
  }
  if (missing === null) return null;
  return (
    <p className={styles.missing}>
      <Icon name="south" size={13} color={rgb(parchment.mutedInk)} />
      {missing}
    </p>
  );
}
