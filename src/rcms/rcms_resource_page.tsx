import type { ColorTheme } from '../color_theme';
import { TabPlaceholder } from '../placeholders/tab_placeholder';

/** The campus resource page of the home screen (null id: the main page). */
export function RCMSResourcePageWidget({ colorTheme }: { resourceId: string | null; deployType: 'LIVE' | 'STG'; colorTheme: ColorTheme }) {
  return <TabPlaceholder name="RCMSResourcePageWidget" colorTheme={colorTheme} />;
}
