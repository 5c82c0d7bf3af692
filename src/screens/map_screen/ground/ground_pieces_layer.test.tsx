import { afterEach, describe, expect, it, vi } from "vitest";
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

  describe("pictures handed to their canvases", () => {
    afterEach(() => vi.unstubAllGlobals());

    /** Bitmaps made at once, frames run by hand, and what each canvas was handed. */
    function rig() {
      const frames: FrameRequestCallback[] = [];
      const handed = new Map<HTMLCanvasElement, string[]>();
      const closed: string[] = [];
      vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
      vi.stubGlobal("cancelAnimationFrame", () => {});
      vi.stubGlobal("createImageBitmap", (src: { name: string }) =>
        Promise.resolve({ name: src.name, close: () => closed.push(src.name) }),
      );
      vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
        this: HTMLCanvasElement,
      ) {
        return {
          transferFromImageBitmap: (b: { name: string } | null) => {
            if (b) handed.set(this, [...(handed.get(this) ?? []), b.name]);
          },
        } as unknown as RenderingContext;
      });
      const frame = async () => {
        await Promise.resolve();
        for (const f of frames.splice(0)) f(0);
      };
      return { handed, closed, frame };
    }
    const named = (name: string, w = 640) => ({ name, width: w, height: w }) as unknown as ChunkImage;

    it("hands one picture a frame, a finer one into the canvas shown, and closes one gone from the drawing", async () => {
      const { handed, closed, frame } = rig();
      const { layer, plane } = open();
      const b0 = named("b");
      layer.show([
        chunk("1|0|0", 0, named("a0", 160)),
        chunk("1|1|0", 640, b0),
        chunk("1|2|0", 1280, named("c")),
      ]);
      const [a, b, c] = [...plane.children] as HTMLCanvasElement[];
      await frame();
      expect([...handed.values()].flat()).toEqual(["a0"]);
      // The chunk lands over its preview: the same canvas takes it, after the ones before it.
      layer.show([chunk("1|0|0", 0, named("a1")), chunk("1|1|0", 640, b0)]);
      expect(plane.children[0]).toBe(a);
      await frame();
      expect(handed.get(b!)).toEqual(["b"]);
      // "c" left the drawing before its turn: closed, and the frame goes to the next one.
      await frame();
      expect(closed).toEqual(["c"]);
      expect(handed.get(a!)).toEqual(["a0", "a1"]);
      expect(a!.width).toBe(640);
      expect(c!.parentNode).toBeNull();
      layer.dispose();
    });

    it("keeps the pieces a zoom leaves under the new ones until every new one has its picture", async () => {
      const { frame } = rig();
      const { layer, plane } = open();
      const a = named("a");
      const zoomed = () => [chunk("0.5|0|0", 0, named("z0")), chunk("0.5|1|0", 640, named("z1"))];
      layer.show([chunk("1|0|0", 0, a)]);
      await frame();
      const [before] = [...plane.children] as HTMLElement[];
      // A pinch out and straight back: the piece on its way out is taken back as it is.
      layer.show(zoomed());
      expect(before!.parentNode).toBe(plane);
      expect(before!.style.zIndex).toBe("-1");
      layer.show([chunk("1|0|0", 0, a)]);
      expect([...plane.children]).toEqual([before]);
      expect(before!.style.zIndex).toBe("0");
      layer.show(zoomed());
      await frame();
      // One of the two is in: the ground the zoom left still lies under them.
      expect(before!.parentNode).toBe(plane);
      await frame();
      expect(before!.parentNode).toBeNull();
      expect(plane.children).toHaveLength(2);
      layer.dispose();
    });

    it("keeps at most a drawing's worth of the pieces a long pan leaves while the new ones wait, the farthest behind going first", async () => {
      rig();
      const { layer, plane } = open();
      const row = (from: number) =>
        Array.from({ length: 4 }, (_, i) =>
          chunk(`1|${from + i}|0`, (from + i) * 640, named(`p${from + i}`)),
        );
      // Every drawing moves on by four pieces and no picture is handed over meanwhile.
      const madeAt = new Map<Element, number>();
      for (let step = 0; step < 10; step++) {
        layer.show(row(step * 4));
        for (const el of plane.children) if (!madeAt.has(el)) madeAt.set(el, step);
      }
      const left = [...plane.children].filter((el) => (el as HTMLElement).style.zIndex === "-1");
      expect(left.map((el) => madeAt.get(el)).sort()).toEqual([
        5, 5, 5, 5, 6, 6, 6, 6, 7, 7, 7, 7, 8, 8, 8, 8,
      ]);
      expect(plane.children).toHaveLength(20);
      layer.dispose();
    });

    it("gives a piece back its picture when it comes back into the drawing before the picture was handed over", async () => {
      const { handed, frame } = rig();
      const { layer, plane } = open();
      const a = named("a");
      const ahead = [chunk("1|1|0", 640, named("b")), chunk("1|2|0", 1280, named("c"))];
      layer.show([chunk("1|0|0", 0, a)]);
      const [piece] = [...plane.children] as HTMLCanvasElement[];
      // A pan out and back while its picture waits for its frame: out of the drawing then, it is
      // closed unhanded, and the piece kept under the new ones while they wait for theirs.
      layer.show(ahead);
      await frame();
      layer.show([chunk("1|0|0", 0, a), ...ahead]);
      expect(plane.children[0]).toBe(piece);
      for (let i = 0; i < 3; i++) await frame();
      expect(handed.get(piece!)).toEqual(["a"]);
      expect(plane.children).toHaveLength(3);
      layer.dispose();
    });
  });
});
