export { BlockHeader, type BlockHeaderProps } from "./BlockHeader.tsx";
export { BlockView, ExpandableBlock } from "./BlockView.tsx";
export {
  ExpandableFrame,
  ExpandButton,
  type ExpandOptions,
  ExpandOptionsContext,
  type ExpandState,
  ExpandStateContext,
  useExpandState,
} from "./ExpandableFrame.tsx";
export { EXPANDED_ATTR, hasOtherModal, markExpanded } from "./expanded.ts";
export { EXPANDABLE_TYPES, type LayoutItem, pairChartTables } from "./layout.ts";
export { type NormalizedScreen, normalizeScreen, type ScreenBlock } from "./normalize.ts";
export { PairBlock } from "./PairBlock.tsx";
export { Screen, type ScreenProps } from "./Screen.tsx";
export { BLOCK_HE } from "./strings.ts";
