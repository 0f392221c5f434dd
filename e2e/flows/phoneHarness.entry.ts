// Bundled at test start and loaded into a phone page, so that a browser test can drive the
// company store and the link handling before the screens that call them exist. It shares the
// page's fake native side, storage and (rerouted) fetch; only its memory is its own.
export { listenForAppLinks } from "../../apps/web/src/core/native/appLinks";
export {
  activeHost,
  listCompanies,
  loadCompanies,
  removeCompany,
} from "../../apps/web/src/core/native/companies";
