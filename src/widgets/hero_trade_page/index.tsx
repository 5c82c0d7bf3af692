// The frame of the hero trade pages: the hall's night backdrop, a header with the back button, the
// title and the coin balance, a segmented tab bar, and the body beneath.

import type { ReactNode } from "react";
import { useNavigator } from "../../ui/navigator_host";
import { CoinBalancePill, type CoinSource } from "../coin_balance_pill";
import { NightBackground, NightIconButton, NightPageTitle, NightSegmented } from "../epic_night";
import styles from "./hero_trade_page.module.css";

export interface HeroTradePageProps {
  title: string;
  testId: string;
  auth: CoinSource;
  tabs: readonly string[];
  icons: readonly string[];
  tab: number;
  onTab: (index: number) => void;
  /** The tab bar's accessible name. */
  tabsLabel: string;
  children: ReactNode;
  /** Laid over the whole page (the busy veil). */
  overlay?: ReactNode;
}

export function HeroTradePage(p: HeroTradePageProps) {
  const navigator = useNavigator();
  return (
    <section className={styles.page} aria-label={p.title} data-testid={p.testId}>
      <NightBackground scrim="hall" image="assets/images/heroes/hall.webp" sun />
      <div className={styles.column}>
        <header className={styles.header}>
          <NightIconButton icon="arrow_back" tooltip="بازگشت" round onTap={() => void navigator.maybePop()} />
          <span className={styles.gap} />
          <CoinBalancePill auth={p.auth} />
          <div className={styles.headerTitle}>
            <NightPageTitle title={p.title} size={20} />
          </div>
        </header>
        <div className={styles.tabs}>
          <NightSegmented
            labels={p.tabs}
            icons={p.icons}
            selected={p.tab}
            onChanged={p.onTab}
            height={42}
            label={p.tabsLabel}
          />
        </div>
        <div className={styles.body}>{p.children}</div>
      </div>
      {p.overlay}
    </section>
  );
}
