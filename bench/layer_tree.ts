// The page's compositing layers and how often each was painted over a while, for the benches'
// layer switch: which elements the browser gives layers of their own, and which of them repaint.

import type { CDPSession } from "@playwright/test";

interface CdpLayer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  paintCount: number;
  drawsContent: boolean;
  invisible?: boolean;
}

/** Prints every layer that draws: its size, its paints while `run` ran, its element and the browser's reasons. */
export async function printLayers(cdp: CDPSession, what: string, run: () => Promise<unknown>): Promise<void> {
  let latest: CdpLayer[] = [];
  const onTree = (p: { layers?: CdpLayer[] }) => {
    if (p.layers) latest = p.layers;
  };
  cdp.on("LayerTree.layerTreeDidChange", onTree);
  await cdp.send("DOM.enable");
  await cdp.send("LayerTree.enable");
  // The first tree comes with the enabling; its paint counts are the start.
  await new Promise((r) => setTimeout(r, 300));
  const before = new Map(latest.map((l) => [l.layerId, l.paintCount]));
  await run();
  await new Promise((r) => setTimeout(r, 300));
  const after = latest;
  cdp.off("LayerTree.layerTreeDidChange", onTree);
  console.log(`    layers while ${what} (${after.length} in all), those that draw:`);
  for (const l of after) {
    if (!l.drawsContent) continue;
    let node = "";
    if (l.backendNodeId) {
      try {
        const d = (await cdp.send("DOM.describeNode", { backendNodeId: l.backendNodeId })) as {
          node: { nodeName: string; attributes?: string[] };
        };
        const a = d.node.attributes ?? [];
        const attr = (n: string) => {
          const i = a.indexOf(n);
          return i >= 0 ? a[i + 1] : undefined;
        };
        node = `${d.node.nodeName.toLowerCase()}${attr("data-testid") ? `[${attr("data-testid")}]` : ""}${attr("class") ? `.${attr("class")?.split(" ")[0]}` : ""}`;
      } catch {
        node = "?";
      }
    }
    let reasons = "";
    try {
      const r = (await cdp.send("LayerTree.compositingReasons", { layerId: l.layerId })) as {
        compositingReasonIds?: string[];
      };
      reasons = (r.compositingReasonIds ?? []).join(",");
    } catch {
      reasons = "?";
    }
    const painted = l.paintCount - (before.get(l.layerId) ?? 0);
    console.log(
      `      ${`${l.width}x${l.height}`.padStart(9)}  painted ${String(painted).padStart(4)}  ${l.invisible ? "invisible " : ""}${node || "-"}  ${reasons}`,
    );
  }
  await cdp.send("LayerTree.disable");
}
