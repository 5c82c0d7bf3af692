// A page body's centred word: a spinner while something loads, or a message with an optional
// "try again" when it could not.

import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import { Spinner } from "../ui/spinner";
import styles from "./centre_message.module.css";

export function CentreSpinner() {
  return (
    <div className={styles.centre}>
      <Spinner size={36} strokeWidth={3.5} color="#c89018" />
    </div>
  );
}

export interface CentreMessageProps {
  text: string;
  icon?: string;
  onRetry?: () => void;
  testId?: string;
}

export function CentreMessage({ text, icon, onRetry, testId }: CentreMessageProps) {
  return (
    <div className={styles.centre} data-testid={testId}>
      {icon !== undefined && <Icon name={icon} size={44} color="#8a7858" />}
      <span className={styles.text}>{text}</span>
      {onRetry !== undefined && (
        <InkWell className={styles.retry} onTap={onRetry} radius={10}>
          <Icon name="refresh" size={18} />
          <span>تلاش دوباره</span>
        </InkWell>
      )}
    </div>
  );
}
