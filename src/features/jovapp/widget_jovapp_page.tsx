import { useId, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@core/ui/ionic';
import { close, closeCircle, heart, heartOutline, informationCircleOutline, search } from 'ionicons/icons';
import { useGuardedEffect } from '@core/state/mount_guard';
import { BackTitleBar } from '@core/ui/back_title_bar';
import { LoadFailure } from '@core/ui/load_failure';
import { CachedImage } from '@core/ui/cached_image';
import { useColorTheme } from '@core/theme/use_color_theme';
import { JovApp } from './http_response_jovapp';
import {
  categoryChips,
  discoverCards,
  eitherLoadOrFetchJovAppList,
  favouriteApps,
  sendAppEvent,
  showAll,
  updateFavouriteFlag,
  type DiscoverFilter,
} from './jovapp_list';
import { launchApp } from './launch_app';
import './widget_jovapp_page.css';

const genericIcon = 'images/icon_jovapp_generic.svg';
/** How long a press on a favourite tile lasts before the remove badges show. */
const longPressMs = 500;

/** Keys that follow an entry when the list is sorted anew: its id, and which time it is listed. */
function entryKeys(apps: readonly JovApp[]): string[] {
  const seen = new Map<string, number>();
  return apps.map((app) => {
    const id = `${app.appid ?? app.name ?? ''}`;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
}

function AppIcon({ app }: { app: JovApp }) {
  const generic = <img src={genericIcon} alt="" width={50} height={50} />;
  if (!app.iconLink) return generic;
  return <CachedImage src={app.iconLink} width={50} height={50} alt="" fit="contain" errorImage={generic} />;
}

interface FavouriteTileProps {
  app: JovApp;
  removeMode: boolean;
  hintId: string;
  onRemoveMode: (on: boolean) => void;
  onRemove: () => void;
}

/**
 * A favourite: a tap ends remove mode (it opens nothing), a long press (or the context-menu key)
 * starts it, and in remove mode its badge unmarks the entry.
 */
function FavouriteTile({ app, removeMode, hintId, onRemoveMode, onRemove }: FavouriteTileProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <li className="jovapp-favourite">
      <button
        type="button"
        className="jovapp-favourite-tile"
        aria-describedby={hintId}
        onPointerDown={() => {
          pressedLong.current = false;
          endPress();
          pressTimer.current = setTimeout(() => {
            pressedLong.current = true;
            onRemoveMode(true);
          }, longPressMs);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(event) => {
          event.preventDefault();
          endPress();
          onRemoveMode(true);
        }}
        onClick={() => {
          // The click that ends a long press keeps the badges it showed.
          if (pressedLong.current) pressedLong.current = false;
          else onRemoveMode(false);
        }}
      >
        <AppIcon app={app} />
        <span className="jovapp-favourite-name">{app.name}</span>
      </button>
      {removeMode ? (
        <button type="button" className="jovapp-remove-badge" aria-label={`Remove ${app.name ?? ''} from favourites`} onClick={onRemove}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      ) : null}
    </li>
  );
}

function CardButton({ label, icon, pressed, onPress }: { label: string; icon: string; pressed?: boolean; onPress: () => void }) {
  return (
    <button type="button" className="jovapp-card-button" aria-label={label} aria-pressed={pressed} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

interface DiscoverCardProps {
  app: JovApp;
  onFavourite: () => void;
}

/** A Discover card, turned over to its description (and back) only by its info buttons. */
function DiscoverCard({ app, onFavourite }: DiscoverCardProps) {
  const [turned, setTurned] = useState(false);
  const name = app.name ?? '';
  const favourite = app.favouriteFlag === 'Y';
  return (
    <li className={`jovapp-card${turned ? ' jovapp-card-turned' : ''}`}>
      <div className="jovapp-card-inner">
        <div className="jovapp-card-face jovapp-card-front" inert={turned}>
          <div className="jovapp-card-buttons">
            <CardButton label={`About ${name}`} icon={informationCircleOutline} onPress={() => setTurned(true)} />
            <CardButton label={`Favourite ${name}`} icon={favourite ? heart : heartOutline} pressed={favourite} onPress={onFavourite} />
          </div>
          <button
            type="button"
            className="jovapp-card-open"
            aria-label={`Open ${name}`}
            onClick={() => {
              launchApp(app);
              sendAppEvent('click_discover_app', app);
            }}
          >
            <AppIcon app={app} />
          </button>
          <strong className="jovapp-card-name">{name}</strong>
        </div>
        <div className="jovapp-card-face jovapp-card-back" inert={!turned}>
          <div className="jovapp-card-buttons">
            <CardButton label={`Close description of ${name}`} icon={informationCircleOutline} onPress={() => setTurned(false)} />
          </div>
          <div className="jovapp-card-description" tabIndex={turned ? 0 : -1} role="region" aria-label={`About ${name}`}>
            <strong>{name}</strong>
            <p>{app.desc}</p>
          </div>
        </div>
      </div>
    </li>
  );
}

function FavouritesPanel({
  favourites,
  removeMode,
  onRemoveMode,
  onToggle,
}: {
  favourites: readonly JovApp[];
  removeMode: boolean;
  onRemoveMode: (on: boolean) => void;
  onToggle: (app: JovApp) => void;
}) {
  const panel = useRef<HTMLElement>(null);
  // Focus stays in the panel once a tile has gone: on the badge that took its place, else the panel.
  const remove = (app: JovApp, index: number) => {
    onToggle(app);
    requestAnimationFrame(() => {
      const badges = panel.current?.querySelectorAll<HTMLElement>('.jovapp-remove-badge') ?? [];
      (badges[Math.min(index, badges.length - 1)] ?? panel.current)?.focus();
    });
  };
  return (
    <section ref={panel} className="jovapp-panel" aria-label="Favourites" tabIndex={-1}>
      {favourites.length === 0 ? (
        <div className="jovapp-no-favourites">
          <strong>No favourites yet!</strong>
          <small>Once you add a favourite from the Discover list, it will show up here.</small>
        </div>
      ) : (
        <FavouriteTiles favourites={favourites} removeMode={removeMode} onRemoveMode={onRemoveMode} onRemove={remove} />
      )}
    </section>
  );
}

function FavouriteTiles({
  favourites,
  removeMode,
  onRemoveMode,
  onRemove,
}: {
  favourites: readonly JovApp[];
  removeMode: boolean;
  onRemoveMode: (on: boolean) => void;
  onRemove: (app: JovApp, index: number) => void;
}) {
  const hintId = useId();
  const keys = entryKeys(favourites);
  return (
    <>
      <p id={hintId} className="visually-hidden">
        Press and hold, or press the context menu key, to show the remove buttons.
      </p>
      <ul className="jovapp-favourites">
        {favourites.map((app, index) => (
          <FavouriteTile
            key={keys[index]}
            app={app}
            removeMode={removeMode}
            hintId={hintId}
            onRemoveMode={onRemoveMode}
            onRemove={() => onRemove(app, index)}
          />
        ))}
      </ul>
    </>
  );
}

/** A button of the search bar. */
function SearchBarButton({ className, label, icon, onPress }: { className: string; label: string; icon: string; onPress: () => void }) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The search field with its clear button, and the search button beside it. */
function SearchBar({
  text,
  onText,
  onSearch,
  onClear,
}: {
  text: string;
  onText: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // The on-screen keyboard goes away before the cards change.
  const leaveFieldAnd = (action: () => void) => {
    field.current?.blur();
    action();
  };
  return (
    <div className="jovapp-search" role="search">
      <div className="jovapp-search-field">
        <input
          ref={field}
          type="text"
          enterKeyHint="search"
          placeholder="Search For Features"
          aria-label="Search For Features"
          value={text}
          onChange={(event) => onText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') leaveFieldAnd(onSearch);
          }}
        />
        <SearchBarButton className="jovapp-search-clear" label="Clear search" icon={closeCircle} onPress={() => leaveFieldAnd(onClear)} />
      </div>
      <SearchBarButton className="jovapp-search-button" label="Search" icon={search} onPress={() => leaveFieldAnd(onSearch)} />
    </div>
  );
}

/**
 * The app directory ("Explore"): the member's favourites, a search, category chips and the Discover
 * cards, from which an entry is opened or marked. It shows the cached directory at once and asks the
 * gateway again when there is none or it is over an hour old; a later answer rebuilds the cards with
 * the search or chip in use.
 */
export function JovAppListPage() {
  useColorTheme();
  // Null until an answer is shown; a later answer takes its place whole.
  const [allApps, setAllApps] = useState<readonly JovApp[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<DiscoverFilter>(showAll);
  const [selectedCategoryIndex, setSelectedCategoryIndex] = useState(0);
  const [isRemoveMode, setIsRemoveMode] = useState(false);
  // Counts the member's retries of a load that failed with nothing to show; each one loads afresh.
  const [attempt, setAttempt] = useState(0);

  useGuardedEffect(
    (guard) => {
      void eitherLoadOrFetchJovAppList({
        alive: guard.alive,
        show: setAllApps,
        fail: setFailure,
        setLoading: setIsLoading,
      });
    },
    [attempt],
  );
  const retry = () => {
    setFailure(null);
    setIsLoading(true);
    setAttempt((count) => count + 1);
  };

  const toggleFavourite = (app: JovApp) => {
    const previous = app.favouriteFlag;
    // A later answer replaces the entries; the flag goes back only on the entry this tap made.
    const updated = updateFavouriteFlag(app, () =>
      setAllApps((apps) => apps && apps.map((entry) => (entry === updated ? new JovApp({ ...entry, favouriteFlag: previous }) : entry))),
    );
    setAllApps((apps) => apps && apps.map((entry) => (entry === app ? updated : entry)));
  };

  const apps = allApps ?? [];
  const chips = categoryChips(apps);
  const favourites = favouriteApps(apps);
  const cards = discoverCards(apps, filter);
  const cardKeys = entryKeys(cards);

  return (
    <IonPage className="jovapp-page">
      <BackTitleBar title="Explore" />
      <IonContent className="jovapp-content">
        {allApps === null ? (
          isLoading ? (
            <div className="jovapp-loading">
              <IonSpinner name="circular" role="progressbar" aria-label="Loading" />
            </div>
          ) : failure !== null ? (
            <LoadFailure text={failure} onRetry={retry} />
          ) : null
        ) : (
          <div className="jovapp-body">
            <p className="jovapp-intro">Favourite your most commonly used Apps for easy access on the landing page</p>
            <FavouritesPanel favourites={favourites} removeMode={isRemoveMode} onRemoveMode={setIsRemoveMode} onToggle={toggleFavourite} />
            <SearchBar
              text={searchText}
              onText={(text) => {
                setSearchText(text);
                setFilter({ kind: 'search', text });
              }}
              onSearch={() => setFilter({ kind: 'search', text: searchText })}
              onClear={() => {
                setSearchText('');
                setFilter(showAll);
              }}
            />
            <ul className="jovapp-chips" aria-label="Categories">
              {chips.map((name, index) => (
                <li key={name}>
                  <button
                    type="button"
                    className={`jovapp-chip${index === selectedCategoryIndex ? ' jovapp-chip-selected' : ''}`}
                    aria-pressed={index === selectedCategoryIndex}
                    onClick={() => {
                      setSelectedCategoryIndex(index);
                      setFilter({ kind: 'category', name });
                    }}
                  >
                    {name}
                  </button>
                </li>
              ))}
            </ul>
            <h2 className="visually-hidden">Discover</h2>
            <ul className="jovapp-discover" aria-label="Discover">
              {cards.map((app, index) => (
                <DiscoverCard key={cardKeys[index]} app={app} onFavourite={() => toggleFavourite(app)} />
              ))}
            </ul>
            {cards.length === 0 ? (
              <p className="jovapp-no-cards" role="status">
                {filter.kind === 'search' ? 'No app matches your search.' : 'There is no app in the directory yet.'}
              </p>
            ) : null}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
