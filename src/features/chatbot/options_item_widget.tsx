import type { OptionsMap } from './assistant_options';
import type { ChatBubble } from './chat_bubble';
import { ChatItemWidget } from './chat_item_widget';

interface OptionsItemProps {
  bubble: ChatBubble;
  options: OptionsMap;
  onSubmit: (text: string, time: Date) => void;
}

/** A reply with its choices under it; a choice sends its text, not its label, and stays tappable. */
export function OptionsItem({ bubble, options, onSubmit }: OptionsItemProps) {
  return (
    <div className="chat-options-item">
      <ChatItemWidget bubble={bubble} />
      <div className="chat-options">
        {[...options].map(([label, text]) => (
          <button key={label} type="button" className="chat-chip" onClick={() => onSubmit(text, new Date())}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
