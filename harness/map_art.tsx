// Contact sheet of the world map art: every picture with its name, at the size the map draws it,
// on the dark ground beyond the map's edge and on the light desert ground. Grounds show two by two
// repeats so a seam would show; tool icons sit on their dark 40 px button.

import type { CSSProperties } from "react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type MapArtEntry, MapArtKind, mapArtEntries } from "../src/config/map_art_paths";

const kGrounds = [
  ["dark", "#1b1610", "#e8dcbe"],
  ["light", "#d9c18b", "#2a1f10"],
] as const;

/** Width the map draws a picture at, in CSS px here (map px at zoom 1). */
function shownWidth(e: MapArtEntry): number {
  if (e.kind === MapArtKind.ground) return 40;
  if (e.kind === MapArtKind.tool) return 28;
  return e.w / 4;
}

function Cell({ e, ink }: { e: MapArtEntry; ink: string }) {
  const w = shownWidth(e);
  const src = `../${e.path}`;
  let art: React.ReactNode;
  if (e.kind === MapArtKind.ground) {
    const style: CSSProperties = {
      width: w * 2,
      height: w * 2,
      backgroundImage: `url(${src})`,
      backgroundSize: `${w}px ${w}px`,
    };
    art = (
      <div style={style}>
        {/* loaded as an image too, so the sheet can tell when every file has decoded */}
        <img src={src} alt="" data-art={e.name} style={{ display: "none" }} />
      </div>
    );
  } else if (e.kind === MapArtKind.tool) {
    art = (
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: "#1e1812",
          border: "1px solid rgba(232,184,64,0.35)",
          display: "grid",
          placeItems: "center",
        }}
      >
        <img src={src} alt="" data-art={e.name} width={28} height={28} />
      </div>
    );
  } else {
    art = <img src={src} alt="" data-art={e.name} width={w} height={(w * e.h) / e.w} />;
  }
  return (
    <figure style={{ margin: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      {art}
      <figcaption dir="ltr" style={{ font: "9px monospace", color: ink }}>
        {e.name}
      </figcaption>
    </figure>
  );
}

function Sheet() {
  const entries = mapArtEntries();
  return (
    <main>
      {kGrounds.map(([key, bg, ink]) => (
        <section
          key={key}
          data-section={key}
          style={{
            background: bg,
            display: "flex",
            flexWrap: "wrap",
            gap: 6,
            padding: 6,
            alignItems: "flex-end",
          }}
        >
          {entries.map((e) => (
            <Cell key={e.path} e={e} ink={ink} />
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
