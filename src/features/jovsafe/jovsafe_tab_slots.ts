import { createPartSlot } from '@core/routes/part_slot';

// The safety screen's pages, each another feature's; fetched with the screen's code.
export const safetyProfileTab = createPartSlot<Record<string, never>>();
export const safeZoneTab = createPartSlot<Record<string, never>>();
export const safeZoneContactsTab = createPartSlot<Record<string, never>>();
export const adHocRequestTab = createPartSlot<{ onPressedOkButtonWhenSuccess: (() => void) | null }>();

export const jovsafeTabs = [safetyProfileTab, safeZoneTab, safeZoneContactsTab, adHocRequestTab];
