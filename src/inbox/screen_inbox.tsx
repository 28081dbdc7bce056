import type { ColorTheme } from '../color_theme';
import { TabPlaceholder } from '../placeholders/tab_placeholder';

/** The inbox message list. */
export function InboxScreen({ colorTheme }: { messageId: string | null; isHomeTab: boolean; colorTheme: ColorTheme }) {
  return <TabPlaceholder name="InboxScreen" colorTheme={colorTheme} />;
}
