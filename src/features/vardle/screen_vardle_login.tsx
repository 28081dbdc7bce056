import { useCallback, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useGuardedEffect } from '@core/state/mount_guard';
import { globalKeyVardleLoginScreenState } from './login_screen_handle';
import { checkEsbTokenAndNavigateToHomeScreen, launchSignOn, processUniLinks, useSignInWaiting } from './sign_in_flow';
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

/** The start screen: the welcome carousel and the two sign-on buttons. */
export function VardleLoginScreenWidget() {
  const [currentPage, setCurrentPage] = useState(0);
  const waiting = useSignInWaiting();

  useGuardedEffect(() => {
    globalKeyVardleLoginScreenState.set({ processUniLinks: (link) => void processUniLinks(link) });
    if (linkBeforeMount !== null) {
      void processUniLinks(linkBeforeMount);
      linkBeforeMount = null;
    }
    // At once, so that the home screen is drawn while this one still is rather than after it.
    void checkEsbTokenAndNavigateToHomeScreen();
    return () => globalKeyVardleLoginScreenState.set(null);
  }, []);

  const onPageChanged = useCallback((index: number) => setCurrentPage(index), []);

  return (
    <IonPage className="vardle-login">
      <IonContent fullscreen scrollY>
        <div className="vardle-login-column">
          <WelcomeCarousel
            interval={4000}
            onPageChanged={onPageChanged}
            pages={carouselPages.map((page) => (
              <div className="vardle-login-page">
                <h1>{page.title}</h1>
                <div className={page.circle ? 'vardle-login-image circle' : 'vardle-login-image'}>
                  <img src={page.image} alt="" width={240} height={240} />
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
          <button type="button" className="vardle-login-button" onClick={() => void launchSignOn('member')}>
            JOV Student and Staff
          </button>
          <button type="button" className="vardle-login-button" onClick={() => void launchSignOn('alumni')}>
            JOV Alumni
          </button>
        </div>
        {waiting ? (
          <IonSpinner slot="fixed" name="circular" className="vardle-login-waiting" role="progressbar" aria-label="Signing in" />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
