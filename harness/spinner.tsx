// Progress rings of the looks the app uses, on light and dark grounds, with room below to scroll
// one away: the ring tests compare their pixels over the cycle and check that a shown ring turns.
import "../src/app/global.css";
import { useState } from "react";
import { Spinner } from "../src/ui/spinner";

const kLooks: { size: number; strokeWidth: number; color: string; ground: string }[] = [
  { size: 40, strokeWidth: 3.5, color: "#e8b840", ground: "#241a0c" },
  { size: 36, strokeWidth: 3, color: "#c89018", ground: "#f3e7c9" },
  { size: 22, strokeWidth: 2.4, color: "rgba(200, 144, 24, 1)", ground: "#f3e7c9" },
  { size: 18, strokeWidth: 2, color: "#fff4e0", ground: "#8a5c10" },
  { size: 13, strokeWidth: 2, color: "#c89018", ground: "#f3e7c9" },
  { size: 12, strokeWidth: 1.6, color: "rgba(159, 146, 119, 1)", ground: "#ffffff" },
];

function Page() {
  const [shown, setShown] = useState(true);
  return (
    <div style={{ padding: 16, background: "#f3e7c9", minHeight: "100%" }}>
      <button type="button" data-testid="toggle" onClick={() => setShown((s) => !s)}>
        {shown ? "برداشتن" : "نشاندن"}
      </button>
      <div data-testid="rings" style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 12 }}>
        {shown &&
          kLooks.map((l) => (
            <div
              key={`${l.size}-${l.color}`}
              data-testid={`ring-${l.size}`}
              style={{ background: l.ground, padding: 6 }}
            >
              <Spinner size={l.size} strokeWidth={l.strokeWidth} color={l.color} />
            </div>
          ))}
      </div>
      <div style={{ height: 2400 }} data-testid="below" />
    </div>
  );
}

const el = document.getElementById("root");
if (el) {
  const { createRoot } = await import("react-dom/client");
  createRoot(el).render(<Page />);
}
