// The security tab: the organisation's second-factor policy. Before a change that turns off a way
// allowed now, the server counts, without saving, whom that change would send to add another way.
import { type FormEvent, useState } from "react";
import { formatMfaDate } from "../../core/mfa/statusStore.ts";
import { UiStrings } from "../../core/strings/index.ts";
import {
  ApiErrorNotice,
  Button,
  FieldLabel,
  Input,
  LoadingSkeleton,
  StatusLabel,
} from "../../core/ui/index.ts";
import { NumberRuns } from "../entry.tsx";
import {
  useMfaPolicyAffectedQuery,
  useMfaPolicyQuery,
  useSetMfaPolicyMutation,
} from "../queries.ts";
import type { MfaPolicyView } from "../records.ts";
import { type MfaMethodKey, type PolicyDraft, policyFacts, switchMethod } from "./policyDraft.ts";
import { SwitchRow } from "./SwitchRow.tsx";

/**
 * Mounts the form only once a policy has arrived, so PolicyForm can rely on saved and start its
 * draft empty.
 */
export function MfaPolicyForm() {
  const policy = useMfaPolicyQuery();
  if (policy.isPending) return <LoadingSkeleton />;
  if (policy.isError) {
    return (
      <ApiErrorNotice
        error={policy.error}
        retrying={policy.isFetching}
        onRetry={() => void policy.refetch()}
      />
    );
  }
  return <PolicyForm saved={policy.data} />;
}

/**
 * State holds only what the user has touched; everything shown is worked out again on each render
 * by policyFacts from saved and draft. Nothing of saved is copied into state, so a newer policy
 * shows through in the untouched parts.
 */
function PolicyForm({ saved }: { saved: MfaPolicyView }) {
  const s = UiStrings.users.policy;
  const [draft, setDraft] = useState<PolicyDraft>({});
  const [refused, setRefused] = useState<MfaMethodKey | null>(null);
  const [done, setDone] = useState(false);
  const save = useSetMfaPolicyMutation();
  const f = policyFacts(saved, draft);
  // Sends the saved required and graceDays with the drafted methods, so the count measures the
  // method change alone, even if the other two fields have been edited. countNeeded is true once a
  // method allowed now is off in the draft.
  const affected = useMfaPolicyAffectedQuery(
    { required: saved.required, graceDays: saved.graceDays, methods: f.methods },
    f.countNeeded,
  );

  // Works from the merged methods, so the first switch starts from the saved policy and later ones
  // build on the draft. A refusal leaves the draft alone: the switch stays on, and refused puts
  // the hint under that row.
  const onSwitch = (key: MfaMethodKey, on: boolean) => {
    const next = switchMethod(f.methods, key, on);
    if (next === null) {
      setRefused(key);
      return;
    }
    // An accepted switch clears the hint even if it stood under another method, since that refusal
    // may no longer hold.
    setRefused(null);
    // Spreads the latest draft so that edits to required or days survive.
    setDraft((d) => ({ ...d, methods: next }));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats two of the button's conditions, so a submit event with 366 days, or a second one
    // during a running save, sends nothing.
    if (!f.valid || save.isPending) return;
    // Without this, an earlier success would reappear if this save failed and the user then undid
    // the edits by hand.
    setDone(false);
    // Sends the whole merged policy, not only the touched parts; an emptied days field goes out as
    // 0.
    save.mutate(
      { required: f.required, graceDays: f.days, methods: f.methods },
      {
        onSuccess: () => {
          // Emptying the draft makes saved the source again, so changed turns false, which the
          // saved message also requires. After a failure the draft stays and can be sent again.
          setDraft({});
          setDone(true);
        },
      },
    );
  };

  // Ignores an answer the query may still hold once no method is being taken away. undefined means
  // nothing to show; a count of 0 is still displayed.
  const count = f.countNeeded ? affected.data?.affected : undefined;
  return (
    <form
      data-testid="mfa-policy"
      noValidate
      onSubmit={submit}
      className="flex max-w-xl flex-col gap-4 rounded-md bg-card p-5 shadow-card"
    >
      <h2 className="font-semibold text-foreground text-lg">{s.title}</h2>
      {save.isError && <ApiErrorNotice error={save.error} />}
      <SwitchRow
        checked={f.required}
        onChange={(on) => setDraft((d) => ({ ...d, required: on }))}
        label={s.required}
        testId="mfa-policy-required"
      />
      <div className="flex flex-col gap-1.5">
        <FieldLabel htmlFor="mfa-grace">{s.days}</FieldLabel>
        <Input
          id="mfa-grace"
          type="number"
          min={0}
          max={365}
          dir="ltr"
          data-testid="mfa-policy-days"
          aria-invalid={!f.valid}
          aria-describedby="mfa-grace-hint"
          className="w-28 font-mono"
          value={f.daysText}
          onChange={(event) => setDraft((d) => ({ ...d, days: event.target.value }))}
        />
        <p id="mfa-grace-hint" className="text-muted-foreground text-sm">
          {s.daysHint}
        </p>
      </div>
      {saved.required && saved.requiredAt && (
        <p data-testid="mfa-policy-since" className="text-muted-foreground text-sm">
          {s.since(formatMfaDate(saved.requiredAt))}
        </p>
      )}
      {f.shown.length > 0 && (
        <fieldset data-testid="mfa-policy-methods" className="flex flex-col gap-1">
          <legend className="mb-1 font-semibold text-foreground text-sm">{s.methodsTitle}</legend>
          {f.shown.map((key) => (
            <SwitchRow
              key={key}
              checked={f.methods[key]}
              onChange={(on) => onSwitch(key, on)}
              label={s.methods[key]}
              hint={refused === key ? s.keepOne : null}
              testId={`mfa-policy-method-${key}`}
            />
          ))}
          <p className="text-muted-foreground text-sm">{s.methodsNote}</p>
        </fieldset>
      )}
      {count !== undefined && (
        <StatusLabel
          tone="warn"
          role="status"
          data-testid="mfa-policy-affected"
          data-n={count}
          className="whitespace-normal"
        >
          <NumberRuns text={s.affected(count)} />
        </StatusLabel>
      )}
      <div className="flex items-center gap-3">
        <Button
          type="submit"
          data-testid="mfa-policy-save"
          disabled={!f.changed || !f.valid || save.isPending}
        >
          {s.save}
        </Button>
        {done && !f.changed && (
          <span data-testid="mfa-policy-saved" role="status" className="text-ok text-sm">
            {s.saved}
          </span>
        )}
      </div>
    </form>
  );
}
