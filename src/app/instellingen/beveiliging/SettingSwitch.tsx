import { useId, type ReactNode } from 'react';
import './SettingSwitch.css';

export interface SettingSwitchProps {
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** An explanation under the label; read out as the switch's description. */
  description?: string;
  icon?: ReactNode;
}

/** An on/off setting: a real checkbox in the switch role, named by its visible label. */
export function SettingSwitch({ label, checked, onChange, disabled = false, description, icon }: SettingSwitchProps) {
  const id = useId();
  const descriptionId = `${id}-description`;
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
          aria-describedby={description ? descriptionId : undefined}
          onChange={(event) => onChange(event.target.checked)}
        />
      </div>
      {description && (
        <p id={descriptionId} className="setting-switch__description">
          {description}
        </p>
      )}
    </div>
  );
}
