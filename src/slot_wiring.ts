// What one feature does on another's behalf, hung on the other's slot here, so that neither imports
// the other. Ionic's shell imports it with the rest of the wiring.
import { protocolTab } from '@features/htd/protocol_tab_slot';
import { InitSharedPref } from '@features/init/init_sharedpref';
import { afterFavouritesChange } from '@features/jovapp/favourites_change_slot';
import { registerBusinessCardScreen } from '@features/jovcard/business_card_slot';
import { adHocRequestTab, safetyProfileTab, safeZoneContactsTab, safeZoneTab } from '@features/jovsafe/jovsafe_tab_slots';
import { afterProtocolChange } from '@features/protocol/protocol_change_slot';
import { setSelfTestUploadConfigInPreferences } from '@features/selftest/storage_preferences_self_test';

// The health declaration's Protocol tab, fetched with the declaration's screen.
protocolTab.register(async () => (await import('@features/protocol/tab_protocol')).HealthProtocolTabWidget);
// The safety screen's pages, fetched with the safety screen.
safetyProfileTab.register(async () => (await import('@features/safetyprofile/tab_safetyprofile')).SafetyProfileTabWidget);
safeZoneTab.register(async () => (await import('@features/safezone/tab_safezone')).SafeZonePassPage);
safeZoneContactsTab.register(async () => (await import('@features/safezonecontacts/tab_safezonecontacts')).SafeZoneContactsTabWidget);
adHocRequestTab.register(async () => (await import('@features/adhocrequest/tab_adhocrequest')).AdHocRequestTabWidget);
// The eCard's Business Card tab draws the name card.
registerBusinessCardScreen(async () => (await import('@features/namecard/screen/name_card_screen')).NameCardScreen);
// A changed protocol changes the self-test's configuration too: it is fetched afresh.
afterProtocolChange.add(() => setSelfTestUploadConfigInPreferences(''));
// A changed favourite changes the start-up configuration's list: it is fetched afresh.
afterFavouritesChange.add(() => new InitSharedPref().removeInitData());
