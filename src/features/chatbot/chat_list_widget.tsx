import { useLayoutEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { LoadFailure } from '@core/ui/load_failure';
import type { OptionsMap } from './assistant_options';
import type { ChatBubble } from './chat_bubble';
import { ChatItemWidget } from './chat_item_widget';
import { OptionsItem } from './options_item_widget';

interface ChatListProps {
  /** Newest first. */
  messages: readonly ChatBubble[];
  optionsByReply: ReadonlyMap<number, OptionsMap>;
  onSubmit: (text: string, time: Date) => void;
  /** Tries again what a failure line reports. */
  onRetry: (id: number) => void;
}

// At least as tall as the rows' CSS min-height (chat_screen.css), so a measure never brings more rows into view.
const bubbleEstimate = 72;
const optionsEstimate = 120;

export const emptyChatText = 'No messages yet. Type your question below.';

/** The conversation, oldest at the top and the newest at the bottom, kept in view; only the rows near the view are drawn. */
export function ChatListWidget({ messages, optionsByReply, onSubmit, onRetry }: ChatListProps) {
  const host = useRef<HTMLDivElement>(null);
  const count = messages.length;
  const at = (index: number) => messages[count - 1 - index]!;
  // The window is read afresh on every draw, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => host.current,
    estimateSize: (index) => (optionsByReply.has(at(index).optionsIndex) ? optionsEstimate : bubbleEstimate),
    getItemKey: (index) => at(index).id,
    overscan: 6,
    useFlushSync: false,
  });

  // Each new message brings the bottom into view.
  useLayoutEffect(() => {
    if (count) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [count, virtualizer]);

  return (
    <div ref={host} className="chat-list" role="log" aria-label="Conversation">
      {count === 0 ? <p className="chat-list-empty">{emptyChatText}</p> : null}
      <div className="chat-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const bubble = at(row.index);
          const options = optionsByReply.get(bubble.optionsIndex);
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="chat-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {bubble.failed ? (
                <LoadFailure className="chat-failure" text={bubble.message ?? ''} onRetry={() => onRetry(bubble.id)} />
              ) : options ? (
                <OptionsItem bubble={bubble} options={options} onSubmit={onSubmit} />
              ) : (
                <ChatItemWidget bubble={bubble} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
