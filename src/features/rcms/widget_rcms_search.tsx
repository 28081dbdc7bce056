import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { diagnostics } from '@core/app/diagnostics';
import { launchLink } from '@core/links/link_launcher';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { fetchRcmsSearchText } from './http_post_rcms';
import type { RcmsSearchTextResponse, RcmsSearchTextResultMultipleResources, RcmsSearchTextResultResource } from './http_response_rcms';
import { launchResource } from './rcms_functions';
import type { ItemProps } from './rcms_items';
import { ResourceRow } from './widget_rcms';

/** A change settles this long after it was made... */
const settleDelayMs = 1300;
/** ...and acts only when no later change came within this much of it. */
const quietMs = 1200;
/** The gateway is asked only from three characters on, blanks at either end not counted. */
const minimumSearchLength = 3;

/** The last text any search bar saw: shared by all of them and kept when one goes away. */
let searchBarText = '';

function openResource(resource: RcmsSearchTextResultResource, deployType: string): void {
  if (resource.resourceid) launchResource(resource.resourceid, deployType);
  else if (resource.url) void launchLink(resource.url);
}

function ResultGroup({ group, deployType }: { group: RcmsSearchTextResultMultipleResources; deployType: string }) {
  const seeMore = () => {
    if (group.resourceid !== null) launchResource(group.resourceid, deployType);
  };
  return (
    <div className="rcms-search-group">
      <div className="rcms-search-group-title">
        <span>{group.title}</span>
        <button type="button" className="rcms-search-see-more" onClick={seeMore}>
          See More
        </button>
      </div>
      <ul className="rcms-list">
        {group.resources.map((resource, index) => (
          <li key={index}>
            <ResourceRow title={resource.title} onClick={() => openResource(resource, deployType)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The answer by category, each under its band; an answer without categories shows its message. */
export function RcmsSearchTextResultWidget({
  answer,
  deployType,
  dark,
}: {
  answer: RcmsSearchTextResponse;
  deployType: string;
  dark: boolean;
}) {
  if (answer.categories.length === 0) return <p className="rcms-search-message">{answer.msg ?? ''}</p>;
  return (
    <div className="rcms-search-results">
      {answer.categories.map((category, index) => (
        <section key={index} className="rcms-search-category">
          <h2 className={dark ? 'rcms-search-band rcms-search-band-dark' : 'rcms-search-band'}>{category.category}</h2>
          {category.resourceGroups.map((group, at) => (
            <ResultGroup key={at} group={group} deployType={deployType} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * "SEARCH_BAR": once the text has settled, the page filters its tiles and lists with it and, from
 * three characters on, the gateway's matches show under the field. Answers show as they arrive.
 */
export function RcmsSearchBarAndResultWidget({ item, context }: ItemProps) {
  const guard = useLifetimeGuard();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [answer, setAnswer] = useState<RcmsSearchTextResponse | null>(null);
  // The bar's start counts as its latest change.
  const [startedAt] = useState(() => Date.now());
  const lastChange = useRef(startedAt);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { deployType, onChangedSearchText } = context;

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const settle = (settled: string) => {
    const quiet = Date.now() - lastChange.current;
    diagnostics(`${quiet}`);
    if (quiet <= quietMs) return;
    onChangedSearchText(settled);
    if (settled.trim().length < minimumSearchLength) return setAnswer(null);
    setLoading(true);
    fetchRcmsSearchText(settled, deployType).then(
      (next) => {
        diagnostics('fetchRcmsSearchText');
        if (!guard.alive()) return;
        setAnswer(next);
        setLoading(false);
      },
      () => {
        diagnostics('catchError');
        if (guard.alive()) setLoading(false);
      },
    );
  };

  const change = (next: string) => {
    setText(next);
    if (next === searchBarText) return;
    searchBarText = next;
    lastChange.current = Date.now();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      settle(next);
    }, settleDelayMs);
    timers.current.add(timer);
  };

  return (
    <div className="rcms-search">
      <div className="rcms-search-field">
        <svg className="rcms-search-icon" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10" cy="10" r="6" />
          <path d="M15 15l5 5" />
        </svg>
        <input
          type="search"
          value={text}
          placeholder={item.content ?? ''}
          aria-label={item.content || 'Search'}
          onChange={(event) => change(event.target.value)}
        />
        {text !== '' ? (
          <button type="button" className="rcms-search-clear" aria-label="Clear" onClick={() => change('')}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" />
            </svg>
          </button>
        ) : null}
      </div>
      {loading ? <IonSpinner name="circular" className="rcms-search-spinner" role="progressbar" aria-label="Searching" /> : null}
      {answer ? (
        <RcmsSearchTextResultWidget answer={answer} deployType={deployType} dark={context.colorTheme.brightness === 'dark'} />
      ) : null}
    </div>
  );
}
