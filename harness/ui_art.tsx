// Contact sheet of the screens' art: every picture with its name, in its set, at the largest size
// its views draw it and beside that at a small size it is also drawn at, on a dark and on a
// parchment ground. The province wall's pieces show at a third of their size, the flyers at map
// size zoomed twice.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type UiArtEntry, UiArtSet, uiArtEntries } from "../src/config/ui_art_paths";

const kGrounds = [
  ["dark", "#1b1610", "#e8dcbe"],
  ["light", "#f6ecd2", "#3a2410"],
] as const;

/** The box a picture shows in here: its drawn size, or a third of a fixed-size piece. */
function shown(e: UiArtEntry): [number, number] {
  if (e.drawn === null) return [e.w / 3, e.h / 3];
  if (e.density !== 3) return [e.drawn[0] * 2, e.drawn[1] * 2];
  return [e.drawn[0], e.drawn[1]];
}

/** A small size the views draw a picture at, for the small icons, badges and seals. */
function small(e: UiArtEntry): number | null {
  if (e.drawn === null || e.density !== 3) return null;
  if (e.drawn[0] <= 74) return e.name.startsWith("p") && e.set === UiArtSet.troops ? 30 : 18;
  return null;
}

function Cell({ e, ink }: { e: UiArtEntry; ink: string }) {
  const [w, h] = shown(e);
  const s = small(e);
  const src = `../${e.path}`;
  const round = e.set === UiArtSet.troops && e.name[0] !== "f";
  return (
    <figure style={{ margin: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <div style={{ display: "flex", alignItems: "flex-end", gap: 4 }}>
        <img
          src={src}
          alt=""
          data-art={e.name}
          width={w}
          height={h}
          style={{ borderRadius: round ? "50%" : undefined }}
        />
        {s !== null && (
          <img src={src} alt="" width={s} height={s} style={{ borderRadius: round ? "50%" : undefined }} />
        )}
      </div>
      <figcaption dir="ltr" style={{ font: "9px monospace", color: ink }}>
        {e.name}
      </figcaption>
    </figure>
  );
}

function Sheet() {
  const entries = uiArtEntries();
  const sets = Object.values(UiArtSet);
  return (
    <main>
      {kGrounds.map(([key, bg, ink]) => (
        <section key={key} data-section={key} style={{ background: bg, padding: 6 }}>
          {sets.map((set) => (
            <div
              key={set}
              data-set={set}
              style={{ display: "flex", flexWrap: "wrap", gap: 6, alignItems: "flex-end", marginBottom: 10 }}
            >
              {entries
                .filter((e) => e.set === set)
                .map((e) => (
                  <Cell key={e.path} e={e} ink={ink} />
                ))}
            </div>
          ))}
        </section>
      ))}
    </main>
  );
}

const el = document.getElementById("root");
if (el)
  createRoot(el).render(
    <StrictMode>
      <Sheet />
    </StrictMode>,
  );
