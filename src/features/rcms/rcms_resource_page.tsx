import { TabPlaceholder } from '@core/placeholders/tab_placeholder';

/** The campus resource page of the home screen (null id: the main page). */
export function RCMSResourcePageWidget(_props: { resourceId: string | null; deployType: 'LIVE' | 'STG' }) {
  return <TabPlaceholder name="RCMSResourcePageWidget" />;
}
