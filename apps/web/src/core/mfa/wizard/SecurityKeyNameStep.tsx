/*
 * Lets the user rename a security key that has just been registered. The field starts with the
 * friendly dated name, and submitting either moves on directly or sends one rename request and
 * moves on if it succeeds. A refused rename keeps the step open with an error, and the user can
 * still continue by restoring the starting name.
 */
import { type FormEvent, useState } from "react";
import { UiStrings } from "../../strings/index.ts";
import { Input } from "../../ui/fields.tsx";
import { StatusLabel } from "../../ui/tones.tsx";
import { renameFactor } from "../client.ts";
import { MfaStepHeader, WizardAlert, WizardButton, WizardLead } from "./blocks.tsx";
import { keyDateLabel } from "./ways.ts";

const texts = UiStrings.mfa.guide.key;

export interface SecurityKeyNameStepProps {
  /**
   * With null there is nothing to rename, so submitting simply moves on.
   */
  factorId: string | null;
  onSaved: () => void;
}

export function SecurityKeyNameStep({ factorId, onSaved }: SecurityKeyNameStepProps) {
  // The key is already registered under this name; keeping it needs no request.
  const [start] = useState(() => texts.friendly(keyDateLabel()));
  // Holds the raw text, spaces included; trimming happens only on submit.
  const [name, setName] = useState(start);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Ignores a further submit while a rename is still running.
    if (saving) return;
    const trimmed = name.trim();
    // An empty or unchanged name counts as keeping the current one. "  המפתח הכחול " is sent as
    // "המפתח הכחול", while the starting name with extra spaces around it sends nothing.
    if (!factorId || !trimmed || trimmed === start) {
      onSaved();
      return;
    }
    setSaving(true);
    setError("");
    const word = await renameFactor(factorId, trimmed);
    setSaving(false);
    // Only "ok" leaves the step. "taken" has its own text, and every other answer gets the general
    // one.
    if (word === "ok") onSaved();
    else setError(word === "taken" ? UiStrings.mfa.key.nameTaken : texts.nameFailed);
  };

  return (
    <form className="flex flex-col gap-4" onSubmit={submit} noValidate>
      <MfaStepHeader title={texts.nameTitle}>
        <StatusLabel tone="ok" data-testid="mfa-key-registered">
          {texts.registered}
        </StatusLabel>
        <WizardLead>{texts.nameHint}</WizardLead>
      </MfaStepHeader>
      <label htmlFor="mfa-key-name" className="sr-only">
        {texts.nameLabel}
      </label>
      <Input
        id="mfa-key-name"
        data-testid="mfa-key-name"
        maxLength={40}
        value={name}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? "mfa-key-name-error" : undefined}
        onChange={(event) => setName(event.target.value)}
      />
      {error && (
        <div id="mfa-key-name-error">
          <WizardAlert testId="mfa-key-name-error">{error}</WizardAlert>
        </div>
      )}
      <WizardButton type="submit" testId="mfa-key-save" disabled={saving}>
        {texts.save}
      </WizardButton>
    </form>
  );
}
