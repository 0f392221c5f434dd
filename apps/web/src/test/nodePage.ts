// The few page globals that the client's modules touch when they load (listeners on `window`, the
// page's origin), for tests that run the client's own code in Node against the running stand-in.
// Nothing of a page runs here: listeners never fire, and a test points `location.origin` at the
// stand-in it started.
const g = globalThis as unknown as Record<string, unknown>;

if (typeof g.window === "undefined") {
  const events = new EventTarget();
  Object.assign(g, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  });
  g.location ??= { origin: "http://127.0.0.1", pathname: "/", search: "", hash: "" };
  g.window = g;
}
