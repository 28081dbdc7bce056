import { useState } from 'react';
import { IonContent, IonPage } from '@core/ui/ionic';
import { diagnostics } from '@core/app/diagnostics';
import { useRouteArguments } from '@core/routes/route_context';
import type { RouteArguments } from '@core/routes/route_arguments';
import { useGuardedEffect } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { CachedImage } from '@core/ui/cached_image';
import { localPicture } from '@core/ui/local_picture';
import type { RCMSResourceResponse } from './http_response_rcms';
import { decodeRCMSResource } from './rcms_decode';
import { WidgetList, type ItemContext } from './rcms_items';
import { ItemScroller } from './rcms_window';
import { ResourcePageToolbar } from './screen_rcms_resource';
import './rcms_item_kinds';
import './rcms.css';

/** The kinds a page passed whole draws; the others draw only their spacer. */
const staticKinds: ReadonlySet<string> = new Set([
  'RICHTEXT',
  'IMAGE_LINK',
  'RESOURCE_TILE',
  'RESOURCE_LIST',
  'ICON_AND_TEXT',
  'ACCORDION',
  'MAP',
  'SOCIAL_MEDIA',
  'CONTACT',
  'CONTACT_LIST',
]);

const assetPrefix = 'asset_image://';
const safeSegment = /^[A-Za-z0-9_.-]+$/;

/** The page's background: a network picture, or an app picture whose every part is a plain name; none otherwise. */
export function staticBackground(value: string | undefined): { network: string } | { asset: string } | null {
  if (value === undefined) return null;
  if (value.startsWith('https://') || value.startsWith('http://')) return { network: value };
  if (!value.startsWith(assetPrefix)) return null;
  const name = value.slice(assetPrefix.length);
  const parts = name.split('/');
  return parts.every((part) => safeSegment.test(part) && part !== '.' && part !== '..') ? { asset: name } : null;
}

/** The arguments as the page reads them: a map, "back_button" "Y" in any case showing Back. */
function staticOptions(args: RouteArguments | undefined): { content: string | null; background: string | undefined; showBack: boolean } {
  if (args === undefined || typeof args === 'string') return { content: null, background: undefined, showBack: false };
  return { content: args.content ?? null, background: args.background, showBack: args.back_button?.toUpperCase() === 'Y' };
}

/** The app's picture under its name, which `staticBackground` has checked part by part. */
function assetAddress(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}

/**
 * "/rcms_static": a resource page passed whole in the route's arguments, drawn without asking the
 * gateway; a page that can't be read leaves the page empty under its bar.
 */
export function RCMSStaticWidget() {
  const { content, background, showBack } = staticOptions(useRouteArguments());
  const { colorTheme } = useColorTheme();
  const [answer, setAnswer] = useState<RCMSResourceResponse | null>(null);

  useGuardedEffect(
    (guard) => {
      if (content === null) return;
      decodeRCMSResource(content).then(
        (page) => guard.alive() && setAnswer(page),
        (error: unknown) => diagnostics(`content: ${error instanceof Error ? error.message : 'unreadable'}`),
      );
    },
    [content],
  );

  const picture = staticBackground(background);
  const context: ItemContext = { colorTheme, deployType: 'LIVE', searchText: '', onChangedSearchText: () => undefined };
  return (
    <IonPage className="rcms-route rcms-static">
      {/* White with black buttons; in the dark theme the theme's bar, as over every other dark page. */}
      <ResourcePageToolbar
        showBack={showBack}
        className={colorTheme.brightness === 'dark' ? 'vardle-toolbar rcms-toolbar' : 'rcms-static-toolbar'}
      />
      <IonContent className="rcms-content rcms-static-content" scrollY={false}>
        {picture && 'network' in picture ? <CachedImage src={picture.network} className="rcms-static-background" fit="cover" /> : null}
        {picture && 'asset' in picture ? (
          <img src={localPicture(assetAddress(picture.asset))} className="rcms-static-background" alt="" />
        ) : null}
        <ItemScroller className="ion-content-scroll-host rcms-scroll">
          <h1 className="visually-hidden">Resources</h1>
          {answer ? (
            <div className="rcms-items rcms-static-items">
              <WidgetList items={[...(answer.header ?? []), ...(answer.body ?? [])]} context={context} only={staticKinds} />
            </div>
          ) : null}
        </ItemScroller>
      </IonContent>
    </IonPage>
  );
}
