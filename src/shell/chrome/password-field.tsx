import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { images } from './images';

interface Props {
  id: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
  autocomplete?: string;
  /** The phone keyboard to offer (`email`: one with "@"). */
  inputMode?: 'email';
}

/**
 * A field whose label sits inside it while empty and floats above it on focus or with
 * text, with a line under it; password fields get an eye toggle.
 */
export function FloatingField({ id, label, value, onInput, autocomplete, inputMode, type = 'text', children }: Props & {
  type?: 'text' | 'password' | 'email';
  children?: ComponentChildren;
}) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value.trim() !== '';
  return (
    <div class={`float${raised ? ' float--raised' : ''}${focused ? ' float--focused' : ''}`}>
      <input
        id={id}
        name={id}
        // Preact types `type` per input kind; this field switches between text and password.
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- Preact needs one literal kind here; lint sees the union as fine
        type={type as 'text'}
        value={value}
        autocomplete={autocomplete}
        inputMode={inputMode}
        onInput={(e) => onInput(e.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <label for={id}>{label}</label>
      <span class="float__line" />
      {children}
    </div>
  );
}

export function PasswordField(props: Props) {
  const [visible, setVisible] = useState(false);
  return (
    <FloatingField {...props} type={visible ? 'text' : 'password'}>
      <button
        type="button"
        class="float__eye"
        aria-pressed={visible}
        aria-label={visible ? 'Ocultar / Hide' : 'Mostrar / Show'}
        onClick={() => setVisible((v) => !v)}
      >
        <img src={images.eye(!visible)} alt="" width={22} height={22} data-eye={visible ? 'off' : 'open'} />
      </button>
    </FloatingField>
  );
}
