// The game service's figures in the browser: the bench runner hands the state document over and
// reads the figures back. Nothing runs until it asks, so the first pull is the page's first.

import {
  type Figure,
  type FreshPull,
  type GameFiguresInput,
  measureFreshPull,
  measureGameFigures,
} from "../bench/game_figures";

declare global {
  interface Window {
    gameBench: {
      run(input: GameFiguresInput): Promise<Figure[]>;
      freshPull(input: GameFiguresInput): Promise<FreshPull>;
    };
  }
}

window.gameBench = { run: measureGameFigures, freshPull: measureFreshPull };
