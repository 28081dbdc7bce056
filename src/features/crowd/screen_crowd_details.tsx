/*
 * Draws one venue's page from a record that arrives with the navigation. The route component turns
 * the route's arguments into a venue and hands it to the screen, which leaves `now` at its
 * default. The status worked out from the venue's hours text then steers the page: it picks the
 * status style and decides whether the capacity line is drawn. Absent texts become empty, except
 * the hours line, which has a fallback of its own.
 */
import { IonContent, IonFooter, IonHeader, IonPage } from '@core/ui/ionic';
import { useRouteArguments } from '@core/routes/route_context';
import { colourProperty } from '@core/theme/colour_property';
import { useBlackStatusBar } from '@core/theme/status_bar_look';
import { useColorTheme } from '@core/theme/use_color_theme';
import { CachedImage } from '@core/ui/cached_image';
import { PageToolbar } from '@core/ui/page_toolbar';
import { CrowdLegend } from './crowd_legend';
import { venueFromRouteText } from './crowd_navigation';
import { openStatus } from './crowd_rules';
import type { CrowdInfo } from './http_response_crowd';
import './crowd.css';

/** One venue's details: open or closed now by its hours, its occupancy, the trends picture and the last update. */
export function CrowdDetailsScreenWidget({ venue, now = new Date() }: { venue: CrowdInfo; now?: Date }) {
  // Both hooks stay above any branch or return, since React needs the same hooks in the same order
  // on every render.
  useColorTheme();
  useBlackStatusBar();
  // Worked out again on each render, as the default `now` is a new Date each time; no timer here
  // triggers one. Only the exact text "Open" shows the capacity, and any other status gets the
  // closed style.
  const status = openStatus(venue.detailsTxt, now);
  return (
    <IonPage className="crowd-details-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="Crowd Insight" className="vardle-toolbar crowd-toolbar crowd-details-toolbar" />
      </IonHeader>
      <IonContent scrollY={false} className="crowd-details-content">
        {/* Focusable, so that a member on the keyboard can scroll it at a large text size. */}
        <div className="ion-content-scroll-host crowd-details" tabIndex={0} role="region" aria-label="Venue details">
          <div className="crowd-details-venue">
            <CachedImage src={venue.imageUrl} className="crowd-details-picture" width={160} height={160} />
            <div className="crowd-details-facts">
              <h2 className="crowd-details-name">{venue.desc ?? ''}</h2>
              <p className="crowd-details-status">
                Status: <span className={status === 'Open' ? 'is-open' : 'is-closed'}>{status}</span>
              </p>
              {status === 'Open' ? (
                <p className="crowd-details-capacity">
                  Capacity: <strong style={colourProperty('--crowd-status', venue.color)}>{venue.crowdPercent ?? ''}</strong>
                </p>
              ) : null}
              <p className="crowd-details-hours">{venue.detailsTxt || 'Hours: Not Available'}</p>
            </div>
          </div>
          <CrowdLegend />
          <h3 className="crowd-details-trends">RECENT TRENDS</h3>
          <CachedImage src={venue.heatmapLink} className="crowd-details-heatmap" width="100%" fit="contain" alt="Recent trends" />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border crowd-details-foot">
        <p>{venue.updateDt ?? ''}</p>
      </IonFooter>
    </IonPage>
  );
}

/** The details page as the route opens it, with the venue the list gave it. */
export function CrowdDetailsRoute() {
  // The arguments are read and converted on each render, so no copy of the venue is kept in state.
  return <CrowdDetailsScreenWidget venue={venueFromRouteText(useRouteArguments())} />;
}
