/*
 * Lays out a titled dialog with a body and an optional row of cancel and confirm buttons. Cancel
 * goes through the route the dialog sits in, while confirm only calls back, so the result of a
 * confirmed dialog comes from the caller. The busy and enabled flags work by withholding tap
 * handlers, which also gives the confirm button its disabled look.
 */
import type { ReactNode } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useRoute } from "../../ui/navigator_host";
import { pairs, parchment, rgb } from "../../ui/theme";
import { EpicCta } from "./epic_cta";
import styles from "./epic_dialog.module.css";

export interface EpicDialogProps {
  title: string;
  icon?: string;
  /**
   * Shown in the band instead of the icon when both are given.
   */
  iconWidget?: ReactNode;
  body: ReactNode;
  /** Absent: no button row. */
  confirmLabel?: string;
  confirmIcon?: string;
  confirmWidget?: ReactNode;
  /**
   * With a confirm label but no handler the button is still drawn, in its disabled look.
   */
  onConfirm?: () => void;
  cancelLabel?: string;
  danger?: boolean;
  showCancel?: boolean;
  /**
   * Blocks both buttons, so the dialog cannot be cancelled from its own row while the work runs.
   * The confirm button also drops its glyph and changes its label.
   */
  busy?: boolean;
  busyLabel?: string;
  /**
   * Touches the confirm button alone: it fades and stops reacting but keeps label and glyph, and
   * cancel still works.
   */
  enabled?: boolean;
}

/**
 * The standard confirmation and information dialog. It never closes itself on confirm: the caller
 * does, with a result where it awaits one. Cancel closes the dialog's route with no result.
 */
export function EpicDialog({
  title,
  icon,
  iconWidget,
  body,
  confirmLabel,
  confirmIcon,
  confirmWidget,
  onConfirm,
  cancelLabel = "انصراف",
  danger = false,
  showCancel = true,
  busy = false,
  busyLabel,
  enabled = true,
}: EpicDialogProps) {
  // May be absent when the dialog is drawn outside a navigator; the optional call then makes
  // cancel do nothing.
  const route = useRoute();
  return (
    <div className={styles.rim}>
      <div className={styles.surface}>
        <div className={styles.band}>
          <div className={styles.bandBox}>
            {iconWidget !== undefined ? (
              <span className={styles.art}>{iconWidget}</span>
            ) : icon !== undefined ? (
              <Icon name={icon} size={18} color={rgb(parchment.rimTop)} />
            ) : null}
            <h2 className={styles.title}>{title}</h2>
          </div>
        </div>
        <div className={styles.body}>{body}</div>
        {confirmLabel === undefined ? (
          <div className={styles.end} />
        ) : (
          <div className={styles.actions}>
            {showCancel && (
              <InkWell
                className={cx(styles.cancel, busy && styles.cancelBusy)}
                onTap={busy ? undefined : () => route?.pop()}
                splashColor="rgba(90,56,24,0.12)"
              >
                {cancelLabel}
              </InkWell>
            )}
            <EpicCta
              className={cx(styles.confirm, !enabled && styles.faded)}
              label={busy ? (busyLabel ?? "در حال انجام…") : confirmLabel}
              icon={busy ? undefined : confirmIcon}
              iconWidget={busy ? undefined : confirmWidget}
              onTap={busy || !enabled ? undefined : onConfirm}
              colors={danger ? pairs.danger : pairs.navy}
              glow
            />
          </div>
        )}
      </div>
    </div>
  );
}
