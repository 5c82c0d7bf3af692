// Fire: the shared flame shader on one offscreen WebGL2 canvas, the burning city sprite (flames
// kept only where the softened building art is opaque) and the world map's fire painters. Every
// blur is baked once per picture and size; a frame only composites.

// ---- the shader ----

/** One user's handle on the shared flame program: five float uniforms and a fill. */
export interface FireShader {
  setFloat(index: number, value: number): void;
  /** Fills (0, 0, w, h) of `ctx`, in its current transform, with flames. */
  fill(ctx: CanvasRenderingContext2D, w: number, h: number): void;
  /** Renders a batch of flames at once for the fills that follow (the program's `prepare`). */
  prepare?(jobs: readonly FlameJob[]): void;
  dispose(): void;
}

/** One flame of a batch: its rectangle's size and its five uniform values. */
export interface FlameJob {
  readonly w: number;
  readonly h: number;
  readonly u: readonly number[];
}

/** A compiled program: renders flames for five uniform values into a rectangle of a 2D context. */
export interface FireProgram {
  render(ctx: CanvasRenderingContext2D, w: number, h: number, u: readonly number[]): void;
  /**
   * Renders many flames side by side in one pass; a later `render` of the same size and values
   * copies its flame from there instead of drawing again.
   */
  prepare?(jobs: readonly FlameJob[]): void;
}

const kVertex = `#version 300 es
in vec2 aPos;
out vec2 vUv;
void main() {
  vUv = vec2(aPos.x * 0.5 + 0.5, 0.5 - aPos.y * 0.5);
  gl_Position = vec4(aPos, 0.0, 1.0);
}`;
const kUniforms = ["uWidth", "uHeight", "uTime", "uIntensity", "uShape"];
// Flames are soft: a small render scaled up looks the same and costs a fraction.
const kMaxSide = 96;

function shaderUrl(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return `${base}shaders/fire.frag`;
}

async function fetchShaderSource(): Promise<string> {
  const res = await fetch(shaderUrl());
  if (!res.ok) throw new Error(`fire shader: ${res.status}`);
  return res.text();
}

