import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * WCAG 2.1 A and AA scan; serious and critical violations fail the test. `legacy` is for pages
 * with app blocks in frames with an empty sandbox, where the per-frame scan never returns: the
 * same rules then check the frame elements themselves.
 */
export async function expectNoSeriousA11y(
  page: Page,
  { legacy = false }: { legacy?: boolean } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]);
  const result = await (legacy ? builder.setLegacyMode() : builder).analyze();
  const bad = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
    [],
  );
}
