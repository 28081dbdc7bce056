import { formatDate } from '@core/codec/date_format';
import { launchLink } from '@core/links/link_launcher';
import { ServerHtml } from '@core/ui/server_html';
import type { ChatBubble } from './chat_bubble';

/** One bubble: the member's words on the right as they were typed, the assistant's reply on the left as sanitised HTML. */
export function ChatItemWidget({ bubble }: { bubble: ChatBubble }) {
  const time = <span className="chat-time">{formatDate(bubble.time, 'dd MMM kk:mm')}</span>;
  if (bubble.isSender) {
    return (
      <div className="chat-item chat-item-sender">
        <p className="chat-box chat-box-sender">
          <span className="visually-hidden">You: </span>
          {bubble.message}
        </p>
        {time}
      </div>
    );
  }
  return (
    <div className="chat-item chat-item-reply">
      <ServerHtml className="chat-box chat-box-reply" html={bubble.message ?? ''} onLink={(href) => void launchLink(href)} />
      {time}
    </div>
  );
}
