import { CampusMapTab } from './campus_map_tab';
import { ashcombe } from './campuses';

/** The Ashcombe campus, with its three zone labels. */
export function JovMapTabWidget() {
  return <CampusMapTab campus={ashcombe} />;
}
