// The question asked before a consumable is used. It calls no service: the caller uses the
// consumable when the answer is yes.

import type { HeroConsumableDef } from "../../config/hero_data";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { argb } from "../../ui/theme";
import { NightCta } from "../epic_night/night_buttons";
import { NightPanel } from "../epic_night/night_panel";
import styles from "./hero_kit.module.css";
import { heroKindOf, heroKit, heroUseNote } from "./hero_kit_rules";
import { HeroConsumableTile } from "./hero_tiles";

/** Resolves true only when the player chose "استفاده"; any other way out gives false. */
export async function confirmHeroUse(navigator: Navigator, consumable: HeroConsumableDef): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (route) => <UseDialog consumable={consumable} route={route} />,
    { barrierColor: argb(0xb3000000), label: consumable.name },
  );
  return answer === true;
}

function UseDialog({ consumable, route }: { consumable: HeroConsumableDef; route: RouteHandle<boolean> }) {
  const note = heroUseNote(heroKindOf(consumable.id));
  return (
    <div className={styles.useDialog}>
      <NightPanel>
        <div className={styles.useHead}>
          <HeroConsumableTile consumable={consumable} count={0} selected={false} size={44} />
          <span className={styles.useName}>{consumable.name}</span>
        </div>
        <p className={styles.useDesc}>{consumable.desc}</p>
        <div className={styles.useNote}>
          <Icon name={note.icon} size={16} color={argb(heroKit.gold)} />
          <span>{note.text}</span>
        </div>
        <div className={styles.useButtons}>
          <NightCta label="بی‌خیال" tone="ghost" height={46} onTap={() => route.pop()} />
          <NightCta label="استفاده" tone="gold" height={46} onTap={() => route.pop(true)} />
        </div>
      </NightPanel>
    </div>
  );
}
