import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { fetchStockLevels, machineLocations, withStockLevels, type MachineLocationDetails } from './stock_levels';

export interface LocationTabView {
  /** The built-in machines, with the levels of the last answer on them. */
  rows: readonly MachineLocationDetails[];
  isLoading: boolean;
  /** The request failed before any level came: the rows carry none, and the page says why. */
  failed: boolean;
}

export const stockLevelsFailureText = 'The stock levels could not be loaded.';

/** The Stock Levels tab: each visit starts from the built-in table and asks the operator once. */
export function locationTabState(guard: Guard) {
  const view = sharedValue<LocationTabView>({ rows: machineLocations(), isLoading: false, failed: false });
  const show = (patch: Partial<LocationTabView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let started = false;

  async function fetchLevels(): Promise<void> {
    show({ isLoading: true, failed: false });
    try {
      const levels = await fetchStockLevels();
      show({ isLoading: false, rows: withStockLevels(view.get().rows, levels) });
    } catch {
      // The rows stay without levels, so the page says that none could be read rather than none are left.
      show({ isLoading: false, failed: true });
    }
  }

  return {
    view,
    start(): void {
      if (started) return;
      started = true;
      void fetchLevels();
    },
    retry(): void {
      if (!view.get().isLoading) void fetchLevels();
    },
  };
}
