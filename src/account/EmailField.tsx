import { useId } from 'react';
import { Icons } from '../ui/icons';

interface EmailFieldProps {
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}

/**
 * The login screen's e-mail field, a Material outlined text field with a floating label, drawn
 * by the page itself: it is on the first screen of every signed-out start, and the toolkit's
 * field measures its label's notch with a layout of the whole page before it can show.
 */
export function EmailField({ value, disabled, onChange }: EmailFieldProps) {
  const id = useId();
  return (
    <div className={disabled ? 'outlined-field is-disabled' : 'outlined-field'}>
      <Icons.email className="outlined-field-icon" aria-hidden="true" width={24} height={24} />
      <input
        id={id}
        className="outlined-field-input"
        placeholder="Enter Your Email"
        // A text field: an e-mail field would trim what the reader typed.
        type="text"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
      <label htmlFor={id} className="outlined-field-label">
        Email
      </label>
      {/* The outline, with a gap the size of the floating label. */}
      <fieldset className="outlined-field-outline" aria-hidden="true">
        <legend>
          <span>Email</span>
        </legend>
      </fieldset>
    </div>
  );
}
