// The player's own records that only the player changes: the face and the biography, a village's
// name, a hero's equipment and name, and the NPC-kill bonus. Each is the client's own slice at
// work, so its checks and its change are the phone's.

import { isValidVillageName } from "../../src/config/game_constants";
import { kAvatarArtIds } from "../../src/config/ui_art_paths";
import { kVillageNameRule } from "../../src/widgets/village_card_rules";
import { bySlice, type GameAction, int, kBadValueText, kNoVillageText, malformed, text } from "./acts";
import { startAdventure } from "./adventure_actions";
import { accepted, refuse } from "./turn";

/**
 * Counted in code points, not in UTF-16 units.
 */
const kBioMax = 100;

const setAvatar: GameAction = (rules, body) => {
  const id = text(body.avatar);
  if (id === null || !(kAvatarArtIds as readonly string[]).includes(id)) return refuse("چهرهٔ نامعتبر", 400);
  // Picking the face already worn is accepted without running the slice.
  if (rules.state.avatar === id) return accepted();
  return bySlice(
    rules,
    "/actions/set-avatar",
    () => {
      // The braces and `void` drop the slice's promise, so `bySlice` gets nothing back from this
      // callback, unlike the other actions here, which return the slice's result.
      void rules.game.account.setAvatar(id);
    },
    kBadValueText,
  );
};

const updateBio: GameAction = (rules, body) => {
  const bio = text(body.bio);
  if (bio === null) return malformed();
  // Spreading splits the string by code point, so an emoji stored as a surrogate pair counts as 1
  // where `length` would say 2.
  if ([...bio].length > kBioMax) return refuse("متن معرفی بلند است", 400);
  return bySlice(rules, "/actions/update-bio", () => rules.game.account.updateBio(bio), kBadValueText);
};

const renameVillage: GameAction = (rules, body) => {
  const name = text(body.name);
  if (name === null) return malformed();
  if (!isValidVillageName(name)) return refuse(kVillageNameRule, 400);
  const state = rules.state;
  // Searches only the player's own villages, the selected one included. The strict comparison
  // means a missing or non-string id matches none and is refused below.
  const village = [state.village, ...state.additionalVillages].find((v) => v.id === body.villageId);
  if (village === undefined) return refuse(kNoVillageText, 400);
  // Compared exactly as sent, so a change of letter case or spacing still goes to the slice.
  if (village.name === name) return accepted();
  return bySlice(
    rules,
    "/actions/rename-village",
    () => rules.game.villages.renameVillage(village, name),
    kNoVillageText,
  );
};

const heroEquip: GameAction = (rules, body) => {
  const heroId = text(body.heroId);
  const slot = text(body.slot);
  // A missing `itemId` and an explicit null both mean taking the item off; any other non-string is
  // malformed.
  const item = body.itemId ?? null;
  if (heroId === null || slot === null || (item !== null && typeof item !== "string")) return malformed();
  // An unknown hero is not refused here: `hero` stays undefined, the shortcut below is passed over
  // and the slice decides.
  const hero = rules.state.heroes.find((h) => h.id === heroId);
  // Taking off an empty slot changes nothing and is no fault.
  if (hero !== undefined && item === null && !hero.equip.get(slot)) return accepted();
  return bySlice(
    rules,
    "/actions/hero-equip",
    () => rules.game.heroes.equipHeroItem(heroId, slot, item),
    kBadValueText,
  );
};

const heroRename: GameAction = (rules, body) => {
  const heroId = text(body.heroId);
  const name = text(body.name);
  if (heroId === null || name === null) return malformed();
  return bySlice(
    rules,
    "/actions/hero-rename",
    () => rules.game.heroes.renameHero(heroId, name),
    kBadValueText,
  );
};

/**
 * Differs from the other actions in preferring the slice's own toast text to the general refusal,
 * which is why it waits for `bySlice` to finish.
 */
const activateNpcBuff: GameAction = async (rules, body) => {
  const faction = int(body.faction);
  const tier = int(body.tier);
  if (faction === null || tier === null) return malformed();
  // Empties the list of toasts first, so that an older one cannot be mistaken for this action's
  // refusal.
  rules.takeErrors();
  const out = await bySlice(
    rules,
    "/actions/activate-npc-buff",
    () => rules.game.mapData.activateNpcBuff(faction, tier),
    kBadValueText,
  );
  // Takes the whole list but keeps the first text; it is undefined when the slice showed nothing.
  const shown = rules.takeErrors()[0];
  // The toast replaces the text only if the action was refused. An accepted result is returned as
  // it is, even when a toast was shown, and a refusal without one keeps `kBadValueText`.
  return "refusal" in out && shown !== undefined ? refuse(shown) : out;
};

/**
 * Keyed by request path. The paths given to `bySlice` above repeat these keys, so renaming one
 * means changing both places.
 */
export const profileActions: Readonly<Record<string, GameAction>> = {
  "/actions/set-avatar": setAvatar,
  "/actions/update-bio": updateBio,
  "/actions/rename-village": renameVillage,
  "/actions/hero-equip": heroEquip,
  "/actions/hero-rename": heroRename,
  "/actions/activate-npc-buff": activateNpcBuff,
  "/actions/hero-adventure": startAdventure,
};
