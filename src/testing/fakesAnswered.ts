/**
 * Lets every promise chain the fakes started run out. The platform fakes and the test native host
 * answer within the turn (in microtasks), and the event loop takes its next turn only once no microtask
 * is left, so one turn ends such chains whatever their length. Not for requests: the in-process
 * server's replies are awaited with `TestServer.settled()`.
 */
export function fakesAnswered(): Promise<void> {
  return new Promise((next) => setImmediate(next));
}
