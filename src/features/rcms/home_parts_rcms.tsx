import { barIcon, registerHomeTab } from '@features/vardle/home_parts';

export function registerResourcesTab(): void {
  registerHomeTab({
    tab: {
      label: 'Resources',
      icon: barIcon('<path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z"/>'),
      button: 'chatbot',
      event: 'click_resource_button',
    },
    loadPage: async () => {
      const { RCMSResourcePageWidget } = await import('./rcms_resource_page');
      return function ResourcesTab() {
        return <RCMSResourcePageWidget resourceId={null} deployType="LIVE" />;
      };
    },
  });
}
