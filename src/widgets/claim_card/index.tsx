// The gold panel, header and take button shared by the gift cards under system messages.
import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import { Spinner } from "../../ui/spinner";
import styles from "./claim_card.module.css";
import type { ClaimButtonLook } from "./claim_card_rules";

export * from "./claim_card_rules";

export const kClaimGold = "#c89018";
export const kClaimMuted = "#8a7858";

export interface ClaimCardProps {
  testId: string;
  icon: string;
  title: string;
  /** The gift is gone: a fainter panel and a muted header. */
  dim: boolean;
  /** What stands at the far end of the header row. */
  trailing?: ReactNode;
  children: ReactNode;
}

export function ClaimCard({ testId, icon, title, dim, trailing, children }: ClaimCardProps) {
  const tone = dim ? kClaimMuted : kClaimGold;
  return (
    <div className={styles.card} data-testid={testId} data-dim={dim}>
      <div className={styles.head}>
        <Icon name={icon} size={16} color={tone} />
        <span className={styles.title} style={{ color: dim ? kClaimMuted : undefined }}>
          {title}
        </span>
        <span className={styles.grow} />
        {trailing}
      </div>
      {children}
    </div>
  );
}

export function ClaimButton({
  look,
  busy,
  onTap,
}: {
  look: ClaimButtonLook;
  busy: boolean;
  onTap: () => void;
}) {
  const tone = look.active ? kClaimGold : kClaimMuted;
  return (
    <button
      type="button"
      className={styles.button}
      data-active={look.active}
      aria-disabled={!look.active}
      onClick={() => {
        if (look.active) onTap();
      }}
    >
      {busy ? (
        <Spinner size={13} strokeWidth={2} color={kClaimGold} />
      ) : (
        <Icon name={look.icon} size={16} color={tone} />
      )}
      <span style={{ color: tone }}>{look.label}</span>
    </button>
  );
}

/** A line under the button: a warning, or a muted note. */
export function ClaimNote({ tone, children }: { tone: "warn" | "muted"; children: ReactNode }) {
  return (
    <div className={styles.note} data-tone={tone}>
      {children}
    </div>
  );
}