async function loadWebGlProgram(): Promise<FireProgram> {
  const source = await FireShaderProgram.source();
  // A worker has no document: there the flames render on an offscreen canvas.
  const canvas = plainCanvas(kMaxSide, kMaxSide);
  const gl = canvas?.getContext("webgl2", {
    premultipliedAlpha: true,
    preserveDrawingBuffer: true,
    alpha: true,
  }) as WebGL2RenderingContext | null | undefined;
  if (!canvas) throw new Error("no canvas");
  if (!gl) throw new Error("no webgl2");
  const compile = (type: number, src: string) => {
    const s = gl.createShader(type);
    if (!s) throw new Error("shader");
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? "compile");
    return s;
  };
  const prog = gl.createProgram();
  gl.attachShader(prog, compile(gl.VERTEX_SHADER, kVertex));
  gl.attachShader(prog, compile(gl.FRAGMENT_SHADER, source));
  gl.linkProgram(prog);
  if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(prog) ?? "link");
  // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
  gl.useProgram(prog);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
  const loc = gl.getAttribLocation(prog, "aPos");
  gl.enableVertexAttribArray(loc);
  gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
  const uniforms = kUniforms.map((n) => gl.getUniformLocation(prog, n));
  const setUniforms = (u: readonly number[]) =>
    uniforms.forEach((l, i) => {
      if (l !== null) gl.uniform1f(l, u[i] ?? 0);
    });
  // A program's first draw compiles it for the device, in software tens of ms: one pixel drawn
  // and read back now keeps that out of the first frame that shows flames.
  gl.viewport(0, 0, 1, 1);
  setUniforms([1, 1, 3, 1, 1.9]);
  gl.drawArrays(gl.TRIANGLES, 0, 3);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  gl.clearColor(0, 0, 0, 0);
  gl.clear(gl.COLOR_BUFFER_BIT);
  // Every flame of a batch on one canvas, then copied once into a 2D canvas: a WebGL canvas is
  // read back whole on each copy after it changed, which in software costs far more than a flame.
  // A batch fills the canvas from its top left; single renders use the bottom-right corner, beside it.
  const kept = new Map<string, { x: number; y: number }>();
  let copy: { canvas: Surface; ctx: CanvasRenderingContext2D } | null = null;
  return {
    render(ctx, w, h, u) {
      if (gl.isContextLost()) return;
      const [pw, ph] = flamePixels(w, h);
      const at = copy === null ? undefined : kept.get(flameKey(pw, ph, u));
      if (copy !== null && at !== undefined) {
        ctx.drawImage(copy.canvas, at.x, at.y, pw, ph, 0, 0, w, h);
        return;
      }
      const x0 = canvas.width - kMaxSide;
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(x0, 0, pw, ph);
      gl.viewport(x0, 0, pw, ph);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.disable(gl.SCISSOR_TEST);
      // The shader sees the rectangle's own size, whatever resolution it is drawn at.
      setUniforms(u);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
      ctx.drawImage(canvas, x0, canvas.height - ph, pw, ph, 0, 0, w, h);
    },
    prepare(jobs) {
      if (jobs.length === 0 || gl.isContextLost()) return;
      const sized = jobs.map((j) => {
        const [pw, ph] = flamePixels(j.w, j.h);
        return { pw, ph, u: j.u, key: flameKey(pw, ph, j.u) };
      });
      if (copy !== null && sized.every((j) => kept.has(j.key))) return;
      const fresh = [...new Map(sized.map((j) => [j.key, j])).values()];
      const plan = _packFlames(fresh, kAtlasWidth);
      kept.clear();
      if (plan.height > kAtlasMaxHeight) return;
      copy ??= plainLayer(kAtlasWidth, plan.height);
      if (copy === null) return;
      if (canvas.width < kAtlasWidth + kMaxSide || canvas.height < plan.height) {
        canvas.width = Math.max(canvas.width, kAtlasWidth + kMaxSide);
        canvas.height = Math.max(canvas.height, plan.height);
      }
      if (copy.canvas.height < plan.height) copy.canvas.height = plan.height;
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      fresh.forEach((j, i) => {
        const at = plan.at[i]!;
        // Canvas rows run down, the drawing buffer's up.
        gl.viewport(at.x, canvas.height - at.y - j.ph, j.pw, j.ph);
        setUniforms(j.u);
        gl.drawArrays(gl.TRIANGLES, 0, 3);
        kept.set(j.key, at);
      });
      const c = copy.ctx;
      c.clearRect(0, 0, copy.canvas.width, copy.canvas.height);
      c.drawImage(canvas, 0, 0, kAtlasWidth, plan.height, 0, 0, kAtlasWidth, plan.height);
    },
  };
}

const kAtlasWidth = 512;
const kAtlasMaxHeight = 2048;

/** The pixel size a flame of w x h is rendered at. */
function flamePixels(w: number, h: number): [number, number] {
  const k = Math.min(1, kMaxSide / Math.max(w, h));
  return [Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k))];
}

const flameKey = (pw: number, ph: number, u: readonly number[]) => `${pw}x${ph}|${u.join(",")}`;

/** Places rectangles in rows of at most `width` (y down); each one's corner and the height used. */
export function _packFlames(
  boxes: readonly { pw: number; ph: number }[],
  width: number,
): { at: { x: number; y: number }[]; height: number } {
  let x = 0;
  let y = 0;
  let row = 0;
  const at = boxes.map(({ pw, ph }) => {
    if (x > 0 && x + pw > width) {
      y += row;
      x = 0;
      row = 0;
    }
    const p = { x, y };
    x += pw;
    row = Math.max(row, ph);
    return p;
  });
  return { at, height: y + row };
}

/** Holder of the one flame program of the run: loaded once, never again after a failure. */
// biome-ignore lint/complexity/noStaticOnlyClass: one holder shared by every caller, named as the callers know it
export class FireShaderProgram {
  static _program: FireProgram | null = null;
  static _loading: Promise<FireProgram> | null = null;
  static _failed = false;
  /** What loads the program (tests put a fake here). */
  static _load: () => Promise<FireProgram> = loadWebGlProgram;

  static _source: Promise<string> | null = null;
  /** What fetches the program's source (tests put a fake here). */
  static _fetchSource: () => Promise<string> = fetchShaderSource;

  /**
   * Fetches the program's source ahead of its first use, so the compile never waits on the
   * link; a fetch that failed is asked again by the compile.
   */
  static prefetch(): void {
    if (FireShaderProgram._failed || FireShaderProgram._program !== null) return;
    if (FireShaderProgram._loading !== null || FireShaderProgram._source !== null) return;
    const source = FireShaderProgram._fetchSource();
    FireShaderProgram._source = source;
    source.catch(() => {
      if (FireShaderProgram._source === source) FireShaderProgram._source = null;
    });
  }

