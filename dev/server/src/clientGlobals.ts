// The few page globals that the client's modules touch when they load (listeners on `window`, the
// page's origin), so that the stand-in can import the client's own schemas into Node. Nothing of
// the page runs here: listeners never fire and no request is built from this origin.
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
