// One worker serving many canvases, each over a channel of its own: the worker starts with the
// first channel and ends when the last one goes. The worker's side takes `{ type: "port", port }`
// for each channel.

import { canPaintInWorker, type WorkerCanvasPort } from "./worker_canvas";

/** How long a stopped channel stays open for the worker to give its canvas back. */
const kStopGraceMs = 1000;

/** Channels to the worker `make` starts; a channel is null where none can be had. */
export function workerChannels(make: () => Worker): () => WorkerCanvasPort | null {
  let shared: { worker: Worker; live: Set<WorkerCanvasPort> } | null = null;
  return () => {
    if (!canPaintInWorker() || typeof MessageChannel !== "function") return null;
    if (shared === null) {
      try {
        const worker = make();
        const live = new Set<WorkerCanvasPort>();
        worker.onerror = (e) => {
          if (shared?.worker === worker) shared = null;
          worker.terminate();
          for (const p of [...live]) p.onerror?.(e);
        };
        shared = { worker, live };
      } catch {
        return null;
      }
    }
    const { worker, live } = shared;
    const { port1, port2 } = new MessageChannel();
    try {
      worker.postMessage({ type: "port", port: port2 }, [port2]);
    } catch {
      return null;
    }
    const port: WorkerCanvasPort = {
      postMessage: (msg, transfer) => port1.postMessage(msg, transfer ?? []),
      onmessage: null,
      onerror: null,
      terminate: () => {
        if (!live.delete(port)) return;
        // A canvas beating on its own in the worker stops there too, and gives its buffers back
        // (its element shows the last frame it was sent until then): the channel, and the worker
        // with the last one, go a moment later so the worker hears it first.
        port1.postMessage({ type: "stop" });
        port1.onmessage = null;
        setTimeout(() => {
          port1.close();
          if (live.size === 0 && shared?.worker === worker) {
            worker.terminate();
            shared = null;
          }
        }, kStopGraceMs);
      },
    };
    port1.onmessage = (e) => port.onmessage?.(e);
    live.add(port);
    return port;
  };
}
