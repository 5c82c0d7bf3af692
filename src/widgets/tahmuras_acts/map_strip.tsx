/*
 * Renders the lair facts as a row of icon, value and label inside a night panel, with a fixed note
 * on how attacks work beneath. Which facts appear, and their colours, is decided by lairFacts;
 * this component only lays them out.
 */
import type { TahmurasState } from "../../models/tahmuras_ritual";
import { Icon } from "../../ui/icon";
import { rgb } from "../../ui/theme";
import { NightPanel } from "../epic_night";
import { faIntOf } from "../event_look";
import { lairFacts } from "./lair_rules";
import styles from "./map_strip.module.css";

/** The lairs on the world map and where Ahriman stands; nothing while there are no lairs at all. */
export function TahmurasMapStrip({ state }: { state: TahmurasState }) {
  // Passes the Persian number writer in, so the values arrive as finished text.
  const facts = lairFacts(state, faIntOf);
  // Null means no lair stands and none remains in the pool, so the panel and its note are left out
  // too.
  if (facts === null) return null;
  return (
    <NightPanel icon="travel_explore" title="کمین‌گاه‌ها" accent={0x9a6bc4} padding={14} radius={18}>
      <div className={styles.facts} data-testid="tahmuras-lairs">
        {facts.map((f) => (
          <div key={f.icon} className={styles.fact}>
            <Icon name={f.icon} size={18} color={rgb(f.color)} />
            <span className={styles.value} style={{ color: rgb(f.color) }}>
              {f.value}
            </span>
            <span className={styles.label}>{f.label}</span>
          </div>
        ))}
      </div>
      <p className={styles.note}>
        هر حمله با نگهبان‌های کامل روبه‌رو می‌شود. وقتی حمله‌های یک کمین‌گاه تمام شد، جای دیگری ساخته می‌شود.
      </p>
    </NightPanel>
  );
}
