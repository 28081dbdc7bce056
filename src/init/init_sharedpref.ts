import { storageKey } from '../constants';
import { getString, remove, setString } from '../storage_preferences';

/** The cached start-up configuration and what belongs to it, in the preference store. */
export class InitSharedPref {
  readonly keyInitData = storageKey('initData');
  readonly keyAlertMsg = storageKey('initAlertMsg');
  readonly keyAppList = storageKey('initAppList');
  readonly keyOrderWidgetList = storageKey('initOrderWidgetList');
  readonly keyAppDataInbox = storageKey('appDataInbox');

  setInitData(text: string): Promise<boolean> {
    return setString(this.keyInitData, text);
  }

  getInitData(): Promise<string | null> {
    return getString(this.keyInitData);
  }

  /** Removes the init data and, with it, the app-inbox answer; does not wait for either. */
  removeInitData(): void {
    void remove(this.keyInitData);
    void remove(this.keyAppDataInbox);
  }

  removeAlertMsgs(): Promise<void> {
    return remove(this.keyAlertMsg);
  }

  removeAppInboxData(): void {
    void remove(this.keyAppDataInbox);
  }
}
