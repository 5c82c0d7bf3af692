/** The URL of a packaged picture named by its path under the app ("assets/images/..."). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
