// The game service's figures in the browser: the bench runner hands the state document over and
// reads the figures back. Nothing runs until it asks, so the first pull is the page's first.

import { type Figure, type GameFiguresInput, measureGameFigures } from "../bench/game_figures";

declare global {
  interface Window {
    gameBench: { run(input: GameFiguresInput): Promise<Figure[]> };
  }
}

window.gameBench = { run: measureGameFigures };
