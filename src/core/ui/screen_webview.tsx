import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { IonContent, IonPage, IonSpinner, type BackButtonEvent } from '@core/ui/ionic';
import { chevronBack } from 'ionicons/icons';
import { launchLink } from '@core/links/link_launcher';
import { appNavigator } from '@core/routes/navigation';
import { useRouteArguments } from '@core/routes/route_context';
import { BackCloseBar } from './back_close_bar';
import './screen_webview.css';

// Above the router's Back (0), below menus and overlays (99, 100); drawn in an overlay of its
// own, above that overlay's own closing.
const backButtonPriority = 10;
const overlayBackButtonPriority = 101;

/** Addresses that the page must not open itself: they go to the system's handlers. */
const systemPrefixes = ['mailto:', 'maps:', 'tel:'];

function isWebPage(url: string): boolean {
  const protocol = URL.parse(url)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

function isSameOrigin(url: string): boolean {
  return URL.parse(url)?.origin === window.location.origin;
}

/**
 * What a frame on this address may do. A page of the app's own origin that ran scripts could lift
 * its own sandbox and reach into the app, so it keeps its origin (the app watches its links) but
 * runs no scripts; a page of another origin may run its scripts with its own cookies and storage.
 * Neither may navigate the app itself away.
 */
export function frameSandbox(url: string): string {
  return isSameOrigin(url) ? 'allow-forms allow-popups allow-same-origin' : 'allow-scripts allow-forms allow-popups allow-same-origin';
}

/** The system's form of an address inside the page (a dialler takes no "%20"), or null for the page's own. */
export function systemAddress(href: string): string | null {
  const lower = href.toLowerCase();
  if (!systemPrefixes.some((prefix) => lower.startsWith(prefix))) return null;
  return lower.startsWith('tel:') ? href.replaceAll('%20', '') : href;
}

/**
 * Hands mail, map and phone links of the frame's page to the system; the page stays where it is.
 * Only a page of the app's own origin can be watched like this (the development gateway serves its
 * stand-in pages from there); a page of another origin keeps its links to itself.
 */
export function handOverSystemLinks(frame: HTMLIFrameElement): void {
  const page = frame.contentDocument;
  if (!page) return;
  page.addEventListener('click', (event) => {
    // Elements of the frame are not instances of this window's classes, so no instanceof here.
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]');
    const href = anchor?.getAttribute('href');
    if (href == null) return;
    const address = systemAddress(new URL(href, page.baseURI).href);
    if (address === null) return;
    event.preventDefault();
    void launchLink(address);
  });
}

/**
 * One web page inside the app, under a bar with Back and Close. As a page it closes by leaving its
 * route; drawn in an overlay, by `onClose`.
 */
export function WebviewScreenWidget({ url, onClose }: { url: string; onClose?: () => void }) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // The frame's own history, counted from its loads: the page shown first is 1.
  const depth = useRef(0);
  const steppingBack = useRef(false);
  const sameOrigin = isSameOrigin(url);
  // A closed web view may be kept out of sight; only the one in view answers the system back key.
  const { key } = useLocation();
  const [ownKey] = useState(key);
  const inView = key === ownKey;

  const close = useCallback(() => (onClose ? onClose() : appNavigator()?.pop()), [onClose]);
  const goBackOrClose = useCallback(() => {
    if (depth.current > 1) {
      steppingBack.current = true;
      // The frame's pages are the newest entries of the window's history, so this steps in the frame.
      window.history.back();
    } else {
      close();
    }
  }, [close]);

  useEffect(() => {
    if (!inView) return;
    const priority = onClose ? overlayBackButtonPriority : backButtonPriority;
    const onBackButton = (event: Event) => (event as BackButtonEvent).detail.register(priority, goBackOrClose);
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [goBackOrClose, inView, onClose]);

  const onLoad = (loaded: HTMLIFrameElement) => {
    depth.current = steppingBack.current ? Math.max(1, depth.current - 1) : depth.current + 1;
    steppingBack.current = false;
    setIsLoading(false);
    if (sameOrigin) handOverSystemLinks(loaded);
  };

  const content = (
    <>
      <BackCloseBar back={{ icon: chevronBack, onBack: goBackOrClose, disabled: frame === null }} onClose={close} />
      <IonContent scrollY={false}>
        <iframe
          ref={setFrame}
          className="vardle-webview-frame"
          title="Web page"
          src={isWebPage(url) ? url : 'about:blank'}
          sandbox={frameSandbox(url)}
          onLoad={(event) => onLoad(event.currentTarget)}
        />
        {isLoading ? (
          <IonSpinner
            name="circular"
            className="vardle-webview-spinner"
            role="progressbar"
            aria-label="Loading"
            data-testid="webview-spinner"
          />
        ) : null}
      </IonContent>
    </>
  );
  // An overlay draws its content as its page; a page of the router's is shown by the router.
  return onClose ? <div className="ion-page vardle-webview">{content}</div> : <IonPage className="vardle-webview">{content}</IonPage>;
}

/** The web view as the route "/webview" opens it, on the address it was pushed with. */
export function WebviewRoute() {
  const url = useRouteArguments();
  return <WebviewScreenWidget url={typeof url === 'string' ? url : 'about:blank'} />;
}
