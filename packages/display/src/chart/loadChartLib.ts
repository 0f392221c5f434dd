// One load of the charting chunk per page; later charts get the library at once.
import type { EChartsType } from "echarts";

export interface ChartLib {
  init: (
    el: HTMLElement,
    theme?: string | null,
    opts?: { renderer?: "svg" | "canvas" },
  ) => EChartsType;
}

let loading: Promise<ChartLib> | null = null;

export function loadChartLib(): Promise<ChartLib> {
  loading ??= import("./echartsLib.ts").then((m) => m.chartLib as ChartLib);
  // A failed chunk load may succeed later (a flaky network): do not keep the rejection.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
