import { createPartSlot } from '@core/routes/part_slot';

/** The Protocol tab, which the health protocol's feature draws; fetched with the screen's code. */
export const protocolTab = createPartSlot<Record<string, never>>();
