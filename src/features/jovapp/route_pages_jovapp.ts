import { appDirectoryRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerJovAppRoutePages(): void {
  registerRoutePage(appDirectoryRoute, async () => (await import('./widget_jovapp_page')).JovAppListPage);
}
