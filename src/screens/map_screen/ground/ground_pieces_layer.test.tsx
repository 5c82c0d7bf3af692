import { describe, expect, it } from "vitest";
import type { GroundPiece } from "./biome_paint";
import type { ChunkImage } from "./ground_chunks";
import { GroundPiecesLayer } from "./ground_pieces_layer";

const img = (w: number) => ({ width: w, height: w }) as unknown as ChunkImage;

function chunk(key: string, x: number, picture: ChunkImage | null, coarse = false): GroundPiece {
  return {
    key,
    img: picture,
    sw: picture?.width ?? 0,
    sh: picture?.height ?? 0,
    tint: picture ? null : "#445533",
    x,
    y: 0,
    w: 640,
    h: 640,
    coarse,
  };
}

function open() {
  const host = document.createElement("div");
  const layer = new GroundPiecesLayer(host);
  const plane = host.firstElementChild as HTMLElement;
  return { layer, plane };
}

describe("the composed ground's pieces", () => {
  it("keeps what it shows already, and replaces a piece whose picture or tint changed", () => {
    const { layer, plane } = open();
    const a = img(640);
    layer.show([chunk("1|0|0", 0, a), chunk("1|1|0", 640, null)]);
    const [first, tint] = [...plane.children] as HTMLElement[];
    expect(first!.tagName).toBe("CANVAS");
    expect(first!.style.width).toBe("640px");
    expect(tint!.style.background).not.toBe("");
    // The tint's chunk lands; the first is shown still.
    const b = img(640);
    layer.show([chunk("1|0|0", 0, a), chunk("1|1|0", 640, b)]);
    const now = [...plane.children];
    expect(now[0]).toBe(first);
    expect(now[1]).not.toBe(tint);
    expect(now[1]!.tagName).toBe("CANVAS");
    // Out of the drawing, out of the page.
    layer.show([chunk("1|1|0", 640, b)]);
    expect([...plane.children]).toEqual([now[1]]);
  });

  it("lays coarse stand-ins under the finer pieces, each placed on whole px, and a pan moves their plane alone", () => {
    const { layer, plane } = open();
    layer.show([chunk("1|1|0", 640, img(640)), chunk("0.5|0|0", 0, img(640), true)]);
    // At one device px per CSS px here.
    layer.follow({ s: 0.5, tx: 12.5, ty: -3 });
    const look = (el: Element) => [(el as HTMLElement).style.transform, (el as HTMLElement).style.zIndex];
    expect(plane.style.transform).toBe("translate(13px, -3px) scale(1, 1)");
    expect([...plane.children].map(look)).toEqual([
      ["translate(0px, 0px) scale(0.5, 0.5)", "0"],
      ["translate(320px, 0px) scale(0.5, 0.5)", "1"],
    ]);
    const placed = [...plane.children].map(look);
    layer.follow({ s: 0.5, tx: 40, ty: 7 });
    expect(plane.style.transform).toBe("translate(40px, 7px) scale(1, 1)");
    expect([...plane.children].map(look)).toEqual(placed);
    // Edges on whole device px: a box of 640 map px at 0.3 spans 192 px, its corner rounded.
    layer.follow({ s: 0.3, tx: 0.2, ty: 0 });
    expect((plane.children[1] as HTMLElement).style.transform).toBe("translate(192px, 0px) scale(0.3, 0.3)");
  });

  it("gives everything back when cleared, and shows it again on the next drawing", () => {
    const { layer, plane } = open();
    const pieces = [chunk("1|0|0", 0, img(640))];
    layer.show(pieces);
    layer.clear();
    expect(plane.children).toHaveLength(0);
    layer.show(pieces);
    expect(plane.children).toHaveLength(1);
  });
});
