/*
 * Renders a named placeholder for the inbox and reads neither prop.
 */
import { TabPlaceholder } from '../placeholders/tab_placeholder';

/** The inbox message list. */
export function InboxScreen(_props: { messageId: string | null; isHomeTab: boolean }) {
  return <TabPlaceholder name="InboxScreen" />;
}
