/*
 * Passes the Harrowgate data to the map component the tabs share.
 */
import { CampusMapTab } from './campus_map_tab';
import { harrowgate } from './campuses';

/** The Harrowgate campus. */
export function JovMapQxdmTabWidget() {
  return <CampusMapTab campus={harrowgate} />;
}
