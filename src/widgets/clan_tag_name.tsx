// A clan's name with its bracketed tag on one line, the name first in the reading direction (at
// the right) and the tag after it; the tag is laid out left to right, so its brackets keep their
// places whatever its script.
import type { CSSProperties } from "react";

export interface ClanTagNameProps {
  name: string;
  tag: string;
  style?: CSSProperties;
}

export function ClanTagName({ name, tag, style }: ClanTagNameProps) {
  return (
    <span
      data-testid="clan-tag-name"
      style={{
        display: "inline-flex",
        flexDirection: "row",
        alignItems: "baseline",
        gap: 5,
        minWidth: 0,
        maxWidth: "100%",
        ...style,
      }}
    >
      <span style={{ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
        {name}
      </span>
      {tag !== "" && (
        <span dir="ltr" style={{ flex: "none", whiteSpace: "nowrap" }}>
          [<bdi>{tag}</bdi>]
        </span>
      )}
    </span>
  );
}
