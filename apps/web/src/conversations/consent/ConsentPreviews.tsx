// An item's preview: mail and notifications have their own view, anything else shows as JSON.
import { formatFileSize, isMailPreview, isNotifyPreview } from "../../core/api/consentLinks.ts";
import { UiStrings } from "../../core/strings/index.ts";

const S = UiStrings.consent;

type Preview = Record<string, unknown>;

/**
 * Entries that are not strings are dropped: ["a", 1] gives ["a"], and anything but an array gives
 * an empty list. The previews can then join the result without checking again.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
/**
 * A missing or non-string value becomes empty text, which the views below use to leave out
 * optional rows.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Returns a term and its value side by side without a wrapper, because the two must be direct
 * children of the grid to fall into its two columns.
 */
function Field({
  label,
  testId,
  ltr = false,
  pre = false,
  children,
}: {
  label: string;
  testId?: string;
  ltr?: boolean;
  /**
   * Keeps the line breaks of multi-line text, which would otherwise collapse into spaces.
   */
  pre?: boolean;
  children: React.ReactNode;
}) {
  return (
    <>
      <dt className="text-muted-foreground">{label}</dt>
      <dd
        data-testid={testId}
        dir={ltr ? "ltr" : undefined}
        className={`min-w-0 break-words ${ltr ? "text-start" : ""} ${pre ? "whitespace-pre-line" : ""}`}
      >
        {children}
      </dd>
    </>
  );
}

const gridClass = "grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 rounded-md bg-muted/50 p-3 text-sm";

interface Attachment {
  name: string;
  bytes: number;
}

/**
 * Keeps an entry only when it has both a text name and a numeric size, and copies just those two.
 * A malformed one disappears without failing the rest: [{name: "a", bytes: 5}, {name: "b"}] gives
 * one attachment.
 */
function attachmentsOf(value: unknown): Attachment[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((a) =>
    typeof a === "object" && a !== null && typeof a.name === "string" && typeof a.bytes === "number"
      ? [{ name: a.name, bytes: a.bytes }]
      : [],
  );
}

/**
 * Recipients and subject always get a row, even when empty, while copies, text and files get one
 * only when there is something to show. Values are read through the helpers above, so a field of
 * the wrong type counts as absent.
 */
export function MailPreview({ preview }: { preview: Preview }) {
  const cc = texts(preview.cc);
  const head = textOf(preview.textHead);
  const files = attachmentsOf(preview.attachments);
  return (
    <dl data-testid="mail-preview" className={gridClass}>
      <Field label={S.mailTo} testId="mail-preview-to" ltr>
        {texts(preview.to).join(", ")}
      </Field>
      {cc.length > 0 && (
        <Field label={S.mailCc} testId="mail-preview-cc" ltr>
          {cc.join(", ")}
        </Field>
      )}
      <Field label={S.mailSubject} testId="mail-preview-subject">
        {textOf(preview.subject)}
      </Field>
      {head !== "" && (
        <Field label={S.mailText} testId="mail-preview-text" pre>
          {head}
        </Field>
      )}
      {files.length > 0 && (
        <Field label={S.mailFiles}>
          <ul data-testid="mail-preview-files">
            {files.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two attachments may share a name
              <li key={i}>
                <bdi>{f.name}</bdi> ({formatFileSize(f.bytes)})
              </li>
            ))}
          </ul>
        </Field>
      )}
    </dl>
  );
}

/**
 * The same layout as for mail, with the title always shown and the body and the opened item only
 * when they hold text.
 */
export function NotifyPreview({ preview }: { preview: Preview }) {
  const body = textOf(preview.body);
  const opens = textOf(preview.artifactNameHe);
  return (
    <dl data-testid="notify-preview" className={gridClass}>
      <Field label={S.mailTo} testId="notify-preview-to">
        {texts(preview.to).join(", ")}
      </Field>
      <Field label={S.notifyTitle}>{textOf(preview.title)}</Field>
      {body !== "" && (
        <Field label={S.mailText} pre>
          {body}
        </Field>
      )}
      {opens !== "" && (
        <Field label={S.notifyOpens} testId="notify-preview-opens">
          {opens}
        </Field>
      )}
    </dl>
  );
}

/** Any other preview: collapsed, as the server sent it. */
export function PreviewDetails({ preview }: { preview: unknown }) {
  // Only null and undefined show nothing; 0, false and an empty string still get the collapsed
  // block.
  if (preview === null || preview === undefined) return null;
  // A string is shown as it is, since stringify would add quotes and escape its line breaks.
  const text = typeof preview === "string" ? preview : JSON.stringify(preview, null, 2);
  return (
    <details data-testid="preview-details" className="text-sm">
      <summary className="cursor-pointer text-muted-foreground">{S.preview}</summary>
      <pre
        dir="ltr"
        className="mt-1 max-h-48 overflow-auto rounded-md bg-muted/50 p-2 text-start text-xs"
      >
        {text}
      </pre>
    </details>
  );
}

/** The view an item's preview gets: only the consent's own interface picks a dedicated one. */
export function ItemPreview({ interfaceId, preview }: { interfaceId: string; preview: unknown }) {
  // Both the interface and the shape must match. A mail consent whose preview has another shape
  // falls through to the JSON view, so its content can still be read.
  if (interfaceId === "mail.send" && isMailPreview(preview))
    return <MailPreview preview={preview} />;
  if (interfaceId === "notify.send" && isNotifyPreview(preview)) {
    return <NotifyPreview preview={preview} />;
  }
  return <PreviewDetails preview={preview} />;
}
