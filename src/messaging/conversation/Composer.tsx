import type { KeyboardEvent, RefObject } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useControllerText, type TextController } from '../../ui/kit';

/** Only this button follows the composer text, so typing re-renders nothing else. */
function SendButton({
  text,
  busy,
  editing,
  onSend,
}: {
  text: TextController;
  busy: boolean;
  editing: boolean;
  onSend: () => void;
}) {
  const value = useControllerText(text);
  const enabled = value.trim() !== '' && !busy;
  return (
    <button
      type="button"
      className={enabled ? 'conv-send is-enabled' : 'conv-send'}
      aria-label={editing ? 'Save' : 'Send'}
      disabled={!enabled}
      onClick={onSend}
    >
      <AppIcon name={busy ? 'hourglass_empty' : editing ? 'check' : 'send'} size={20} />
    </button>
  );
}

function ComposerField({
  text,
  field,
  onChanged,
  onSend,
}: {
  text: TextController;
  field: RefObject<HTMLTextAreaElement | null>;
  onChanged: () => void;
  onSend: () => void;
}) {
  const value = useControllerText(text);
  return (
    <textarea
      ref={field}
      className="conv-field"
      placeholder="Type a message"
      rows={1}
      value={value}
      autoCapitalize="sentences"
      enterKeyHint="send"
      aria-label="Message"
      onChange={(event) => {
        text.setText(event.target.value);
        onChanged();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLTextAreaElement>) => {
        if (event.key === 'Enter' && !event.shiftKey) {
          event.preventDefault();
          onSend();
        }
      }}
    />
  );
}

export function Composer({
  text,
  field,
  busy,
  editing,
  onChanged,
  onSend,
}: {
  text: TextController;
  field: RefObject<HTMLTextAreaElement | null>;
  busy: boolean;
  editing: boolean;
  onChanged: () => void;
  onSend: () => void;
}) {
  return (
    <div className="conv-composer">
      <div className="conv-field-box">
        <ComposerField text={text} field={field} onChanged={onChanged} onSend={onSend} />
      </div>
      <SendButton text={text} busy={busy} editing={editing} onSend={onSend} />
    </div>
  );
}
