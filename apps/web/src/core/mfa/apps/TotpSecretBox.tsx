/*
 * Shows a setup key in short groups for reading and copies it without spaces for pasting. A single
 * `copied` flag drives the icon, the label and the status line for screen readers, and a timer
 * turns it off again.
 */
import { useEffect, useRef, useState } from "react";
import { UiStrings } from "../../strings/index.ts";
import { Button } from "../../ui/Button.tsx";
import { IconCheck, IconCopy } from "../../ui/icons.tsx";

const texts = UiStrings.mfa.guide.connect;
const COPIED_MS = 2000;

/** Groups of four read aloud and type back far more easily than 32 letters in a row. */
export function groupSecret(secret: string): string {
  // Existing spaces go first, so a key that is already grouped is not split oddly. Eighteen
  // letters give four full groups and a last one of two; an empty key makes `match` return null
  // and yields an empty string.
  return (secret.replace(/\s+/g, "").match(/.{1,4}/g) ?? []).join(" ");
}

export function TotpSecretBox({ secret }: { secret: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending reset from firing after the box has unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    const clipboard = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    // Browsers leave the clipboard out on insecure pages; the click then does nothing, and the key
    // can still be selected by hand.
    if (!clipboard?.writeText) return;
    try {
      await clipboard.writeText(secret.replace(/\s+/g, ""));
    } catch {
      // Takes back a notice still showing from an earlier copy.
      setCopied(false);
      return;
    }
    setCopied(true);
    // A second copy restarts the wait: with copies at 0 and 1500 ms the notice ends at 3500 ms,
    // not at 2000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  return (
    <div className="flex flex-col gap-2">
      <code
        dir="ltr"
        data-testid="mfa-secret"
        className="select-all rounded-sm bg-well px-3 py-2 text-center font-mono text-[15px] tracking-wide"
      >
        {/* A narrow box wraps between groups, never inside one. */}
        {groupSecret(secret)
          .split(" ")
          .map((group, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups are the key's fixed slices
            <span key={i}>
              {i > 0 && " "}
              <span className="inline-block whitespace-nowrap">{group}</span>
            </span>
          ))}
      </code>
      <Button
        type="button"
        variant="outline"
        size="sm"
        data-testid="mfa-copy-secret"
        className="self-center"
        onClick={copy}
      >
        {copied ? (
          <IconCheck size={16} aria-hidden="true" />
        ) : (
          <IconCopy size={16} aria-hidden="true" />
        )}
        {copied ? texts.copied : texts.copy}
      </Button>
      <span role="status" className="sr-only">
        {copied ? texts.copied : ""}
      </span>
    </div>
  );
}
