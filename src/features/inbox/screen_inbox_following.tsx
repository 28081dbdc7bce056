/*
 * Lists the feed groups with a button to follow or unfollow each one. The screen builds one
 * InboxFollowing model in an effect and starts it; the content below draws from that model's view
 * and sends taps and refreshes back to it. The model is given two callbacks into the inbox list,
 * through which the list learns of changes made here.
 */
import { useState } from 'react';
import { IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@core/ui/ionic';
import { useGuardedEffect } from '@core/state/mount_guard';
import type { GroupItem } from './inbox_item';
import { groupListErrorText, InboxFollowing } from './inbox_following';
import type { InboxList } from './inbox_list';
import { CacheImage, InboxModalPage } from './inbox_shared_widgets';

function GroupCard({ group, following }: { group: GroupItem; following: InboxFollowing }) {
  // A subscription that is missing or null is shown as not followed, so the first tap follows the
  // group.
  const followed = group.groupSubscription === true;
  return (
    <article className="inbox-group" aria-label={group.groupName ?? 'Group'}>
      <CacheImage src={group.groupIconLink} width="3.75rem" />
      <div className="inbox-group-text">
        <div className="inbox-group-line">
          <span className="inbox-sender inbox-two-lines">{group.groupName}</span>
          {group.isProcessing ? (
            <IonSpinner name="circular" role="progressbar" aria-label="Saving" />
          ) : (
            <button
              type="button"
              className={`inbox-follow${followed ? ' inbox-following' : ''}`}
              onClick={() => void following.updateGroupSubscription(group, !followed)}
            >
              {followed ? 'Following' : 'Follow'}
            </button>
          )}
        </div>
        <span className="inbox-group-title">{group.groupTitle}</span>
      </div>
    </article>
  );
}

/**
 * Subscribing to the view is what redraws the count and the cards, as both are read from the model
 * during drawing.
 */
function FollowingContent({ following }: { following: InboxFollowing }) {
  const view = following.view.use();
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    following.sync();
    // Ends the pull gesture at once instead of waiting for the sync; the spinner above the groups
    // shows progress while the view reports syncing.
    void event.detail.complete();
  };
  // Until the first load only a spinner stands below the bar. After that, an error text or sync
  // spinner appears above the groups without replacing them.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="inbox-bar inbox-bar-end">
        <span className="inbox-count" aria-label="Groups followed">
          {`\u00a0${following.totalFollowing()}\u00a0`}
        </span>
        <span className="inbox-bar-label">Following</span>
      </div>
      {!view.loaded ? (
        <div className="inbox-loading">
          <IonSpinner name="circular" role="progressbar" aria-label="Loading groups" />
        </div>
      ) : (
        <div className="inbox-groups">
          {view.isFetchError ? <p className="inbox-group-error">{groupListErrorText}</p> : null}
          {view.isSyncing ? (
            <div className="inbox-syncing">
              <IonSpinner name="circular" role="progressbar" aria-label="Syncing groups" />
            </div>
          ) : null}
          {view.items.map((group) => (
            <GroupCard key={group.groupId} group={group} following={following} />
          ))}
        </div>
      )}
    </>
  );
}

/** Every feed group, to follow or unfollow; the inbox list follows each confirmed change. */
export function InboxFollowingScreen({
  list,
  onClose,
  showSnack,
}: {
  list: InboxList;
  onClose: () => void;
  showSnack: (text: string) => void;
}) {
  // Null until the effect has run, so the first drawing is the page frame with its title and close
  // button only.
  const [following, setFollowing] = useState<InboxFollowing | null>(null);
  useGuardedEffect(
    (guard) => {
      const made = new InboxFollowing({
        guard,
        // Wrapped in arrow functions so that both methods are called on the list and keep their
        // "this".
        updateInboxListTotalFollowing: (groups) => list.updateInboxListTotalFollowing(groups),
        updateInboxListGroupSubscription: (groupId, follow) => list.updateInboxListGroupSubscription(groupId, follow),
        showSnack,
      });
      // Handed to the screen before start() has finished, so the loading state can be seen
      // meanwhile.
      setFollowing(made);
      void made.start();
    },
    [list, showSnack],
  );
  return (
    <InboxModalPage isOpen title="Inbox" closeLabel="Back to the inbox" onClose={onClose}>
      {following ? <FollowingContent following={following} /> : null}
    </InboxModalPage>
  );
}
