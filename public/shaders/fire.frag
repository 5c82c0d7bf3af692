#version 300 es
// Flames rising from the bottom of the painted rectangle on a transparent background.
// uniforms, in order: width and height of the rectangle in px, time in s, intensity, shape factor
// (about 1.9 for a whole building: broad and low; about 1.05 for one tall flame).
precision mediump float;

uniform float uWidth;
uniform float uHeight;
uniform float uTime;
uniform float uIntensity;
uniform float uShape;

in vec2 vUv;
out vec4 outColor;

float hash(vec2 p) {
  p = fract(p * vec2(123.34, 456.21));
  p += dot(p, p + 45.32);
  return fract(p.x * p.y);
}

float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  return mix(mix(hash(i), hash(i + vec2(1.0, 0.0)), u.x),
             mix(hash(i + vec2(0.0, 1.0)), hash(i + vec2(1.0, 1.0)), u.x), u.y);
}

float fbm(vec2 p) {
  float v = 0.0;
  float a = 0.5;
  for (int i = 0; i < 4; i++) {
    v += a * noise(p);
    p = p * 2.03 + vec2(1.7, 9.2);
    a *= 0.5;
  }
  return v;
}

void main() {
  // y grows upwards from the bottom edge.
  vec2 uv = vec2(vUv.x, 1.0 - vUv.y);
  float aspect = uWidth / max(uHeight, 1.0);
  vec2 p = vec2(uv.x * aspect * uShape, uv.y);
  float t = uTime;
  float n = fbm(vec2(p.x * 3.0, p.y * 2.2 - t * 1.6));
  float n2 = fbm(vec2(p.x * 6.0 + 3.1, p.y * 4.0 - t * 2.7));
  // A broad shape fades with height; a tall one keeps its core in the middle.
  float centre = 1.0 - smoothstep(0.0, 0.5, abs(uv.x - 0.5) * (2.2 - uShape * 0.6));
  float reach = mix(0.55, 0.95, clamp(2.0 - uShape, 0.0, 1.0));
  float heat = (1.0 - uv.y / reach) * (0.55 + 0.45 * centre);
  float f = heat + (n - 0.5) * 0.9 + (n2 - 0.5) * 0.35;
  f *= clamp(uIntensity, 0.0, 1.6);
  float a = smoothstep(0.12, 0.42, f);
  vec3 deep = vec3(0.78, 0.14, 0.02);
  vec3 mid = vec3(1.0, 0.45, 0.05);
  vec3 hot = vec3(1.0, 0.86, 0.45);
  vec3 c = mix(deep, mid, smoothstep(0.2, 0.5, f));
  c = mix(c, hot, smoothstep(0.55, 0.9, f));
  float alpha = a * 0.92;
  outColor = vec4(c * alpha, alpha);
}
