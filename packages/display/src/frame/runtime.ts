// Stand-in for the block runtime `kx` until it lands: reads the configuration and the data, and
// reports the body's height so that the host can size the frame.
export const KX_RUNTIME = `(function () {
"use strict";
var read = function (id) {
  var el = document.getElementById(id);
  return el ? JSON.parse(el.textContent || "null") : null;
};
var config = read("kx-config") || {};
var send = function (type, extra) {
  try { parent.postMessage(Object.assign({ kx: type, id: config.id }, extra), "*"); } catch (e) {}
};
window.kx = { data: read("kx-data"), dark: !!config.dark, kit: window.__kxKit, canCall: !!config.canCall };
var last = 0;
var measure = function () {
  if (!document.body) return;
  var h = Math.ceil(document.body.getBoundingClientRect().bottom + window.scrollY);
  if (Math.abs(h - last) > 1) { last = h; send("height", { h: h }); }
};
document.addEventListener("DOMContentLoaded", measure);
window.addEventListener("load", measure);
})();`;
