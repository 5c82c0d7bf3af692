// A page that throws while it renders shows its own error with a retry in its place; the shell
// around it, the other tabs and the pages below keep working.

import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "../platform/debug_log";
import { Icon } from "./icon";
import { InkWell } from "./ink";
import styles from "./page_boundary.module.css";

export const kPageErrorText = "نمایش این صفحه ممکن نشد";

/** A named page's words when it cannot be shown. */
export function pageErrorText(title: string): string {
  return `نمایش صفحهٔ «${title}» ممکن نشد`;
}

export interface PageBoundaryProps {
  /** The page's own error text. */
  errorText?: string;
  /** Shown beside the retry when the page can be left (a pushed page). */
  onLeave?: () => void;
  /** In a dialog or sheet: sized by its text, not filling a page. */
  inline?: boolean;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Raised by a retry, so the page is built afresh rather than from the state that broke it. */
  round: number;
}

// React catches render errors only in a class component; there is no hook for it.
export class PageBoundary extends Component<PageBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog.log(`[page] render failed: ${String(error)}${info.componentStack ?? ""}`);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, round: s.round + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <PageRound key={this.state.round}>{this.props.children}</PageRound>;
    const { errorText = kPageErrorText, onLeave, inline = false } = this.props;
    return (
      <div className={inline ? styles.inline : styles.page} role="alert" data-testid="page-error">
        <span className={styles.text}>{errorText}</span>
        <div className={styles.actions}>
          <InkWell className={styles.action} onTap={this.retry}>
            <Icon name="refresh" size={18} />
            <span>تلاش دوباره</span>
          </InkWell>
          {onLeave !== undefined && (
            <InkWell className={styles.action} onTap={onLeave}>
              <span>بازگشت</span>
            </InkWell>
          )}
        </div>
      </div>
    );
  }
}

/** Carries the retry's key, so a retry mounts the page anew. */
function PageRound({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
