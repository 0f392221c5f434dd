// One user in the administrator's panel, with a one-time sign-in link on demand. The link is a
// credential: it lives in this row's state only (no cache, no storage) and goes with the row.
import { useId, useState } from "react";
import { type Ai1PanelData, assistantApi, type LoginLinkAnswer } from "../../core/api/assistant.ts";
import { formatTimeOrDayTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, Input } from "../../core/ui/index.ts";
import { failureText } from "./failureText.ts";

const t = UiStrings.ai.loginLink;

/**
 * The row moves between three independent pieces of state: a request in flight, the last failure
 * and the last link received. The request button is rendered for active users only, and the link
 * box appears whenever a link is held.
 */
export function PanelUserRow({ user }: { user: Ai1PanelData["users"][number] }) {
  // Null means no box is shown. A successful request replaces the held link, while a failed one
  // leaves the earlier link on screen beside the error.
  const [link, setLink] = useState<LoginLinkAnswer | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // Several rows can show a box at once, so the id that ties the read-only field to its title must
  // be unique per row.
  const titleId = useId();

  const make = async () => {
    setError(null);
    // The copied label speaks of the link copied before. Without this reset, a newly fetched link
    // would be shown as already copied.
    setCopied(false);
    // Disables the button until the answer comes, so a second click cannot start an overlapping
    // request.
    setBusy(true);
    try {
      setLink(await assistantApi.loginLink(user.id));
    } catch (failure) {
      // The server's own text wins when there is one. Passing t.failed replaces the default
      // network line for every other failure.
      setError(failureText(failure, t.failed));
    } finally {
      // Runs after success and failure alike, otherwise one failed request would leave the button
      // disabled.
      setBusy(false);
    }
  };

  // Browsers leave navigator.clipboard undefined outside secure contexts. The optional chain then
  // skips the whole expression, including then, and the label stays as it was.
  const copy = (url: string) => {
    // A refused write changes nothing: the field is still there to copy from by hand.
    navigator.clipboard?.writeText(url).then(
      () => setCopied(true),
      () => {},
    );
  };

  return (
    <li data-testid="panel-user" data-user={user.id} className="flex flex-col gap-1 text-sm">
      <div className="flex flex-wrap items-center gap-2">
        <span className={user.active ? "font-medium" : "text-muted-foreground line-through"}>
          {user.nameHe}
        </span>
        <span className="text-xs text-muted-foreground">
          {UiStrings.roles[user.role]}
          {!user.active && ` · ${UiStrings.ai.inactive}`}
        </span>
        {user.active && (
          <Button
            type="button"
            size="sm"
            variant="ghost"
            className="ms-auto"
            data-testid="login-link-btn"
            disabled={busy}
            onClick={make}
          >
            {t.button}
          </Button>
        )}
      </div>
      {error && (
        <p role="alert" className="text-xs text-error">
          {error}
        </p>
      )}
      {link && (
        <div data-testid="login-link-box" className="flex flex-col gap-1.5 rounded-sm border p-2">
          <p id={titleId} className="text-xs font-semibold">
            {t.title(user.nameHe)}
          </p>
          <Input
            readOnly
            dir="ltr"
            value={link.url}
            data-testid="login-link-url"
            aria-labelledby={titleId}
            onFocus={(e) => e.currentTarget.select()}
            className="text-sm"
          />
          <p className="text-xs text-muted-foreground">
            {t.until(formatTimeOrDayTime(link.expiresAt))}
          </p>
          <div className="flex gap-2">
            <Button
              type="button"
              size="sm"
              variant="outline"
              data-testid="login-link-copy"
              onClick={() => copy(link.url)}
            >
              {copied ? t.copied : t.copy}
            </Button>
            <Button
              type="button"
              size="sm"
              variant="ghost"
              onClick={() => {
                // The row keeps no other copy of the link, so showing one again takes a new
                // request.
                setLink(null);
                setCopied(false);
              }}
            >
              {t.close}
            </Button>
          </div>
        </div>
      )}
    </li>
  );
}
