// The app block kept in a run's output.
import { AppBlockSpec } from "../records/blocks.ts";

export function appBlockFromOutput(output: unknown, id: string): AppBlockSpec | null {
  const blocks =
    typeof output === "object" && output !== null
      ? (output as { blocks?: unknown }).blocks
      : undefined;
  if (!Array.isArray(blocks)) return null;
  const apps: AppBlockSpec[] = [];
  for (const raw of blocks) {
    const parsed = AppBlockSpec.safeParse(raw);
    if (parsed.success && (parsed.data.html || parsed.data.js)) apps.push(parsed.data);
  }
  return apps.find((b) => b.id === id) ?? apps[0] ?? null;
}
