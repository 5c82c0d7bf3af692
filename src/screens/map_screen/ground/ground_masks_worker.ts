// Works out the ground layers' blend alphas off the page's thread: on a slow phone the maths
// takes seconds, which on the page would freeze it, shown or not.

import { groundLayerAlphas } from "./terrain_rules";

export interface GroundMasksJob {
  terrain: readonly number[];
  n: number;
  biomes: number;
  variants: number[][];
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<GroundMasksJob>) => void) | null;
  postMessage(msg: Uint8Array[], transfer: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { terrain, n, biomes, variants } = e.data;
  const alphas = groundLayerAlphas(terrain, n, biomes, variants);
  scope.postMessage(
    alphas,
    alphas.map((a) => a.buffer),
  );
};
