/*
 * Passes the Elmstead data to the map component the tabs share.
 */
import { CampusMapTab } from './campus_map_tab';
import { elmstead } from './campuses';

/** The Elmstead campus. */
export function JovMapQxbTabWidget() {
  return <CampusMapTab campus={elmstead} />;
}
