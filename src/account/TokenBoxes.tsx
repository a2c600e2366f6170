import { useRef } from 'react';

export const TOKEN_LENGTH = 6;

interface TokenBoxesProps {
  boxes: readonly string[];
  onChange: (boxes: string[]) => void;
}

function capitals(text: string): string {
  const upper = text.toUpperCase();
  // A few letters grow when capitalised (ß → SS); such a text stays as typed.
  return Array.from(upper).length === Array.from(text).length ? upper : text;
}

/**
 * Six one-character boxes. Typing moves the focus forward, emptying a box moves it back, and a
 * longer text (a paste, or typing into a full box) is spread over the boxes from the first one.
 */
export function TokenBoxes({ boxes, onChange }: TokenBoxesProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const spreading = useRef(false);

  // Taking the focus from every box closes the keyboard.
  const blurAll = () => {
    for (const input of inputs.current) input?.blur();
  };

  const focusBox = (index: number) => inputs.current[index]?.focus();

  const changed = (index: number, raw: string) => {
    if (spreading.current) return;
    const text = capitals(raw);
    const characters = Array.from(text);
    if (characters.length >= 2) {
      spreading.current = true;
      const next = Array.from({ length: TOKEN_LENGTH }, (_, k) => characters[k] ?? '');
      onChange(next);
      if (characters.length >= TOKEN_LENGTH) blurAll();
      else focusBox(characters.length);
      spreading.current = false;
      return;
    }
    const next = [...boxes];
    next[index] = text;
    onChange(next);
    if (characters.length === 1 && index < TOKEN_LENGTH - 1) focusBox(index + 1);
    else if (characters.length === 0 && index > 0) focusBox(index - 1);
  };

  return (
    <div className="token-boxes">
      {boxes.map((value, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="token-box"
          value={value}
          aria-label={`Token ${index + 1}`}
          autoCapitalize="characters"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          inputMode="text"
          onChange={(event) => changed(index, event.target.value)}
        />
      ))}
    </div>
  );
}
