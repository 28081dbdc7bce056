import { useState } from 'react';
import { launchLink } from '@core/links/link_launcher';
import { useGuardedEffect } from '@core/state/mount_guard';
import { SelfTestPage } from './self_test_page';
import { campusGroups, fetchStockLevels, machineLocations, machinePhotosDocument, withStockLevels } from './stock_levels';

const openLink = (link: string) => void launchLink(link);

/** The Stock Levels tab: the machines by campus, each with the stock left once the operator has said. */
export function TestKitVendingMachineLocationTabWidget() {
  const [rows, setRows] = useState(machineLocations);
  useGuardedEffect((guard) => {
    // Every failure is silent: the machines stay listed without their levels.
    fetchStockLevels().then(
      (levels) => guard.alive() && setRows((table) => withStockLevels(table, levels)),
      () => undefined,
    );
  }, []);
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
