import { type ReactNode, useMemo } from "react";
import { NightBackground, NightIconButton, NightPageTitle } from "../epic_night";
import { kTahmurasArtDir } from "../tahmuras_art";
import styles from "./tahmuras_page.module.css";

export interface TahmurasPageProps {
  /** The page's accessible name and its title. */
  title: string;
  subtitle?: string;
  /** `data-page` of the page, for the tests. */
  page: string;
  /** 0xRRGGBB laid over the lair backdrop. */
  tint: number;
  /** The close button's colour, 0xRRGGBB; ivory when absent. */
  closeColor?: number;
  /** Absent: the close button is off. */
  onClose?: () => void;
  children: ReactNode;
}

/** A full page of the event over its lair backdrop: a close button, the title plaque, then the body. */
export function TahmurasPage({
  title,
  subtitle,
  page,
  tint,
  closeColor,
  onClose,
  children,
}: TahmurasPageProps) {
  // The same element every render, so a page's taps never render its backdrop again.
  const backdrop = useMemo(
    () => <NightBackground scrim="hall" image={`${kTahmurasArtDir}/lair_bg.webp`} tint={tint} sun />,
    [tint],
  );
  return (
    <section className={styles.page} aria-label={title} data-page={page}>
      <div className={styles.backdrop}>{backdrop}</div>
      <div className={styles.safe}>
        <header className={styles.header}>
          <NightIconButton icon="close" tooltip="بازگشت" color={closeColor} onTap={onClose} />
          <div className={styles.headerTitle}>
            <NightPageTitle title={title} subtitle={subtitle} size={20} />
          </div>
          <div className={styles.headerSpacer} />
        </header>
        {children}
      </div>
    </section>
  );
}
