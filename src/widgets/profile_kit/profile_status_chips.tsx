// The status chips under a profile's name, drawn with the clan kit's chip.

import type { ReactElement } from "react";
import { ClanChip } from "../clan_kit/clan_chips";
import { kProfileChipMaxWidth, type ProfileStatusOptions, profileStatusChipLooks } from "./profile_rules";

export function profileStatusChips(peace: boolean, options: ProfileStatusOptions = {}): ReactElement[] {
  return profileStatusChipLooks(peace, options).map((c) => (
    <ClanChip
      key={c.key}
      label={c.label}
      icon={c.icon}
      color={c.color}
      gradient={c.gradient ?? null}
      gradientText={c.gradientText}
      maxWidth={kProfileChipMaxWidth}
    />
  ));
}
