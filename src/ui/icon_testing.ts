// Icons draw paths, not their names, so tests find them by the name they were given.

export function iconsIn(root: ParentNode, name: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[data-icon="${CSS.escape(name)}"]`)];
}

export function iconIn(root: ParentNode, name: string): HTMLElement | null {
  return iconsIn(root, name)[0] ?? null;
}
