// The hero page's posting sheet: every village with the hero standing in it, and the reserve. The
// hero's own place carries the check; a village another hero holds shows that hero's face.

import type { PlayerHero } from "../../models/player_hero";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { argb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { NightDivider } from "../../widgets/epic_night";
import { showEpicSheet } from "../../widgets/epic_sheet";
import { HeroAvatar, heroKit } from "../../widgets/hero_portrait";
import { kReserveTitle, postingTitle } from "../hero_screen/hall_rules";
import { SheetShell } from "../hero_screen/hall_sheets";
import hall from "../hero_screen/hero_screen.module.css";
import styles from "./hero_detail.module.css";

/**
 * Serves the villages and the reserve alike. The row does not know which place it stands for; the
 * caller binds that into onTap.
 */
function VillageRow({
  title,
  other,
  current,
  reserve,
  onTap,
}: {
  title: string;
  other: PlayerHero | null;
  current: boolean;
  reserve: boolean;
  onTap: () => void;
}) {
  // current is tested first, so a hero already in the reserve sees the check there and not the
  // logout icon.
  const icon = current ? "check" : reserve ? "logout" : "location_city";
  // The hero's own place shows no other face, even if the lookup by village returned a different
  // hero for it.
  const shownOther = current ? null : other;
  return (
    <InkWell
      onTap={onTap}
      radius={12}
      className={hall.sheetRow}
      label={title}
      data-current={current ? "true" : "false"}
    >
      <Icon name={icon} size={22} color={argb(current ? heroKit.selection : heroKit.muted)} />
      <span className={hall.sheetRowText}>
        <span className={hall.sheetRowTitle}>{title}</span>
        {shownOther !== null && (
          <span className={hall.sheetRowSubtitle}>«{nameIsolate(shownOther.name)}» اینجاست</span>
        )}
      </span>
      {shownOther !== null && (
        <span className={styles.deployFace}>
          <HeroAvatar hero={shownOther} size={26} />
        </span>
      )}
    </InkWell>
  );
}

/** Where the hero goes: a village's id, the empty text for the reserve, undefined when dismissed. */
export function pickDeployment(
  navigator: Navigator,
  game: GameService,
  hero: PlayerHero,
): Promise<string | undefined> {
  // Worked out once, before the sheet opens, so the rows are a snapshot: a hero moved while the
  // sheet is up does not change them.
  const rows = game.mapData.allVillages.map((v) => {
    // The lookup may return the very hero being posted; that case becomes null so the hero is not
    // announced as someone else's occupant.
    const there = game.heroes.heroIn(v.id);
    return {
      id: v.id,
      name: v.name,
      current: hero.villageId === v.id,
      other: there?.id === hero.id ? null : there,
    };
  });
  const title = postingTitle(hero.name);
  // Two stored forms mean no village, and both must put the check on the reserve row.
  const inReserve = hero.villageId === null || hero.villageId === "";
  // The value given to route.pop becomes the promise's result. Callers must compare with undefined
  // to detect a dismissal, since the reserve's result is falsy too. Tapping the current place also
  // resolves, with that same place.
  return showEpicSheet<string>(
    navigator,
    (route) => (
      <SheetShell title={title}>
        <div className={hall.sheetRows} data-testid="posting-sheet">
          {rows.map((r) => (
            <VillageRow
              key={r.id}
              title={r.name}
              other={r.other}
              current={r.current}
              reserve={false}
              onTap={() => route.pop(r.id)}
            />
          ))}
          <NightDivider />
          <VillageRow
            title={kReserveTitle}
            other={null}
            current={inReserve}
            reserve
            onTap={() => route.pop("")}
          />
        </div>
      </SheetShell>
    ),
    { isScrollControlled: true, label: title },
  );
}
