// The pictures every village's city draws whatever stands in it: the ground, the largest of them,
// and its blurred copy shown until the ground is in.

export const kCityBaseArt = ["assets/images/city/city.webp", "assets/images/city/city_blur.webp"] as const;
