// The ledger of the event's scripts: each bound div teaches one, and every script shows here, the
// learned ones with their first letter and the others locked. It shows what it is given.

import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { NightPanel } from "../../widgets/epic_night";
import { GlyphView } from "../../widgets/tahmuras_art";
import { TahmurasPage } from "../../widgets/tahmuras_hub";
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
    <TahmurasPage
      title="دفتر خط‌ها"
      subtitle={ledgerSubtitle(learned, names)}
      page="tahmuras-ledger"
      tint={0x5ba3d9}
      closeColor={0xd2c4a6}
      onClose={route ? () => void route.dismiss() : undefined}
    >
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
    </TahmurasPage>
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
