// What one feature does on another's behalf, hung on the other's slot here, so that neither imports
// the other. Ionic's shell imports it with the rest of the wiring.
import { registerProtocolTab } from '@features/htd/protocol_tab_slot';
import { InitSharedPref } from '@features/init/init_sharedpref';
import { afterFavouritesChange } from '@features/jovapp/favourites_change_slot';
import { afterProtocolChange } from '@features/protocol/protocol_change_slot';
import { setSelfTestUploadConfigInPreferences } from '@features/selftest/storage_preferences_self_test';

// The health declaration's Protocol tab, fetched with the declaration's screen.
registerProtocolTab(async () => (await import('@features/protocol/tab_protocol')).HealthProtocolTabWidget);
// A changed protocol changes the self-test's configuration too: it is fetched afresh.
afterProtocolChange.add(() => setSelfTestUploadConfigInPreferences(''));
// A changed favourite changes the start-up configuration's list: it is fetched afresh.
afterFavouritesChange.add(() => new InitSharedPref().removeInitData());