  /** The program's source: the prefetched one, or a fetch now. */
  static source(): Promise<string> {
    const source = FireShaderProgram._source ?? FireShaderProgram._fetchSource();
    FireShaderProgram._source = null;
    return source;
  }

  static async shader(): Promise<FireShader | null> {
    if (FireShaderProgram._failed) return null;
    try {
      if (FireShaderProgram._program === null) {
        FireShaderProgram._loading ??= FireShaderProgram._load();
        FireShaderProgram._program = await FireShaderProgram._loading;
      }
      return instanceOf(FireShaderProgram._program);
    } catch {
      FireShaderProgram._failed = true;
      FireShaderProgram._loading = null;
      return null;
    }
  }

  static _reset(): void {
    FireShaderProgram._program = null;
    FireShaderProgram._loading = null;
    FireShaderProgram._failed = false;
    FireShaderProgram._load = loadWebGlProgram;
    FireShaderProgram._source = null;
    FireShaderProgram._fetchSource = fetchShaderSource;
  }
}

function instanceOf(program: FireProgram): FireShader {
  const u = [0, 0, 0, 0, 0];
  let live = true;
  return {
    setFloat(i, v) {
      if (i >= 0 && i < 5) u[i] = v;
    },
    fill(ctx, w, h) {
      if (live && w > 0 && h > 0) program.render(ctx, w, h, u);
    },
    prepare(jobs) {
      if (live) program.prepare?.(jobs);
    },
    dispose() {
      live = false;
    },
  };
}

// ---- hashes and baked layers ----

/** The map fire's random-looking value for (seed, i, salt), in [0, 1); exact in 64 bits. */
export function _fireHash(seed: number, i: number, salt: number): number {
  const x = BigInt.asIntN(
    64,
    (BigInt(Math.trunc(seed)) * 73856093n) ^
      (BigInt(Math.trunc(i)) * 19349663n) ^
      (BigInt(Math.trunc(salt)) * 83492791n),
  );
  const lo = Number(BigInt.asUintN(32, x));
  const hi = Number(BigInt.asUintN(32, x >> 13n));
  const h = Math.imul(lo ^ hi, 1274126177) & 0x7fffffff;
  return (h % 100000) / 100000;
}

type Surface = HTMLCanvasElement | OffscreenCanvas;
type LayerFactory = (w: number, h: number) => { canvas: Surface; ctx: CanvasRenderingContext2D } | null;

