// A small list of the inbox's pages kept in the preference store: the day's cache at once,
// otherwise the gateway a second later; a refresh asks again.
import { diagnostics } from '@core/app/diagnostics';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { endSessionOnCode } from '@core/session/session';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { Helper } from './inbox_helper';
import { inboxRequestDelayMs, inboxSessionTexts } from './inbox_list';
import { stampOf, type CacheStamp, type ListCache } from './inbox_sharedpref';

export interface CachedListView<T> {
  /** False until the cache or the first answer (or failure) arrived: a spinner. */
  loaded: boolean;
  items: readonly T[];
  isFetchError: boolean;
  /** A refresh or a change is on its way. */
  isSyncing: boolean;
}

/** Where the list is kept and fetched. */
export interface CachedListSource<T> {
  /** Null when none is kept or it can't be read. */
  read(): Promise<ListCache<T> | null>;
  save(stamp: CacheStamp, list: readonly T[]): void;
  fetch(): Promise<{ code: string | null; msg: string | null; ts: number; list: T[] }>;
}

export class CachedListStore<T> {
  /** What the page shows. */
  readonly view = sharedValue<CachedListView<T>>({ loaded: false, items: [], isFetchError: false, isSyncing: false });
  /** The stamp of the list last held, for a cache written anew. */
  private stamp: CacheStamp | null = null;

  constructor(
    protected readonly guard: Guard,
    private readonly source: CachedListSource<T>,
  ) {}

  protected update(patch: Partial<CachedListView<T>>): void {
    if (!this.guard.alive()) return;
    this.view.set({ ...this.view.get(), ...patch });
  }

  async start(): Promise<void> {
    try {
      const cache = await this.source.read();
      if (cache && !Helper.isCacheExpired(cache.stamp.date)) {
        this.stamp = cache.stamp;
        return this.update({ loaded: true, items: cache.list });
      }
    } catch (error) {
      diagnostics(`error ${error instanceof Error ? error.message : String(error)}`);
    }
    this.fetchList();
  }

  /** Pull to refresh or the refresh button: the spinner in the page shows the request. */
  sync(): void {
    this.update({ isSyncing: true });
    this.fetchList();
  }

  private fetchList(): void {
    this.update({ isFetchError: false });
    this.guard.setTimeout(() => {
      this.source.fetch().then(
        (answer) => {
          if (!this.guard.alive() || endSessionOnCode(answer.code, inboxSessionTexts)) return;
          if (answer.code !== '00000') {
            this.update({ loaded: true, isSyncing: false });
            void showAlertDialog(answer.msg);
            return;
          }
          this.stamp = stampOf(answer.ts);
          this.update({ loaded: true, isSyncing: false, items: answer.list });
          this.source.save(this.stamp, answer.list);
        },
        () => this.update({ loaded: true, isSyncing: false, isFetchError: true }),
      );
    }, inboxRequestDelayMs);
  }

  /** A confirmed change kept: under the cache's own stamp, or (when the cache has gone) the last one held. */
  protected async keep(list: readonly T[]): Promise<void> {
    const stamp = (await this.source.read())?.stamp ?? this.stamp;
    if (stamp) this.source.save(stamp, list);
  }

  /** Runs a change request; true on "00000", the codes that end the sign-in and any other being shown. */
  protected async confirmed(name: string, request: () => Promise<{ code: string | null; msg: string | null }>): Promise<boolean> {
    try {
      const answer = await request();
      diagnostics(`${name} snapshot.data.code ${answer.code}`);
      if (endSessionOnCode(answer.code, inboxSessionTexts)) return false;
      if (answer.code === '00000') return true;
      void showAlertDialog(answer.msg);
    } catch (error) {
      diagnostics(`${name} ${error instanceof Error ? error.message : String(error)}`);
    }
    return false;
  }
}
