export { AppBlock } from "../blocks/AppBlock.tsx";
export { AppBlockHost } from "./AppBlockHost.tsx";
export {
  APP_SANDBOX_DOWNLOAD,
  APP_SANDBOX_VIEW,
  frameHeightOf,
  installAppBridge,
} from "./bridge.ts";
export { safeFileName } from "./fileName.ts";
export { appFrameUrl, setAppFrameUrl } from "./frameUrl.ts";
export { appBlockFromOutput } from "./fromOutput.ts";
export { APP_LINK_SCHEMES, checkAppLink } from "./links.ts";
export { RunAppBlock } from "./RunAppBlock.tsx";
export { readViewState, writeViewState } from "./viewState.ts";
