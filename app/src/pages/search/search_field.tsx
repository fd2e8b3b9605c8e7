// The search tab's field, drawn as an iOS search field by React alone: a
// grey rounded field with a search icon in front and, while it is being
// edited and holds text, a clear button at its end. The field is drawn 37
// high inside a touch target of 45: a tap beside it still types.
import { forwardRef, useImperativeHandle, useRef, useState, type MouseEvent } from 'react';

export interface SearchFieldHandle {
  focus(): void;
  blur(): void;
}

interface Props {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
}

export const SearchField = forwardRef<SearchFieldHandle, Props>(function SearchField({ value, onChange, placeholder, label }, ref) {
  const input = useRef<HTMLInputElement>(null);
  const [editing, setEditing] = useState(false);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }), []);

  const onHostClick = (event: MouseEvent) => {
    if (!(event.target as Element).closest('input, button')) input.current?.focus();
  };
  return (
    <div className="search-field" onClick={onHostClick}>
      <svg className="search-field-icon" viewBox="0 0 512 512" aria-hidden="true">
        <circle cx="221" cy="221" r="157" />
        <path d="M338 338l110 110" />
      </svg>
      <input
        ref={input}
        className="search-field-input"
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        autoCorrect="on"
        autoComplete="off"
        spellCheck
        inputMode="text"
        enterKeyHint="enter"
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
      />
      {editing && value !== '' && (
        <button
          type="button"
          className="search-field-clear"
          aria-label="清除"
          // Keeps the focus in the field: the tap clears, the editing goes on.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            onChange('');
            input.current?.focus();
          }}
        >
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path d="M256 48C141 48 48 141 48 256s93 208 208 208 208-93 208-208S371 48 256 48zm75 261a16 16 0 01-22 22l-53-53-53 53a16 16 0 01-22-22l53-53-53-53a16 16 0 0122-22l53 53 53-53a16 16 0 0122 22l-53 53z" />
          </svg>
        </button>
      )}
    </div>
  );
});
