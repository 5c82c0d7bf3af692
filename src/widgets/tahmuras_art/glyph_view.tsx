import { CanvasView } from "../../ui/canvas_view";
import { GlyphPainter } from "./glyph_painter";

export interface GlyphViewProps {
  script: number;
  glyph: number;
  /** The pen colour, as CSS. */
  color: string;
  /** The square's side, px. */
  size: number;
}

/** One letter of a script, drawn in a square; repainted only for another letter or colour. */
export function GlyphView({ script, glyph, color, size }: GlyphViewProps) {
  return (
    <CanvasView
      style={{ position: "relative", width: size, height: size, flex: "none" }}
      paint={(ctx, box) => GlyphPainter.paint(ctx, box, { script, glyph, color })}
      repaintKey={`${script}:${glyph}:${color}`}
      testId="script-glyph"
    />
  );
}
