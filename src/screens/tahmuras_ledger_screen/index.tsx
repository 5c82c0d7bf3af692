// The ledger of the event's scripts: each bound div teaches one, and every script shows here, the
// learned ones with their first letter and the others locked. It shows what it is given.

import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { NightBackground, NightIconButton, NightPageTitle, NightPanel } from "../../widgets/epic_night";
import { GlyphView, kTahmurasArtDir } from "../../widgets/tahmuras_art";
import { type LedgerCard, ledgerCards, ledgerSubtitle } from "./ledger_rules";
import styles from "./tahmuras_ledger_screen.module.css";

export { ledgerCards, ledgerSubtitle } from "./ledger_rules";

export interface TahmurasLedgerScreenProps {
  /** The learned script ids; they may repeat. */
  learned: readonly number[];
  /** Every script's name, by id. */
  names: readonly string[];
}

export function TahmurasLedgerScreen({ learned, names }: TahmurasLedgerScreenProps) {
  const route = useRoute();
  return (
    <section className={styles.page} aria-label="دفتر خط‌ها" data-page="tahmuras-ledger">
      <div className={styles.backdrop}>
        <NightBackground scrim="hall" image={`${kTahmurasArtDir}/lair_bg.webp`} tint={0x5ba3d9} sun />
      </div>
      <div className={styles.safe}>
        <header className={styles.header}>
          <NightIconButton
            icon="close"
            tooltip="بازگشت"
            color={0xd2c4a6}
            onTap={route ? () => void route.dismiss() : undefined}
          />
          <div className={styles.headerTitle}>
            <NightPageTitle title="دفتر خط‌ها" subtitle={ledgerSubtitle(learned, names)} size={20} />
          </div>
          <div className={styles.headerSpacer} />
        </header>
        <div className={styles.list}>
          <NightPanel icon="history_edu" title="دیوها چه یاد دادند" padding={14} radius={18}>
            <p className={styles.intro}>
              دیوهایی که طهمورث به بند کشید، برای نجات جانشان ۳۰ جور نوشتن به او یاد دادند. هر دیوی که به بند
              می‌کشی یک خط به تو یاد می‌دهد — و هر دیو فقط یک بار.
            </p>
          </NightPanel>
          <div className={styles.grid} data-testid="ledger-grid">
            {ledgerCards(learned, names).map((card) => (
              <ScriptCard key={card.id} card={card} />
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}

function ScriptCard({ card }: { card: LedgerCard }) {
  return (
    <div
      className={card.learned ? styles.learned : styles.locked}
      data-testid="script-card"
      data-learned={card.learned}
    >
      <span className={styles.mark}>
        {card.learned ? (
          <GlyphView script={card.id} glyph={0} color={rgb(0xe8b840)} size={34} />
        ) : (
          <Icon name="lock" size={20} color={rgb(0x9f9277, 0.7)} />
        )}
      </span>
      <span className={styles.name}>{card.name}</span>
    </div>
  );
}
