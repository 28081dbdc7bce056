import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { diagnostics } from '@core/app/diagnostics';
import { launchLink } from '@core/links/link_launcher';
import { errorMessageGeneric } from '@core/gateway/constants';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { fetchRcmsSearchText } from './http_post_rcms';
import type { RcmsSearchTextResponse, RcmsSearchTextResultMultipleResources, RcmsSearchTextResultResource } from './http_response_rcms';
import { launchResource } from './rcms_functions';
import type { ItemProps } from './rcms_items';
import { keptSlot, useKeptState, WindowedRows, windowedFrom } from './rcms_window';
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

function openGroup(group: RcmsSearchTextResultMultipleResources, deployType: string): void {
  if (group.resourceid !== null) launchResource(group.resourceid, deployType);
}

function GroupTitle({ group, deployType }: { group: RcmsSearchTextResultMultipleResources; deployType: string }) {
  return (
    <div className="rcms-search-group-title">
      <span>{group.title}</span>
      <button type="button" className="rcms-search-see-more" onClick={() => openGroup(group, deployType)}>
        See More
      </button>
    </div>
  );
}

function CategoryBand({ title, dark }: { title: string | null; dark: boolean }) {
  return <h2 className={dark ? 'rcms-search-band rcms-search-band-dark' : 'rcms-search-band'}>{title}</h2>;
}

/** A row of a long answer drawn windowed: a category's band, a group's title, or one of its resources. */
type ResultRow =
  | { kind: 'band'; title: string | null }
  | { kind: 'group'; group: RcmsSearchTextResultMultipleResources; first: boolean }
  | { kind: 'resource'; resource: RcmsSearchTextResultResource };

/** Each kind of result row is at least this tall (its CSS `min-height` says so). */
const resultRowHeight: Record<ResultRow['kind'], number> = { band: 40, group: 40, resource: 56 };

function resultRows(answer: RcmsSearchTextResponse): ResultRow[] {
  return answer.categories.flatMap((category) => [
    { kind: 'band' as const, title: category.category },
    ...category.resourceGroups.flatMap((group, at) => [
      { kind: 'group' as const, group, first: at === 0 },
      ...group.resources.map((resource) => ({ kind: 'resource' as const, resource })),
    ]),
  ]);
}

function ResultRowDrawing({ row, deployType, dark }: { row: ResultRow; deployType: string; dark: boolean }) {
  switch (row.kind) {
    case 'band':
      return <CategoryBand title={row.title} dark={dark} />;
    case 'group':
      return <GroupTitle group={row.group} deployType={deployType} />;
    case 'resource':
      return <ResourceRow title={row.resource.title} onClick={() => openResource(row.resource, deployType)} />;
  }
}

/** The answer by category, each under its band; an answer without categories shows its message. A long one is windowed. */
export function RcmsSearchTextResultWidget({
  answer,
  deployType,
  dark,
}: {
  answer: RcmsSearchTextResponse;
  deployType: string;
  dark: boolean;
}) {
  const rows = useMemo(() => resultRows(answer), [answer]);
  if (answer.categories.length === 0) return <p className="rcms-search-message">{answer.msg ?? ''}</p>;
  if (rows.length > windowedFrom)
    return (
      <WindowedRows
        count={rows.length}
        estimate={(index) => resultRowHeight[rows[index]!.kind]}
        rowKey={(index) => index}
        rowClassName={(index) => {
          const row = rows[index]!;
          return row.kind === 'group' && !row.first
            ? 'rcms-search-window-group rcms-search-window-later'
            : `rcms-search-window-${row.kind}`;
        }}
        row={(index) => <ResultRowDrawing row={rows[index]!} deployType={deployType} dark={dark} />}
        className="rcms-search-results"
      />
    );
  return (
    <div className="rcms-search-results">
      {answer.categories.map((category, index) => (
        <section key={index} className="rcms-search-category">
          <CategoryBand title={category.category} dark={dark} />
          {category.resourceGroups.map((group, at) => (
            <div key={at} className="rcms-search-group">
              <GroupTitle group={group} deployType={deployType} />
              <ul className="rcms-list">
                {group.resources.map((resource, place) => (
                  <li key={place}>
                    <ResourceRow title={resource.title} onClick={() => openResource(resource, deployType)} />
                  </li>
                ))}
              </ul>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

const fieldText = keptSlot<string>('search text');
const searchAnswer = keptSlot<RcmsSearchTextResponse | null>('search answer');

/**
 * "SEARCH_BAR": once the text has settled, the page filters its tiles and lists with it and, from
 * three characters on, the gateway's matches show under the field. Answers show as they arrive.
 */
export function RcmsSearchBarAndResultWidget({ item, context }: ItemProps) {
  const guard = useLifetimeGuard();
  // The field and its results stay as they were when the bar's row comes back into the window.
  const [text, setText] = useKeptState(fieldText, () => '');
  const [loading, setLoading] = useState(false);
  const [answer, setAnswer] = useKeptState(searchAnswer, () => null);
  /** The text whose search failed last, and why; none once a search is answered or a short text settles. */
  const [failure, setFailure] = useState<{ text: string; message: string } | null>(null);
  // The bar's start counts as its latest change.
  const [startedAt] = useState(() => Date.now());
  const lastChange = useRef(startedAt);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { deployType, onChangedSearchText } = context;

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  /** Asks for the text's matches; a failure says so above the results it leaves on show, with Retry. */
  const search = (settled: string) => {
    setFailure(null);
    setLoading(true);
    fetchRcmsSearchText(settled, deployType).then(
      (next) => {
        diagnostics('fetchRcmsSearchText');
        if (!guard.alive()) return;
        // A long answer is drawn in a render React may pause for the member's typing.
        startTransition(() => setAnswer(next));
        setLoading(false);
      },
      (error: unknown) => {
        diagnostics('catchError');
        if (!guard.alive()) return;
        setLoading(false);
        setFailure({ text: settled, message: error instanceof Error && error.message ? error.message : errorMessageGeneric });
      },
    );
  };

  const settle = (settled: string) => {
    const quiet = Date.now() - lastChange.current;
    diagnostics(`${quiet}`);
    if (quiet <= quietMs) return;
    onChangedSearchText(settled);
    if (settled.trim().length < minimumSearchLength) {
      setFailure(null);
      return setAnswer(null);
    }
    search(settled);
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
      {failure && !loading ? (
        <LoadFailure className="rcms-search-failure" text={failure.message} onRetry={() => search(failure.text)} />
      ) : null}
      {answer ? (
        <RcmsSearchTextResultWidget answer={answer} deployType={deployType} dark={context.colorTheme.brightness === 'dark'} />
      ) : null}
    </div>
  );
}