/** A canvas of the document, or an offscreen one where there is no document (a worker). */
function plainCanvas(w: number, h: number): Surface | null {
  if (typeof document === "undefined")
    return typeof OffscreenCanvas === "function" ? new OffscreenCanvas(w, h) : null;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

function plainLayer(w: number, h: number) {
  const canvas = plainCanvas(w, h);
  const ctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
  return canvas && ctx ? { canvas, ctx } : null;
}

let makeLayer: LayerFactory = plainLayer;

/** Tests put a recording factory here; null restores the document's canvases. */
export function _setFireLayerFactory(f: LayerFactory | null): void {
  makeLayer = f ?? plainLayer;
  villageLayers.clear();
  masks = new WeakMap();
}

interface VillageLayer {
  canvas: Surface;
  ctx: CanvasRenderingContext2D;
  key: string;
  image: CanvasImageSource | null;
}

// Each burning village keeps its masked flames: a repaint at the same fire time (a pan, a pinch,
// the skins' clock) only copies them, and one village's layer is never rewritten while another
// frame still holds it.
const villageLayers = new Map<number, VillageLayer>();
const kMaxVillageLayers = 64;

/** The village's own layer, grown to hold w x h. */
function villageLayer(seed: number, w: number, h: number): VillageLayer | null {
  const pw = Math.ceil(w);
  const ph = Math.ceil(h);
  let own = villageLayers.get(seed);
  if (own === undefined || own.canvas.width < pw || own.canvas.height < ph) {
    if (own === undefined && villageLayers.size >= kMaxVillageLayers) villageLayers.clear();
    const made = makeLayer(Math.max(pw, own?.canvas.width ?? 0), Math.max(ph, own?.canvas.height ?? 0));
    if (made === null) return null;
    own = { ...made, key: "", image: null };
    villageLayers.set(seed, own);
  }
  return own;
}

let masks = new WeakMap<object, Map<string, Surface | null>>();

/**
 * The picture softened by a blur of `sigma`, drawn from `src` to `dst` on a w x h surface; baked
 * on first use and kept with the picture.
 */
function blurredMask(
  image: CanvasImageSource,
  w: number,
  h: number,
  src: readonly [number, number, number, number],
  dst: readonly [number, number, number, number],
  sigma: number,
): Surface | null {
  const key = `${w}x${h}|${src.join(",")}|${dst.join(",")}|${sigma}`;
  let byKey = masks.get(image as object);
  if (byKey === undefined) {
    byKey = new Map();
    masks.set(image as object, byKey);
  }
  if (byKey.has(key)) return byKey.get(key) ?? null;
  const layer = makeLayer(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
  let out: Surface | null = null;
  if (layer !== null) {
    layer.ctx.imageSmoothingQuality = "medium";
    layer.ctx.filter = `blur(${sigma.toFixed(2)}px)`;
    layer.ctx.drawImage(image, src[0], src[1], src[2], src[3], dst[0], dst[1], dst[2], dst[3]);
    layer.ctx.filter = "none";
    out = layer.canvas;
  }
  // A size the city no longer uses is dropped with the rest when the picture goes.
  if (byKey.size > 8) byKey.clear();
  byKey.set(key, out);
  return out;
}

function imageSize(image: CanvasImageSource): [number, number] {
  const i = image as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
  const w = i.naturalWidth || (typeof i.width === "number" ? i.width : 0);
  const h = i.naturalHeight || (typeof i.height === "number" ? i.height : 0);
  return [w, h];
}

/** The picture fitted whole into w x h: source and target rectangles, each centred. */
export function fitContain(iw: number, ih: number, w: number, h: number) {
  if (!(iw > 0) || !(ih > 0)) return null;
  const k = Math.min(w / iw, h / ih);
  const tw = iw * k;
  const th = ih * k;
  return {
    src: [0, 0, iw, ih] as const,
    dst: [(w - tw) / 2, (h - th) / 2, tw, th] as const,
  };
}

// ---- the city's burning sprite ----

/** A damaged plot's flames: its sprite's picture and rectangle (city units) and its own shader. */
export interface BurningSprite {
  readonly asset: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly shader: FireShader | null;
}

/**
 * Flames over one burning sprite, inside the camera's transform. Nothing without a shader or a
 * picture. `time` is the ambient clock + 3, or 3 when still.
 */
export function paintCityBurning(
  ctx: CanvasRenderingContext2D,
  b: BurningSprite,
  u: number,
  images: (path: string) => CanvasImageSource | null,
  time: number,
): void {
  if (b.shader === null) return;
  const img = images(b.asset);
  if (img === null) return;
  const W = b.width * u;
  const H = b.height * u;
  if (!(W > 0) || !(H > 0)) return;
  _paintBurningArt(ctx, b.left * u, b.top * u, W, H, b.shader, img, time);
}

/** The burning sprite painter: the flame fill, kept where the blurred picture is opaque. */
export function _paintBurningArt(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  W: number,
  H: number,
  shader: FireShader,
  image: CanvasImageSource,
  time: number,
): void {
  if (!(W > 0) || !(H > 0)) return;
  const [iw, ih] = imageSize(image);
  const fit = fitContain(iw, ih, W, H);
  if (fit === null) return;
  const sigma = Math.min(6, Math.max(1.2, 0.035 * Math.min(W, H)));
  const mask = blurredMask(image, W, H, fit.src, fit.dst, sigma);
  if (mask === null) return;
  // The flames change only when the clock ticks: frames between ticks (a pinch runs at the
  // display's rate) reuse the last composite.
  const key = `${time}|${W}|${H}`;
  let own = spriteLayers.get(shader);
  if (own === undefined || own.canvas.width < Math.ceil(W) || own.canvas.height < Math.ceil(H)) {
    const made = makeLayer(Math.ceil(W), Math.ceil(H));
    if (made === null) return;
    own = { ...made, key: "" };
    spriteLayers.set(shader, own);
  }
  if (own.key !== key) {
    const l = own.ctx;
    l.setTransform(1, 0, 0, 1, 0, 0);
    l.globalCompositeOperation = "source-over";
    l.clearRect(0, 0, own.canvas.width, own.canvas.height);
    shader.setFloat(0, W);
    shader.setFloat(1, H);
    shader.setFloat(2, time);
    shader.setFloat(3, 1);
    shader.setFloat(4, 1.9);
    shader.fill(l, W, H);
    l.globalCompositeOperation = "destination-in";
    l.drawImage(mask, 0, 0, W, H);
    l.globalCompositeOperation = "source-over";
    own.key = key;
  }
  ctx.drawImage(own.canvas, 0, 0, Math.ceil(W), Math.ceil(H), x, y, Math.ceil(W), Math.ceil(H));
}

const spriteLayers = new WeakMap<
  FireShader,
  { canvas: Surface; ctx: CanvasRenderingContext2D; key: string }
>();

// ---- the world map's painters ----

export interface MapRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const kFlames = [
  [0.34, 0.4, 0.22],
  [0.66, 0.47, 0.2],
  [0.23, 0.63, 0.18],
  [0.52, 0.72, 0.26],
  [0.77, 0.78, 0.19],
] as const;

/** One of a burning village's flames: where it stands in the village's rectangle and its values. */
export interface VillageFlame extends FlameJob {
  readonly x: number;
  readonly y: number;
  /** Which of the shaders draws it. */
  readonly shader: number;
}

/** The five flames over a village picture of W x H; none when the fire is too weak to show. */
export function villageFlames(
  W: number,
  H: number,
  seed: number,
  strength: number,
  time: number,
  shaders: number,
): VillageFlame[] {
  if (!(W > 0) || !(H > 0) || !(strength > 0.01) || shaders <= 0) return [];
  const out: VillageFlame[] = [];
  kFlames.forEach(([fx, fy, size], i) => {
    const e = _fireHash(seed, i, 811);
    const g = _fireHash(seed, i, 613);
    const f = _fireHash(seed, i, 937);
    const fw = size * W * (0.85 + 0.3 * g);
    const fh = 1.9 * fw;
    if (!(fw > 0) || !(fh > 0)) return;
    out.push({
      x: (fx + (e - 0.5) * 0.08) * W - fw / 2,
      y: (fy + (f - 0.5) * 0.08) * H - fh,
      w: fw,
      h: fh,
      u: [fw, fh, time + 4.3 * i + 6 * g, strength, 1.05],
      shader: i % shaders,
    });
  });
  return out;
}

/**
 * Renders, in one pass, the flames of every burning village about to be painted (a list of
 * `villageFlames`), so each `paintBurningSprite` after it only copies.
 */
export function prepareVillageFlames(shaders: readonly FireShader[], flames: readonly FlameJob[]): void {
  shaders[0]?.prepare?.(flames);
}

/** Five flames over a village picture in `rect`, masked by the softened picture. */
export function paintBurningSprite(
  ctx: CanvasRenderingContext2D,
  rect: MapRect,
  seed: number,
  shaders: readonly FireShader[],
  image: CanvasImageSource,
  strength: number,
  time: number,
): void {
  if (!(rect.left < rect.right) || !(rect.top < rect.bottom) || !(strength > 0.01) || shaders.length === 0)
    return;
  const W = rect.right - rect.left;
  const H = rect.bottom - rect.top;
  const [iw, ih] = imageSize(image);
  const sigma = Math.min(5, Math.max(1, 0.03 * Math.min(W, H)));
  const mask = iw > 0 && ih > 0 ? blurredMask(image, W, H, [0, 0, iw, ih], [0, 0, W, H], sigma) : null;
  const layer = villageLayer(seed, W, H);
  if (layer === null) return;
  const key = `${W}|${H}|${strength}|${time}|${shaders.length}`;
  if (layer.key !== key || layer.image !== image) {
    const l = layer.ctx;
    l.setTransform(1, 0, 0, 1, 0, 0);
    l.globalCompositeOperation = "source-over";
    l.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
    for (const flame of villageFlames(W, H, seed, strength, time, shaders.length)) {
      const sh = shaders[flame.shader]!;
      flame.u.forEach((v, k) => {
        sh.setFloat(k, v);
      });
      l.save();
      l.translate(flame.x, flame.y);
      sh.fill(l, flame.w, flame.h);
      l.restore();
    }
    l.globalCompositeOperation = "destination-in";
    if (mask !== null) l.drawImage(mask, 0, 0, W, H);
    else l.clearRect(0, 0, Math.ceil(W), Math.ceil(H));
    l.globalCompositeOperation = "source-over";
    layer.key = key;
    layer.image = image;
  }
  ctx.save();
  ctx.translate(rect.left, rect.top);
  ctx.drawImage(layer.canvas, 0, 0, Math.ceil(W), Math.ceil(H), 0, 0, Math.ceil(W), Math.ceil(H));
  ctx.restore();
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fill();
}

/** A ground shadow and a smoke column rising from `base`, the bottom centre of the village art. */
export function paintVillageFireSmoke(
  ctx: CanvasRenderingContext2D,
  base: { x: number; y: number },
  seed: number,
  intensity: number,
  size: number,
  time: number,
): void {
  const k = size > 0 ? size : 1;
  const big = Math.min(1, Math.max(0, (k - 1) / 1.4));
  const { x: bx, y: by } = base;
  ctx.save();
  ctx.globalAlpha = (0.55 + 0.45 * intensity) * 0.3;
  ctx.fillStyle = "rgb(36, 22, 16)";
  ctx.beginPath();
  ctx.ellipse(bx, by + k, 18 * k, 5 * k, 0, 0, 2 * Math.PI);
  ctx.fill();
  for (let i = 0; i < 7; i++) {
    const o = _fireHash(seed, i, 277);
    const ph = (((time / 7 + i / 7 + 0.05 * o) % 1) + 1) % 1;
    const raw = (1 - 0.72 * ph) * 0.46 * (0.62 + 0.38 * (1 - intensity)) * (1 + 0.35 * big);
    const a = Math.min(0.85, Math.max(0, raw));
    if (a <= 0.01) continue;
    const s = Math.sin(0.8 * time + 1.9 * i);
    const cx = bx + ((o - 0.5) * 7 + 7 * s * ph + 5 * ph) * k;
    const cy = by - (58 * ph + 24) * k;
    const R = (13 * ph + 6.5) * k;
    ctx.globalAlpha = a / 2;
    ctx.fillStyle = "rgb(74, 64, 56)";
    circle(ctx, cx, cy, R);
    ctx.globalAlpha = a;
    ctx.fillStyle = "rgb(34, 28, 23)";
    circle(ctx, cx, cy, 0.62 * R);
  }
  ctx.restore();
}

const farGlows = new WeakMap<CanvasRenderingContext2D, CanvasGradient>();

function farGlow(ctx: CanvasRenderingContext2D): CanvasGradient {
  let g = farGlows.get(ctx);
  if (g === undefined) {
    g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
    g.addColorStop(0, "rgba(255, 154, 46, 0.55)");
    g.addColorStop(0.45, "rgba(226, 82, 26, 0.3)");
    g.addColorStop(1, "rgba(226, 82, 26, 0)");
    farGlows.set(ctx, g);
  }
  return g;
}

function mix(a: number, b: number, t: number): string {
  const ch = (s: number) => Math.round(((a >> s) & 0xff) + (((b >> s) & 0xff) - ((a >> s) & 0xff)) * t);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/** The far-zoom fire mark: one size on screen whatever the zoom. */
export function paintVillageFireFar(
  ctx: CanvasRenderingContext2D,
  centre: { x: number; y: number },
  seed: number,
  intensity: number,
  zoom: number,
  time: number,
): void {
  const q = 1 / (zoom > 0 ? zoom : 1);
  const { x: cx, y: cy } = centre;
  const p = _fireHash(seed, 0, 991);
  const s = (0.55 + 0.45 * intensity) * (0.85 + 0.15 * Math.sin(6.1 * time + 6.2832 * p));
  ctx.save();
  // The glow's stops carry its alphas at s = 1; the layer's alpha scales them.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(9 * q, 9 * q);
  ctx.globalAlpha = Math.min(1, Math.max(0, s));
  ctx.fillStyle = farGlow(ctx);
  circle(ctx, 0, 0, 1);
  ctx.restore();
  ctx.globalAlpha = 0.95;
  ctx.fillStyle = mix(0xffd98a, 0xff7a1e, Math.min(1, Math.max(0, 1 - s)));
  circle(ctx, cx, cy, 2.6 * q);
  ctx.fillStyle = "rgb(42, 35, 28)";
  for (let i = 0; i < 3; i++) {
    const ph = (((time / 4.5 + i / 3) % 1) + 1) % 1;
    const a = (1 - ph) * 0.42 * (0.6 + 0.4 * (1 - intensity));
    if (a <= 0.02) continue;
    ctx.globalAlpha = a;
    circle(ctx, cx + 2 * q * ph * Math.sin(0.9 * time + 2.1 * i), cy - (13 * ph + 5) * q, (3.4 * ph + 2) * q);
  }
  ctx.restore();
}
