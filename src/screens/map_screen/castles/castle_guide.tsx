// The castle sheet's two read-only views: what is happening at the castle now (holder, battle
// waves, refill, shield, attacks on the way), rebuilt once a minute, and the guide card that
// explains what the castle rules mean for the player here.

import type { CastleIncoming, CastleWave, ProvinceCastle } from "../../../models/province_castle";
import { Icon } from "../../../ui/icon";
import type { Listenable } from "../../../ui/notifier";
import { rgb } from "../../../ui/theme";
import { GameClock } from "../../../utils/game_clock";
import { MapAction, MarchArt, MarchLeg } from "../../../widgets/map_action_art";
import { SheetNote, sheetNoteToneColor } from "../../../widgets/night_sheet";
import { TickGate } from "../../../widgets/tick_gate";
import styles from "./castle_guide.module.css";
import { _incomingRow, _statusNotes, _waveRow, type CastleGuide } from "./castle_rules";

export interface CastleStatusPanelProps {
  castle: ProvinceCastle;
  ours: boolean;
  tick: Listenable;
  /**
   * Handed on to _statusNotes as given; the tests first narrow such a list to one castle with
   * _castleIncoming.
   */
  incoming: readonly CastleIncoming[];
  worldStartMs: number;
}

export function CastleStatusPanel(props: CastleStatusPanelProps) {
  // The selector yields the whole minute of game time, so 150,000 ms and 179,999 ms both give 2
  // and count as no change. The builder reads the clock again, because the texts need the time in
  // ms and not the minute number.
  return (
    <TickGate listenable={props.tick} selector={() => Math.floor(GameClock.nowMs() / 60_000)}>
      {() => _panel(props, GameClock.nowMs())}
    </TickGate>
  );
}

/**
 * One nowMs serves the notes and the rows inside them, so a note and its rows count down from the
 * same moment.
 */
function _panel({ castle, ours, incoming, worldStartMs }: CastleStatusPanelProps, nowMs: number) {
  // Notes keep the order _statusNotes gives them. A note shows one list at most: waves are looked
  // at first, so incoming is used where waves is undefined. The test is for undefined and not for
  // length, so an empty list still makes an empty column. Row keys join the wave number or the
  // sender with the time, which keeps two attacks by one sender apart as long as their times
  // differ.
  return (
    <div className={styles.panel} data-testid="castle-status">
      {_statusNotes(castle, ours, incoming, worldStartMs, nowMs).map((n) => (
        <SheetNote
          key={n.key}
          text={n.text}
          icon={n.icon}
          tone={n.tone}
          extra={
            n.waves !== undefined ? (
              <div className={styles.column}>
                {n.waves.map((w) => (
                  <CastleWaveRow key={`w${w.n}-${w.atMs}`} wave={w} nowMs={nowMs} />
                ))}
              </div>
            ) : n.incoming !== undefined ? (
              <div className={styles.column}>
                {n.incoming.map((a) => (
                  <CastleIncomingRow key={`${a.by}-${a.atMs}`} attack={a} nowMs={nowMs} />
                ))}
              </div>
            ) : undefined
          }
        />
      ))}
    </div>
  );
}

export function CastleWaveRow({ wave, nowMs }: { wave: CastleWave; nowMs: number }) {
  // Wording, icon and colour come from _waveRow, judged at nowMs, and the one colour marks both
  // the icon and the status. An empty army text drops its line, while the power line stays.
  const v = _waveRow(wave, nowMs);
  return (
    <div className={styles.waveRow} data-testid="castle-wave">
      <Icon name={v.icon} size={15} color={rgb(v.color)} />
      <div className={styles.waveTexts}>
        <span className={styles.waveTitle}>{v.title}</span>
        {v.army !== "" && <span className={styles.waveArmy}>{v.army}</span>}
        <span className={styles.wavePower}>{v.power}</span>
      </div>
      <span className={styles.waveStatus} style={{ color: rgb(v.color) }}>
        {v.status}
      </span>
    </div>
  );
}

export function CastleIncomingRow({ attack, nowMs }: { attack: CastleIncoming; nowMs: number }) {
  // Just the sender and the time left vary between rows; the art is fixed to a hostile attack
  // march.
  const v = _incomingRow(attack, nowMs);
  return (
    <div className={styles.incomingRow} data-testid="castle-incoming">
      <MarchArt action={MapAction.attack} leg={MarchLeg.hostile} size={18} />
      <span className={styles.incomingBy}>{v.by}</span>
      <span className={styles.incomingLeft}>{v.left}</span>
    </div>
  );
}

/**
 * The lines serve as their own React keys, so a guide must not hold the same line twice. The case
 * code goes into data-case, where the card can be told apart without reading its text.
 */
export function CastleGuideCard({ guide }: { guide: CastleGuide }) {
  // One tone colour tints the whole card at several strengths: 0.09 behind the text, 0.32 on the
  // border, 0.8 on the dots and full on the icon and title.
  const c = sheetNoteToneColor[guide.tone];
  return (
    <div
      className={styles.card}
      data-key="castle-guide"
      data-testid="castle-guide"
      data-case={guide.kase}
      style={{ background: rgb(c, 0.09), borderColor: rgb(c, 0.32) }}
    >
      <div className={styles.cardHeader}>
        <Icon name={guide.icon} size={16} color={rgb(c)} />
        <span className={styles.cardTitle} style={{ color: rgb(c) }}>
          {guide.title}
        </span>
      </div>
      {guide.lines.map((line) => (
        <div key={line} className={styles.cardLine}>
          <span className={styles.dot} style={{ background: rgb(c, 0.8) }} />
          <span className={styles.cardText}>{line}</span>
        </div>
      ))}
    </div>
  );
}
