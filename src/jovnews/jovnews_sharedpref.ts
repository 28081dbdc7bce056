import { storageKey } from '../constants';
import { TextPreference } from '../storage_preferences';

/** The news caches in the preference store; made wherever one is needed. */
export class JovNewsSharedPref {
  /** The raw body of the last successful news-header answer; kept until its change marker is stale. */
  private readonly header = new TextPreference(storageKey('jovNewsHeader2'));

  readonly getNewsHeader = this.header.get;
  readonly setNewsHeader = this.header.set;
  readonly removeNewsHeader = this.header.remove;
}
