// The one failure that is not the network's: the page is going away. Kept apart from the HTTP
// client so the game service can tell it without loading the client (benches run outside a build).

/**
 * The page is being left (reload, navigation, close): the browser cut the request, or it was
 * never sent. Not a network failure: nothing may be retried, reverted or sent after it.
 */
export class ApiPageLeftError extends Error {
  constructor() {
    super("the page is being left");
    this.name = "ApiPageLeftError";
  }
}
