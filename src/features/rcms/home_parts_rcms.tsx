import { lazy, Suspense } from 'react';
import { barIcon, registerHomeTab } from '@core/home/home_parts';

// The page's code (its Markdown and sanitiser among it) loads when the tab is first opened, not
// with the home screen's.
const ResourcePage = lazy(async () => ({ default: (await import('./widget_rcms_resource')).RCMSResourcePageWidget }));

/** The home screen's second page: the main published resource page. */
function ResourcesTab() {
  return (
    <Suspense fallback={null}>
      <ResourcePage resourceId={null} deployType="LIVE" />
    </Suspense>
  );
}

export function registerResourcesTab(): void {
  registerHomeTab({
    tab: {
      label: 'Resources',
      icon: barIcon('<path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z"/>'),
      button: 'chatbot',
      event: 'click_resource_button',
    },
    loadPage: async () => ResourcesTab,
  });
}
