// What the features plug into the core. The app root imports this module before it draws its
// first page, so all of it is in place before any link, push or gateway answer can ask for it.
import '@features/jovapp/jovapp_link';
import { installLogOut } from '@core/session/session';
import { logOut } from '@features/vardle/log_out';

installLogOut(logOut);
