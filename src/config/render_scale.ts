// The app's render quality. There is one mode: ground art is always sampled at the smoothest
// quality, and nothing is stored, so the load step has nothing to read.

import { ChangeNotifier } from "../ui/notifier";

export enum LiteMode {
  auto = "auto",
}

export class RenderScale extends ChangeNotifier {
  private static _instance: RenderScale | null = null;

  static get instance(): RenderScale {
    RenderScale._instance ??= new RenderScale();
    return RenderScale._instance;
  }

  readonly mode: LiteMode = LiteMode.auto;

  /** The canvas smoothing quality the ground painter asks for. */
  get groundFilterQuality(): ImageSmoothingQuality {
    return "high";
  }

  /** Start-up's step; completes at once. */
  load(): Promise<void> {
    return Promise.resolve();
  }
}
