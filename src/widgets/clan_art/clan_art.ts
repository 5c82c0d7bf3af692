// The painted pictures of the clan screens, each with the icon drawn while it is unknown whether
// the app ships it, and for good when it does not or cannot be shown.

import { artCatalog, markDecodeWidth } from "../art_catalog";

export class ClanArt {
  static readonly tabOverview = new ClanArt(
    "tabOverview",
    "assets/images/clan_tab_overview.webp",
    "account_balance",
  );
  static readonly tabMembers = new ClanArt("tabMembers", "assets/images/clan_tab_members.webp", "groups");
  static readonly tabDiplomacy = new ClanArt(
    "tabDiplomacy",
    "assets/images/clan_tab_diplomacy.webp",
    "handshake",
  );
  static readonly tabSettings = new ClanArt("tabSettings", "assets/images/clan_tab_settings.webp", "tune");
  static readonly tabTerritory = new ClanArt(
    "tabTerritory",
    "assets/images/clan_tab_territory.webp",
    "castle",
  );
  static readonly peace = new ClanArt("peace", "assets/images/clan_peace.webp", "handshake");
  static readonly war = new ClanArt("war", "assets/images/clan_war.webp", "local_fire_department");
  static readonly invite = new ClanArt("invite", "assets/images/clan_invite.webp", "mark_email_unread");
  static readonly found = new ClanArt("found", "assets/images/clan_found.webp", "flag");

  static readonly values: readonly ClanArt[] = [
    ClanArt.tabOverview,
    ClanArt.tabMembers,
    ClanArt.tabDiplomacy,
    ClanArt.tabSettings,
    ClanArt.tabTerritory,
    ClanArt.peace,
    ClanArt.war,
    ClanArt.invite,
    ClanArt.found,
  ];

  private constructor(
    readonly name: string,
    readonly asset: string,
    /** The rounded symbol drawn in the picture's place. */
    readonly icon: string,
  ) {}
}

/** Which clan pictures the app ships, found out once per run. */
export const ClanArtCatalog = artCatalog(["assets/images/clan_"], () =>
  import.meta.glob("/public/assets/images/clan_*.webp", { query: "?url", import: "default" }),
);

/** Decode width of a clan picture: 3 times its size, 48 to 192 pixels. */
export const clanArtDecodeWidth: (size: number) => number = markDecodeWidth;
