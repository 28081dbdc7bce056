import { useCallback, useEffect, useRef, useState } from 'react';
import { useGuardedEffect } from '@core/state/mount_guard';
import { focusHeadingAfterLayout } from '@core/ui/focus_on_open';
import type { SignOnService } from '@core/gateway/http_post';
import { localPicture } from '@core/ui/local_picture';
import { globalKeyVardleLoginScreenState } from './login_screen_handle';
import { launchSignOn, processUniLinks, useSignInWaiting } from './sign_in_flow';
import { SignInSpinner } from './sign_in_spinner';
import { WelcomeCarousel } from './welcome_carousel';
import './screen_vardle_login.css';

// A link that arrives while the first screen is still being drawn waits for it.
let linkBeforeMount: string | null = null;

/** Hands an app link to the sign-in screen; one that comes before the screen has mounted waits for it. */
export function deliverAppLinkToSignIn(link: string): void {
  const screen = globalKeyVardleLoginScreenState.current;
  if (screen) screen.processUniLinks(link);
  else linkBeforeMount = link;
}

const welcomeText = 'Access everything you need as an JOV student within one App';

const carouselPages: { title: string; image: string; text: string; circle: boolean }[] = [
  { title: 'WELCOME TO vArdLE', image: 'images/boarding/boarding_carousel_icon.svg', text: welcomeText, circle: false },
  { title: 'ACCESS', image: 'images/boarding/boarding_carousel_1.svg', text: welcomeText, circle: true },
  {
    title: 'CUSTOMISE',
    image: 'images/boarding/boarding_carousel_2.svg',
    text: 'Customise your home page by shifting sections on the home page',
    circle: true,
  },
  {
    title: 'RESOURCES',
    image: 'images/boarding/boarding_carousel_3.svg',
    text: 'Browse any information you need across different sectors. Clarify your doubts...',
    circle: true,
  },
];

const pageIndexes = carouselPages.map((_, index) => index);

/**
 * The start screen: the welcome carousel and the two sign-on buttons. Plain elements, drawn before
 * Ionic is there; `onSignOn` hears a tap on either button before the sign-on page opens.
 */
export function VardleLoginScreenWidget({ onSignOn }: { onSignOn?: () => void }) {
  const [currentPage, setCurrentPage] = useState(0);
  const waiting = useSignInWaiting();
  const screen = useRef<HTMLDivElement>(null);

  useGuardedEffect(() => {
    globalKeyVardleLoginScreenState.set({ processUniLinks: (link) => void processUniLinks(link) });
    if (linkBeforeMount !== null) {
      void processUniLinks(linkBeforeMount);
      linkBeforeMount = null;
    }
    return () => globalKeyVardleLoginScreenState.set(null);
  }, []);
  // Its first page opens outside Ionic's outlet, which focuses the heading of every page it opens.
  useEffect(() => focusHeadingAfterLayout(screen.current!), []);

  const onPageChanged = useCallback((index: number) => setCurrentPage(index), []);
  const signOn = (service: SignOnService) => {
    onSignOn?.();
    void launchSignOn(service);
  };

  return (
    <div className="vardle-login" ref={screen}>
      <div className="vardle-login-scroll">
        <div className="vardle-login-column">
          <WelcomeCarousel
            interval={4000}
            onPageChanged={onPageChanged}
            pages={carouselPages.map((page) => (
              <div className="vardle-login-page">
                <h1>{page.title}</h1>
                <div className={page.circle ? 'vardle-login-image circle' : 'vardle-login-image'}>
                  <img src={localPicture(page.image)} alt="" width={240} height={240} />
                </div>
                <p>{page.text}</p>
              </div>
            ))}
          />
          {/* A picture of where the carousel is, read out as such. */}
          <div className="vardle-login-dots" role="img" aria-label={`Page ${currentPage + 1} of ${pageIndexes.length}`}>
            {pageIndexes.map((index) => (
              <span key={index} className={index === currentPage ? 'dot active' : 'dot'} />
            ))}
          </div>
          <button type="button" className="vardle-login-button" onClick={() => signOn('member')}>
            JOV Student and Staff
          </button>
          <button type="button" className="vardle-login-button" onClick={() => signOn('alumni')}>
            JOV Alumni
          </button>
        </div>
      </div>
      {waiting ? <SignInSpinner /> : null}
    </div>
  );
}
