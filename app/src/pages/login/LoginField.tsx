import type { ChangeEvent, HTMLInputTypeAttribute, ReactNode } from 'react';

interface LoginFieldProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  /** Shown under the field while its content is invalid. */
  readonly error: string | undefined;
  readonly onInput: (input: HTMLInputElement) => void;
  readonly type?: HTMLInputTypeAttribute;
  readonly inputMode?: 'numeric' | 'text';
  readonly autoComplete?: string;
  readonly className?: string;
  /** Buttons at the right end of the field. */
  readonly end?: ReactNode;
}

/** A form field with a floating label, an underline and its message below. */
export function LoginField({ id, label, value, error, onInput, type = 'text', inputMode, autoComplete, className, end }: LoginFieldProps) {
  const errorId = `${id}-error`;
  const classes = ['qm-field', className, error !== undefined ? 'qm-field-invalid' : undefined].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <div className="qm-field-row">
        <div className="qm-field-box">
          {/* The blank placeholder lets CSS tell an empty field from a filled one, for the label. */}
          <input
            id={id}
            className="qm-field-input"
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete}
            placeholder=" "
            value={value}
            aria-invalid={error !== undefined}
            aria-describedby={errorId}
            onChange={(event: ChangeEvent<HTMLInputElement>) => onInput(event.currentTarget)}
          />
          <label htmlFor={id} className="qm-field-label">
            {label}
          </label>
        </div>
        {end}
      </div>
      <div id={errorId} className="qm-field-error">
        {error}
      </div>
    </div>
  );
}
