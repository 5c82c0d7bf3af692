// The small stateless views of the Tahmuras page: the status band, an area's heading, a bound
// div's seal, the empty block, the podium's prizes and the note on the two tracks. Each draws what
// it is given; server texts are shown as text.

import type { BoundDiv, PodiumPrize } from "../../models/tahmuras_ritual";
import { Icon } from "../../ui/icon";
import { rgb } from "../../ui/theme";
import { NightPanel } from "../epic_night";
import { faIntOf } from "../event_look";
import { CoinIcon } from "../res_icon";
import styles from "./hub.module.css";
import { kTrackHalves, podiumRows, sealIconColor, sealLook } from "./hub_rules";

/**
 * Shows the time left and the player's score side by side. It runs no timer: the countdown moves
 * only when the parent renders it again with a new text.
 */
export function TahmurasStatusBand({
  countdown,
  caption,
  score,
}: {
  /**
   * Already formatted; shown as it comes.
   */
  countdown: string;
  caption: string;
  /**
   * The raw number; `faIntOf` formats it here, unlike the two texts above.
   */
  score: number;
}) {
  return (
    <div className={styles.band} data-testid="tahmuras-status">
      <Icon name="hourglass_bottom" size={15} color={rgb(0xe8b840)} />
      <div className={styles.bandClock}>
        <span className={styles.bandValue} data-testid="tahmuras-countdown">
          {countdown}
        </span>
        <span className={styles.bandCaption}>{caption}</span>
      </div>
      <span className={styles.bandRule} />
      <Icon name="workspace_premium" size={15} color={rgb(0xe8b840)} />
      <div className={styles.bandScore}>
        <span className={styles.bandValue}>{faIntOf(score)}</span>
        <span className={styles.bandCaption}>امتیاز تو</span>
      </div>
    </div>
  );
}

/**
 * One colour, given as 0xRRGGBB without alpha, tints the whole heading: the icon and title at full
 * strength and the rule beside them at 0.22.
 */
export function TahmurasAreaHeading({ title, icon, color }: { title: string; icon: string; color: number }) {
  return (
    <div className={styles.heading}>
      <Icon name={icon} size={16} color={rgb(color)} />
      <h3 className={styles.headingTitle} style={{ color: rgb(color) }}>
        {title}
      </h3>
      <span className={styles.headingRule} style={{ background: rgb(color, 0.22) }} />
    </div>
  );
}

/** A bound div: its name and how its lesson stands. */
export function DivSeal({ div }: { div: BoundDiv }) {
  // `sealLook` settles the icon, label, main colour and ring together from the div, so a new
  // lesson state is handled there and not in this markup.
  const look = sealLook(div);
  // The same colour is used at four strengths: 0.12 for the seal's ground, 0.2 for the disc, 0.45
  // for the border and full for the label. The ring and the icon take their own colours, so they
  // may differ from it.
  const c = look.color;
  // `data-state` carries the model's raw state, while the reader sees the label from `sealLook`.
  return (
    <span
      className={styles.seal}
      data-testid="div-seal"
      data-state={div.state}
      style={{ background: rgb(c, 0.12), borderColor: rgb(c, 0.45) }}
    >
      <span
        className={styles.sealDisc}
        style={{
          background: rgb(c, 0.2),
          border: `${look.ring.width}px solid ${rgb(look.ring.color, look.ring.opacity)}`,
        }}
      >
        <Icon name={look.icon} size={14} color={rgb(sealIconColor(div, look))} />
      </span>
      <span className={styles.sealText}>
        <span className={styles.sealName}>{div.name}</span>
        <span className={styles.sealLabel} style={{ color: rgb(c) }}>
          {look.label}
        </span>
      </span>
    </span>
  );
}

/**
 * A block for an area with nothing to list. The caller decides when to show it and supplies all
 * the wording; only the icon's faded gold is fixed here.
 */
export function TahmurasEmpty({ icon, title, body }: { icon: string; title: string; body: string }) {
  return (
    <div className={styles.empty}>
      <Icon name={icon} size={34} color={rgb(0xa97e10, 0.8)} />
      <span className={styles.emptyTitle}>{title}</span>
      <span className={styles.emptyBody}>{body}</span>
    </div>
  );
}

/** The prizes of the top places, in the order given; nothing when none gives anything. */
export function TahmurasPodiumPanel({ prizes }: { prizes: readonly PodiumPrize[] }) {
  // `podiumRows` gets the number formatter as an argument and returns texts ready to show. In a
  // row, `coinsFa` or `prizeFa` is null when that part is not given, and its line is then left
  // out.
  const rows = podiumRows(prizes, faIntOf);
  // This must come before the panel is built, or the title and the note about how prizes arrive
  // would stand over an empty list.
  if (rows.length === 0) return null;
  // In each row the coins come first and the prize text second. The prize line gets a 3 px gap
  // only when a coin line stands above it: 1200 coins with a bow gives 3, a bow alone gives 0, so
  // a lone line is not pushed down.
  return (
    <NightPanel icon="emoji_events" title="جایزهٔ نفرات برتر" accent={0xe8b840} padding={14} radius={18}>
      <div className={styles.podium} data-testid="tahmuras-podium">
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: places may repeat; rows are positional
          <div key={i} className={styles.prizeRow} data-testid="podium-row">
            <span
              className={styles.placeDisc}
              style={{ background: rgb(r.color, 0.16), borderColor: rgb(r.color, 0.6), color: rgb(r.color) }}
            >
              {r.placeFa}
            </span>
            <div className={styles.prizeColumn}>
              <span className={styles.placeName} style={{ color: rgb(r.color) }}>
                {r.name}
              </span>
              {r.coinsFa !== null && (
                <span className={styles.coinLine}>
                  <CoinIcon size={13} />
                  <span className={styles.coinText}>{r.coinsFa}</span>
                </span>
              )}
              {r.prizeFa !== null && (
                <span className={styles.prizeLine} style={{ marginTop: r.coinsFa !== null ? 3 : 0 }}>
                  <Icon name="workspace_premium" size={13} color={rgb(0xcba9e8)} style={{ marginTop: 2 }} />
                  <span className={styles.prizeText}>{r.prizeFa}</span>
                </span>
              )}
            </div>
          </div>
        ))}
      </div>
      <p className={styles.note}>
        وقتی رویداد تمام شد، جایزه‌ها خودشان به دستت می‌رسند. سکه به حساب تو اضافه می‌شود و وسیله‌ها با پیام
        «مشاور» می‌آیند.
      </p>
    </NightPanel>
  );
}

/** The two tracks side by side, war on the start side. */
export function TahmurasTracksNote() {
  // The order of `kTrackHalves` decides which track comes first, so swapping its entries swaps the
  // sides. `track` is also the React key and has to stay unique among them.
  return (
    <div className={styles.tracks}>
      {kTrackHalves.map((h) => (
        <div
          key={h.track}
          className={styles.trackHalf}
          style={{ background: rgb(h.color, 0.1), borderColor: rgb(h.color, 0.34) }}
        >
          <span className={styles.trackTitle} style={{ color: rgb(h.color) }}>
            {h.title}
          </span>
          <span className={styles.trackText}>{h.text}</span>
        </div>
      ))}
    </div>
  );
}
