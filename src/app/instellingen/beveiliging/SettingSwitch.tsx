import { useId, type ReactNode } from 'react';
import './SettingSwitch.css';

export interface SettingSwitchProps {
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** An explanation under the label; read out as the switch's description. */
  description?: string;
  /** A plain sentence under the explanation (why the switch is off, what to weigh); read out too. */
  note?: string;
  icon?: ReactNode;
}

/** An on/off setting: a real checkbox in the switch role, named by its visible label. */
export function SettingSwitch({
  label,
  checked,
  onChange,
  disabled = false,
  description,
  note,
  icon,
}: SettingSwitchProps) {
  const id = useId();
  const descriptionId = `${id}-description`;
  const noteId = `${id}-note`;
  const describedBy = [description && descriptionId, note && noteId].filter(Boolean).join(' ');
  return (
    <div className="setting-switch">
      <div className="setting-switch__row">
        {icon && <span className="setting-switch__icon">{icon}</span>}
        <label htmlFor={id} className="setting-switch__label">
          {label}
        </label>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className="setting-switch__input"
          checked={checked}
          disabled={disabled}
          aria-describedby={describedBy || undefined}
          onChange={(event) => onChange(event.target.checked)}
        />
      </div>
      {description && (
        <p id={descriptionId} className="setting-switch__description">
          {description}
        </p>
      )}
      {note && (
        <p id={noteId} className="setting-switch__note">
          {note}
        </p>
      )}
    </div>
  );
}
