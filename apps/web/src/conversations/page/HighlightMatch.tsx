/** The text with the first occurrence of the words marked, ignoring case; as text, never markup. */
export function HighlightMatch({ text, match }: { text: string; match: string }) {
  const at = match === "" ? -1 : text.toLowerCase().indexOf(match.toLowerCase());
  if (at === -1) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <mark className="rounded-xs bg-warn-soft px-0.5 text-inherit">
        {text.slice(at, at + match.length)}
      </mark>
      {text.slice(at + match.length)}
    </>
  );
}
