// The text pieces the link, settings and unlink dialogs share: body text, muted lines, the warning
// box and the coloured callouts.

import type { CSSProperties, ReactNode } from "react";
import { Icon } from "../../ui/icon";
import { parchment, rgb } from "../../ui/theme";
import styles from "./bale_link_panel.module.css";

/**
 * Kept as numbers and not CSS strings, because rgb() takes a number and can add an opacity to it.
 */
export const kBaleGreen = 0x4e7c2a;
export const kBaleBlue = 0x1f5a8a;

export function Body({ children }: { children: ReactNode }) {
  return <p className={styles.bodyText}>{children}</p>;
}

export function Muted({ children }: { children: ReactNode }) {
  return <p className={styles.muted}>{children}</p>;
}

/**
 * The shared box behind Warn, Ok and Info. The warn flag changes the role and the text style; the
 * colour and icon are passed separately.
 */
export function Callout({
  color,
  icon,
  children,
  warn = false,
}: {
  color: number;
  icon: string;
  children: ReactNode;
  warn?: boolean;
}) {
  // One colour gives three strengths: 8% for the fill, 30% for the border and full for the icon.
  const look = { background: rgb(color, 0.08), borderColor: rgb(color, 0.3) } as CSSProperties;
  // Screen readers announce an alert when it appears, while a note is only read in passing.
  return (
    <div className={styles.callout} style={look} role={warn ? "alert" : "note"}>
      <Icon name={icon} size={18} color={rgb(color)} />
      <span className={warn ? styles.warnText : styles.calloutText}>{children}</span>
    </div>
  );
}

export function Warn({ children }: { children: ReactNode }) {
  return (
    <Callout color={parchment.danger} icon="error" warn>
      {children}
    </Callout>
  );
}

export function Ok({ children }: { children: ReactNode }) {
  return (
    <Callout color={kBaleGreen} icon="check_circle">
      {children}
    </Callout>
  );
}

export function Info({ children }: { children: ReactNode }) {
  return (
    <Callout color={kBaleBlue} icon="info">
      {children}
    </Callout>
  );
}
