/*
 * Ties three self-test routes to their screens. Each loader imports its screen's module when it is
 * called, so registering the routes does not itself load the screens.
 */
import { selfTestDisplayPictureRoute, selfTestTakePictureRoute } from '@core/routes/route_names';
import { registerRoutePage } from '@core/routes/route_pages';

export function registerSelfTestRoutePages(): void {
  registerRoutePage('/jovsafe_fet', async () => (await import('./screen_self_test')).SelfTestScreenWidget);
  registerRoutePage(
    selfTestTakePictureRoute,
    async () => (await import('./screen_self_test_take_picture')).SelfTestTakePictureScreenWidget,
  );
  registerRoutePage(selfTestDisplayPictureRoute, async () => (await import('./screen_display_picture')).DisplayPictureScreen);
}
