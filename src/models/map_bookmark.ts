// A map tile the player has bookmarked under a name of their own.

import { type JsonMap, optInt, optStr } from "../utils/json";

export class MapBookmark {
  readonly x: number;
  readonly y: number;
  readonly name: string;
  /** Epoch ms when the bookmark was made. */
  readonly createdMs: number;

  constructor(x: number, y: number, name: string, createdMs: number) {
    this.x = x;
    this.y = y;
    this.name = name;
    this.createdMs = createdMs;
  }

  /** A renamed bookmark; this one stays as it is. */
  copyWith(name: string): MapBookmark {
    return new MapBookmark(this.x, this.y, name, this.createdMs);
  }

  static fromMap(m: JsonMap): MapBookmark {
    return new MapBookmark(optInt(m, "x"), optInt(m, "y"), optStr(m, "name"), optInt(m, "createdMs"));
  }

  toMap(): JsonMap {
    return { x: this.x, y: this.y, name: this.name, createdMs: this.createdMs };
  }
}
