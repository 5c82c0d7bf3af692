// Motifs more than one set draws: the watchful eye of the scouts.

import { circle, type Defs, edge, f2, P, path, polyline } from "./kit";

const E = (w = 2) => edge(w, 0.62);

/** An open eye centred on (x, y), 72 s wide, or one shut with its lashes down. */
export function eye(d: Defs, x: number, y: number, s: number, closed = false): string {
  if (closed)
    return (
      path(
        `M${x - 34 * s} ${y}Q${x} ${y + 26 * s} ${x + 34 * s} ${y}`,
        "none",
        `stroke="${P.ink}" stroke-width="${f2(4 * s)}" stroke-linecap="round"`,
      ) +
      [-2, -1, 0, 1, 2]
        .map((k) =>
          polyline(
            [
              [x + k * 12 * s, y + 10 * s],
              [x + k * 14 * s, y + 20 * s],
            ],
            P.ink,
            3 * s,
          ),
        )
        .join("")
    );
  return (
    path(
      `M${x - 36 * s} ${y}Q${x} ${y - 34 * s} ${x + 36 * s} ${y}Q${x} ${y + 34 * s} ${x - 36 * s} ${y}Z`,
      "#fdf6e8",
      E(),
    ) +
    circle(
      x,
      y,
      15 * s,
      d.radial(
        [
          [0, "#8ad0f0"],
          [0.6, "#2a7ab0"],
          [1, "#0e3a60"],
        ],
        0.4,
        0.4,
        0.7,
      ),
      E(1.4),
    ) +
    circle(x, y, 7 * s, "#0a1622") +
    circle(x - 4 * s, y - 4 * s, 3 * s, "#ffffff") +
    path(
      `M${x - 36 * s} ${y}Q${x} ${y - 34 * s} ${x + 36 * s} ${y}`,
      "none",
      `stroke="${P.ink}" stroke-width="${f2(3.4 * s)}" stroke-linecap="round"`,
    )
  );
}
