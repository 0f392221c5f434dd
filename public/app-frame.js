// Frame page of the phone build's app blocks: a sandboxed frame without a document of its own.
// It announces itself to its parent and takes exactly one document, only from that parent.
(() => {
  var parentWindow = window.parent;
  // Only as an opaque-origin frame: anywhere else this page has no business writing documents.
  // The document's origin, not the address's: a sandboxed frame at our URL still has a "null" one.
  if (self.origin !== "null" || !parentWindow || parentWindow === window) return;
  var taken = false;
  function onMessage(event) {
    if (taken || event.source !== parentWindow) return;
    var data = event.data;
    if (!data || typeof data !== "object" || data.kx !== "doc" || typeof data.html !== "string") {
      return;
    }
    taken = true;
    window.removeEventListener("message", onMessage);
    document.open();
    document.write(data.html);
    document.close();
  }
  window.addEventListener("message", onMessage);
  try {
    parentWindow.postMessage({ kx: "frame-ready" }, "*");
  } catch (_) {
    // A parent that cannot be reached never sends a document either.
  }
})();
