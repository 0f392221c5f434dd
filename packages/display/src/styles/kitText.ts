// The kit stylesheet as text, for the documents of app frames; it bypasses the page's CSS build,
// so the table rules that kit.css imports are joined here by hand.
import kitCss from "./kit.css?raw";
import tableCss from "./table.css?raw";

export const KIT_CSS: string = `${kitCss.replace(/^@import\s+"\.\/table\.css";\s*$/m, "")}\n${tableCss}`;
