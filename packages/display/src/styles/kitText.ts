// The kit stylesheet as text, for the documents of app frames; it bypasses the page's CSS build.
export { default as KIT_CSS } from "./kit.css?raw";
