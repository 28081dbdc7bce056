/** One message of a conversation. */
export interface ChatBubble {
  /** Tells the bubbles apart while they are drawn; the conversation's count when it came. */
  id: number;
  message: string | null;
  /** The member's own message (else the assistant's reply). */
  isSender: boolean;
  time: Date;
  /** The key of this reply's choices in the conversation's table, or -1 when it has none. */
  optionsIndex: number;
  /** A line saying that the chat could not be set up or a reply failed, with a way to try again. */
  failed: boolean;
}

/** A reply's text as it is drawn: underlining is the assistant's own markup for nothing we show. */
export const withoutUnderline = (message: string | null): string | null => message && message.replace(/<\/?u>/g, '');
