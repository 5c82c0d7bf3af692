/**
 * An install that runs once however many hosts ask for it, and is undone when the last of them
 * lets go: `install` returns its own undoing, each ask returns its release (safe to call twice).
 */
export function installOnce<A>(install: (arg: A) => () => void): (arg: A) => () => void {
  let installs = 0;
  let detach: (() => void) | null = null;
  return (arg) => {
    installs++;
    if (installs === 1) detach = install(arg);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      installs--;
      if (installs === 0) {
        detach?.();
        detach = null;
      }
    };
  };
}
