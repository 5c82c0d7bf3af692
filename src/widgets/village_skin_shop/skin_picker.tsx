// The own profile's skin tab: each village with a strip of the skins the account owns and a
// choice of none; one tap sets a village's skin. The owned set is read once, when the page comes;
// the rows follow the villages through the game service.

import { useEffect, useRef, useState } from "react";
import { skinTable, type VillageSkin, villageSkinById } from "../../config/skin_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useSelector } from "../../ui/notifier";
import { nameIsolate } from "../../utils/bidi";
import { CentreSpinner } from "../centre_message";
import { EpicPanel } from "../epic_decor";
import styles from "./skin_picker.module.css";
import { SkinPreview } from "./skin_preview";
import { _ownedIn } from "./skin_shop_rules";
import { _Message } from "./skin_shop_tab";

/**
 * Serves both as the visible message and, when the page can open the shop, as the link's
 * accessible label.
 */
export const kNoSkinsText = "هنوز نقشی نداری.\nاز فروشگاه سکه، بخش «نقش آبادی»، می‌توانی بخری.";

export interface VillageSkinPickerProps {
  game: GameService;
  /** Opens the shop on its skin tab, where the empty page points. */
  onOpenShop?: () => void;
}

/** The rows' villages and their skins: what a pick changes. */
function rowsKey(game: GameService): string {
  // Without a state the key is empty and mapData is left unread, matching the guard the picker
  // uses before it lists the villages.
  if (game.state === null) return "";
  // A plain string compares by value, so rebuilt but equal villages give the same key. A village
  // with id 4 wearing bam adds "4=name=bam", and one without a skin ends in a bare "=". A field
  // newly shown in the rows has to join this key, or its change would not count as one.
  return game.mapData.villagesInDisplayOrder.map((v) => `${v.id}=${v.name}=${v.skin ?? ""}`).join("|");
}

/**
 * One radio of a village's strip, where a null skin stands for the choice of none. It keeps no
 * selection of its own: the parent passes `selected` and must supply the surrounding radiogroup.
 */
export function SkinChoiceTile({
  skin,
  selected,
  onTap,
}: {
  skin: VillageSkin | null;
  selected: boolean;
  onTap: () => void;
}) {
  const name = skin?.name ?? "بدون نقش";
  return (
    <InkWell
      className={`${styles.tile} ${selected ? styles.selected : ""}`}
      onTap={onTap}
      radius={10}
      role="radio"
      aria-checked={selected}
      label={name}
      data-testid={`skin-tile-${skin?.id ?? "none"}`}
    >
      <span className={styles.tileArt}>
        {skin === null ? (
          <Icon name="block" size={30} color="rgba(90, 56, 24, 0.45)" />
        ) : (
          <SkinPreview skin={skin} side={56} animate={false} glow={false} />
        )}
      </span>
      <span className={styles.tileName}>{name}</span>
    </InkWell>
  );
}

function _VillageSkinRow({
  name,
  current,
  owned,
  onPick,
  testId,
}: {
  name: string;
  current: VillageSkin | null;
  owned: ReadonlySet<string>;
  onPick: (skinId: string | null) => void;
  testId: string;
}) {
  // Filtering the table rather than the set gives the tiles the table's order, and an owned id the
  // table lacks gets no tile.
  const skins = skinTable.filter((s) => owned.has(s.id));
  return (
    <EpicPanel insets={{ top: 10, bottom: 10, left: 14, right: 14 }}>
      <div className={styles.row} data-testid={testId}>
        <div className={styles.header}>
          <Icon name="home" size={18} color="#A8740E" />
          <span className={styles.villageName}>{nameIsolate(name)}</span>
          <span className={current === null ? styles.noSkin : styles.skinName}>
            {current?.name ?? "بدون نقش"}
          </span>
        </div>
        <div className={styles.strip} role="radiogroup" aria-label={name}>
          <SkinChoiceTile skin={null} selected={current === null} onTap={() => onPick(null)} />
          {skins.map((s) => (
            <SkinChoiceTile key={s.id} skin={s} selected={current?.id === s.id} onTap={() => onPick(s.id)} />
          ))}
        </div>
      </div>
    </EpicPanel>
  );
}

export function VillageSkinPicker({ game, onOpenShop }: VillageSkinPickerProps) {
  // A catalogue the service already holds fills the set in the first render; a null one gives an
  // empty set.
  const [owned, setOwned] = useState<ReadonlySet<string>>(() => _ownedIn(game.villages.skinCatalogue));
  // The spinner is for a missing catalogue alone. With one at hand the rows show at once while the
  // fetch refreshes them.
  const [loading, setLoading] = useState(() => game.villages.skinCatalogue === null);
  const loadingRef = useRef(loading);
  // The fetch callback closes over the render that started it, so it reads the current loading
  // value through this ref.
  loadingRef.current = loading;
  // The result is dropped: the call is here to render the rows again when the key changes, for
  // instance after a pick.
  useSelector(game, rowsKey);

  useEffect(() => {
    let live = true;
    void game.villages.fetchVillageSkins().then((got) => {
      if (!live) return;
      // A null reply during the first load becomes an empty set and so the empty page. After a
      // cached start it is ignored, so a failed refresh does not wipe skins already shown.
      if (got !== null || loadingRef.current) setOwned(_ownedIn(got));
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [game]);

  // Must come before the empty check: the set is also empty while loading, and the "no skins" page
  // would flash first.
  if (loading) return <CentreSpinner />;
  if (owned.size === 0) {
    const message = <_Message icon="auto_awesome" text={kNoSkinsText} />;
    return (
      <div className={styles.fill} data-testid="skin-picker">
        {onOpenShop === undefined ? (
          message
        ) : (
          <InkWell className={styles.shopLink} onTap={onOpenShop} role="link" label={kNoSkinsText}>
            {message}
          </InkWell>
        )}
      </div>
    );
  }
  const villages = game.state === null ? [] : game.mapData.villagesInDisplayOrder;
  return (
    <div className={styles.list} data-testid="skin-picker">
      {villages.map((v) => (
        <_VillageSkinRow
          key={v.id}
          name={v.name}
          current={villageSkinById(v.skin)}
          owned={owned}
          onPick={(id) => void game.villages.setVillageSkin(v.id, id)}
          testId={`skin-row-${v.id}`}
        />
      ))}
    </div>
  );
}
