/*
 * Draws the row for writing a message: a text field beside a send button, both working on one
 * shared TextController. The field and the button each subscribe to that controller, while
 * Composer only passes it down and does not read the text itself. Typing goes into the controller
 * and then to onChanged; Enter and the button both end in the same onSend.
 */
import type { KeyboardEvent } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useControllerText, type TextController } from '../../ui/kit';

/** Only this button follows the composer text, so typing re-renders nothing else. */
function SendButton({ text, busy, onSend }: { text: TextController; busy: boolean; onSend: () => void }) {
  const value = useControllerText(text);
  // Text of spaces or line breaks alone counts as empty, so "  " keeps the button disabled.
  const enabled = value.trim() !== '' && !busy;
  return (
    <button
      type="button"
      className={enabled ? 'conv-send is-enabled' : 'conv-send'}
      aria-label="Send"
      disabled={!enabled}
      onClick={onSend}
    >
      <AppIcon name={busy ? 'hourglass_empty' : 'send'} size={20} />
    </button>
  );
}

function ComposerField({
  text,
  onChanged,
  onSend,
}: {
  text: TextController;
  onChanged: () => void;
  onSend: () => void;
}) {
  const value = useControllerText(text);
  return (
    <textarea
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
        // Shift+Enter falls through to the textarea and adds a line. For plain Enter,
        // preventDefault keeps that line break out of the text being sent.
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
  busy,
  onChanged,
  onSend,
}: {
  text: TextController;
  busy: boolean;
  onChanged: () => void;
  onSend: () => void;
}) {
  return (
    <div className="conv-composer">
      <div className="conv-field-box">
        <ComposerField text={text} onChanged={onChanged} onSend={onSend} />
      </div>
      <SendButton text={text} busy={busy} onSend={onSend} />
    </div>
  );
}
