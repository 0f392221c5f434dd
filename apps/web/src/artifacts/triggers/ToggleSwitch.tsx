// An on/off switch: a button with the switch role, a 44 px touch target around a 44×24 track.
export interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  label: string;
}

export function ToggleSwitch({ checked, onChange, disabled = false, label }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      data-testid="trigger-switch"
      onClick={() => onChange(!checked)}
      className="group inline-flex min-h-11 min-w-11 cursor-pointer items-center justify-center rounded-full focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring disabled:cursor-not-allowed disabled:opacity-50"
    >
      <span
        aria-hidden="true"
        className={`relative inline-flex h-6 w-11 items-center rounded-full transition-colors ${
          checked ? "bg-ok" : "bg-quiet/50"
        }`}
      >
        {/* Start side when off, end side when on; in this right-to-left page that is right to left. */}
        <span
          className={`absolute top-0.5 size-5 rounded-full bg-white shadow transition-[inset-inline-start] ${
            checked ? "start-[calc(100%-1.375rem)]" : "start-0.5"
          }`}
        />
      </span>
    </button>
  );
}
