import { useState } from 'react';
import { IonIcon } from '@core/ui/ionic';
import { send } from 'ionicons/icons';

/** The bar the member types in; only the send button sends, an empty field as well. */
export function ChatInputWidget({ onSubmit }: { onSubmit: (text: string, time: Date) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    setText('');
    onSubmit(text, new Date());
  };
  return (
    <div className="chat-input">
      <input
        type="text"
        className="chat-input-field"
        aria-label="Your question"
        placeholder="Type your question"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="button" className="chat-send" aria-label="Send" onClick={submit}>
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </div>
  );
}
