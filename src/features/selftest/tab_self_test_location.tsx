/*
 * Draws the machines in one card per campus, each row with a map button, a placement note and the
 * stock percentage. The component keeps no data of its own: the state object publishes `rows` and
 * `failed` through its view, and the effect starts that state after mounting. A null percentage
 * leaves the brackets out, while 0 still prints " (0%)".
 */
import { useEffect, useState } from 'react';
import { launchLink } from '@core/links/link_launcher';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { locationTabState, stockLevelsFailureText } from './location_tab_state';
import { SelfTestPage } from './self_test_page';
import { campusGroups, machinePhotosDocument } from './stock_levels';

const openLink = (link: string) => void launchLink(link);

/** The Stock Levels tab: the machines by campus, each with the stock left once the operator has said. */
export function TestKitVendingMachineLocationTabWidget() {
  const guard = useLifetimeGuard();
  // The initializer form keeps one state object across renders; building it in the render body
  // would replace it, and its rows, each time.
  const [state] = useState(() => locationTabState(guard));
  // The two are independent: after a failure the notice stands above the cards, and any rows still
  // held stay listed.
  const { rows, failed } = state.view.use();
  // Whatever `start` returns becomes the effect's cleanup, so keep it a function or nothing.
  useEffect(() => state.start(), [state]);
  return (
    <SelfTestPage>
      <div className="self-test-stock">
        <h1 className="self-test-title">Stock Levels per Location</h1>
        <p className="self-test-stock-photos">
          Click{' '}
          <button type="button" className="self-test-stock-here" onClick={() => openLink(machinePhotosDocument())}>
            here
          </button>{' '}
          to see the photos of the actual locations.
        </p>
        {failed && <LoadFailure text={stockLevelsFailureText} onRetry={state.retry} className="self-test-stock-failure" />}
        {campusGroups(rows).map((group) => (
          <section key={group.campus} className="self-test-stock-card" aria-label={group.campus}>
            <h2>{group.campus}</h2>
            <ul>
              {group.rows.map((row) => (
                <li key={row.building} className="self-test-stock-row">
                  <button
                    type="button"
                    className="self-test-stock-map"
                    aria-label={`${row.building} on the campus map`}
                    onClick={() => openLink(row.mapLink)}
                  >
                    <img src="images/self_test/self_test_location_map_icon.svg" alt="" width={30} height={30} />
                  </button>
                  <div>
                    <p className="self-test-stock-building">
                      {row.building}
                      {row.stockPercent !== null && ` (${row.stockPercent}%)`}
                    </p>
                    <p className="self-test-stock-note">{row.placementNote}</p>
                  </div>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
    </SelfTestPage>
  );
}
