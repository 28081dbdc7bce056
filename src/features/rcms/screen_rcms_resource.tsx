import { IonPage } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '@core/routes/navigation';
import { useRouteArguments } from '@core/routes/route_context';
import type { RouteArguments } from '@core/routes/route_arguments';
import type { RouteScreenProps } from '@core/routes/route_table';
import { BackCloseBar } from '@core/ui/back_close_bar';
import { RCMSResourcePageWidget } from './widget_rcms_resource';

/** The page and Back of an outside route: "id" names the page, "back_button" "N" (any case) hides Back. */
export function resourceRouteOptions(
  resourceId: string | null,
  args: RouteArguments | undefined,
): { id: string | null; showBack: boolean } {
  if (args === undefined || typeof args === 'string') return { id: resourceId, showBack: true };
  return { id: Object.hasOwn(args, 'id') ? (args.id ?? null) : resourceId, showBack: args.back_button?.toUpperCase() !== 'N' };
}

/**
 * The bar of a resource page of its own, with Back and Close. With Back shown, Close returns to the
 * home screen; without it (a page opened from outside), Close leaves only this page.
 */
export function ResourcePageToolbar({ showBack, className }: { showBack: boolean; className: string }) {
  const onClose = () => (showBack ? appNavigator()?.popToRoot?.() : appNavigator()?.pop());
  return (
    <BackCloseBar
      className={className}
      back={showBack ? { icon: arrowBack, onBack: () => appNavigator()?.pop() } : null}
      onClose={onClose}
    />
  );
}

/** A resource page as a page of its own, under its bar. */
export function RCMSResourceWidget({ id, deployType, showBack }: { id: string | null; deployType: string; showBack: boolean }) {
  return (
    <IonPage className="rcms-route">
      <ResourcePageToolbar showBack={showBack} className="vardle-toolbar rcms-toolbar" />
      <RCMSResourcePageWidget resourceId={id} deployType={deployType} />
    </IonPage>
  );
}

function routeValues({ values }: RouteScreenProps): { resourceId: string | null; deployType: string } {
  return {
    resourceId: typeof values.resourceId === 'string' ? values.resourceId : null,
    deployType: typeof values.deployType === 'string' ? values.deployType : 'LIVE',
  };
}

/** The page of "/rcms", "/rcmsresource" and their staging twins: the route's id, Back shown. */
export function RCMSResourceRoute(props: RouteScreenProps) {
  const { resourceId, deployType } = routeValues(props);
  return <RCMSResourceWidget id={resourceId} deployType={deployType} showBack />;
}

/** The page of "/rcms_external" and "/rcms_staging_external", whose arguments name the page and hide Back. */
export function RCMSResourceExternalRoute(props: RouteScreenProps) {
  const { resourceId, deployType } = routeValues(props);
  const { id, showBack } = resourceRouteOptions(resourceId, useRouteArguments());
  return <RCMSResourceWidget id={id} deployType={deployType} showBack={showBack} />;
}
