/*
 * Draws the dashboard's Explore card. The card reads the dashboard context, asks its state for the
 * tile list and lays the tiles out in swipeable pages; each tile carries its own tap action, so
 * nothing here knows about routes or apps. A tile's picture follows its kind, then its label for
 * two special tiles, so those label texts must stay equal to the ones in the tile list.
 */
import { use } from 'react';
import { IonIcon } from '@core/ui/ionic';
import { ellipsisHorizontal } from 'ionicons/icons';
import { FeatureDiscoveryBubble, FeatureDiscoveryHighlight } from '@core/dialogs/feature_discovery';
import { CachedImage } from '@core/ui/cached_image';
import { localPicture } from '@core/ui/local_picture';
import type { NewAppData } from './explore_tile_list';
import { GridPage } from './gridPage';
import { DashboardContext } from './dashboard_context';
import './explore_tiles.css';

/**
 * The highlight around the tile's picture and the bubble under the grid find each other by this
 * featureId, so both take it from here.
 */
const eventsTour = {
  featureId: 'vardle_home_events',
  title: 'Events',
  description:
    'Our brand new Events module keeps you informed of exciting campus happenings. Easily find and sign up for events from Tavlo and JOV Calendar of Events.',
};

function TilePicture({ tile, selfTestAlert }: { tile: NewAppData; selfTestAlert: boolean }) {
  if (tile.kind === 'moreless') {
    return (
      <span className="explore-more">
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </span>
    );
  }
  // Fixed tiles name a bundled picture, while favourites carry a link; a favourite without a link,
  // or whose link fails to load, gets the generic app icon.
  const picture =
    tile.kind === 'fix' || !tile.icon ? (
      <img src={localPicture(tile.kind === 'fix' ? tile.icon : 'images/icon_jovapp_generic.svg')} alt="" width={56} height={56} />
    ) : (
      <CachedImage
        src={tile.icon}
        width={56}
        height={56}
        alt=""
        errorImage={<img src="images/icon_jovapp_generic.svg" alt="" width={56} height={56} />}
      />
    );
  // Matched by label, so renaming the tile in fixedTiles would silently lose the alert dot.
  if (tile.label === 'JOVsafe' && selfTestAlert) {
    return (
      <span className="explore-alert">
        {picture}
        <span className="explore-alert-dot" data-testid="jovsafe-alert" />
      </span>
    );
  }
  if (tile.label === 'Events') return <FeatureDiscoveryHighlight featureId={eventsTour.featureId}>{picture}</FeatureDiscoveryHighlight>;
  return picture;
}

/** The Events tour's explanation, drawn under the grid: inside the tile, a tap on it would open Events too. */
export function ExploreTourBubble() {
  return <FeatureDiscoveryBubble {...eventsTour} />;
}

export function ExploreTile({ tile, selfTestAlert }: { tile: NewAppData; selfTestAlert: boolean }) {
  return (
    <button type="button" className="explore-tile" onClick={tile.onTap}>
      <TilePicture tile={tile} selfTestAlert={selfTestAlert} />
      <span className="explore-label">{tile.label}</span>
    </button>
  );
}

/** The dashboard's Explore card: the tiles a page of eight at a time, with the loader over them while the configuration loads. */
export function ExploreCard() {
  const dashboard = use(DashboardContext);
  if (!dashboard) return null;
  const { view, state } = dashboard;
  // Only an exact 'Y' raises the alert; before the configuration has arrived it is false.
  const selfTestAlert = view.initResponse?.selfTestAlertFlag === 'Y';
  // Four columns by two rows must stay at the eight that withMoreTiles counts on: 10 tiles become
  // 12 with a More tile at the 8th and 12th place, giving pages of 8 and 4.
  return (
    <section className="explore-section">
      <h2>Explore</h2>
      <div className="explore-grid">
        <GridPage column={4} row={2} rowSpacing={10}>
          {state.tiles(view).map((tile, index) => (
            <ExploreTile key={index} tile={tile} selfTestAlert={selfTestAlert} />
          ))}
        </GridPage>
        {view.showLoader ? <div className="explore-loader" role="progressbar" aria-label="Loading" /> : null}
      </div>
      <ExploreTourBubble />
    </section>
  );
}
