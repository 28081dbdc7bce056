import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { StaticIcon } from '@core/ui/static_icon';
import { closeCircle } from 'ionicons/icons';
import type { TestItem } from '../Function/searchBusStop';

const DEBOUNCE_MS = 500;

export interface TextFieldSearchProps {
  text: string;
  /** The member's edits only; the field's own clearing goes through `onClear`. */
  onEdit: (text: string) => void;
  /** Sets the text the field shows after a choice. */
  onChoose: (item: TestItem) => void;
  onClear: () => void;
  /** The suggestions, fetched afresh each time. */
  future: () => Promise<TestItem[]>;
  label: string;
  /** Shown before the field. */
  icon: ReactNode;
}

/**
 * A text field whose suggestions hang in a list under it, fetched 500 ms after the member's last
 * edit or tap. A text that is not one of the suggestions on show is wiped when the field loses the focus.
 */
export function TextFieldSearch({ text, onEdit, onChoose, onClear, future, label, icon }: TextFieldSearchProps) {
  const [focused, setFocused] = useState(false);
  const [items, setItems] = useState<TestItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [itemsFound, setItemsFound] = useState<boolean | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const textNow = useRef(text);
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  // A choice has put its label in the field: the blur that follows keeps it.
  const chosen = useRef(false);

  // A fetch answers after later edits: it filters by the text typed by then.
  useEffect(() => {
    textNow.current = text;
  }, [text]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const resetList = () => {
    setItems([]);
    setLoading(false);
  };

  // The last fetch to answer wins, as the suggestions of the text typed last.
  const fetchItems = () => {
    setLoading(true);
    future().then(
      (all) => {
        const typed = textNow.current.toLowerCase();
        const kept = all.filter((item) => item.label.toLowerCase().includes(typed));
        setItems(kept);
        setLoading(false);
        setItemsFound(kept.length > 0 || typed === '');
      },
      // A failed fetch leaves the indicator until the field loses the focus.
      () => undefined,
    );
  };

  const restartWait = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(fetchItems, DEBOUNCE_MS);
  };

  const leave = () => {
    clearTimeout(timer.current);
    setFocused(false);
    let clear = itemsFound === false || loading;
    if (items.length && !items.some((item) => item.label === textNow.current)) clear = true;
    if (clear && textNow.current && !chosen.current) onClear();
    chosen.current = false;
    resetList();
  };

  const choose = (item: TestItem) => {
    chosen.current = true;
    onChoose(item);
    setItems([]);
    setLoading(false);
    setItemsFound(true);
    clearTimeout(timer.current);
    setFocused(false);
    input.current?.blur();
  };

  const showList = focused && !loading && ((itemsFound === true && items.length > 0) || (itemsFound === false && text !== ''));

  return (
    <div
      className="bus-search"
      ref={box}
      onBlur={(event) => {
        if (!box.current?.contains(event.relatedTarget as Node | null)) leave();
      }}
    >
      <div className="bus-search-field">
        {icon}
        <input
          ref={input}
          type="text"
          aria-label={label}
          placeholder={label}
          aria-controls={listId}
          value={text}
          onFocus={() => setFocused(true)}
          onClick={restartWait}
          onChange={(event) => {
            onEdit(event.target.value);
            restartWait();
          }}
        />
        <button
          type="button"
          className="bus-search-clear"
          aria-label="Clear destination"
          onClick={() => {
            onClear();
            resetList();
            setItemsFound(null);
            setFocused(false);
          }}
        >
          <StaticIcon icon={closeCircle} />
        </button>
      </div>
      {focused && loading ? (
        <div className="bus-search-box bus-search-loading">
          <IonSpinner name="circular" aria-label="Loading destinations" role="progressbar" />
        </div>
      ) : null}
      <ul
        id={listId}
        aria-label="Destinations"
        className={itemsFound === true && items.length > 1 ? 'bus-search-box bus-search-box-tall' : 'bus-search-box'}
        hidden={!showList}
      >
        {itemsFound === false ? (
          <li>
            <button
              type="button"
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                onClear();
                resetList();
                setFocused(false);
                input.current?.blur();
              }}
            >
              No matching items.
              <StaticIcon icon={closeCircle} />
            </button>
          </li>
        ) : (
          items.map((item) => (
            <li key={item.label}>
              <button
                type="button"
                // Chosen on pointer-down, so the field's blur cannot wipe the text first.
                onPointerDown={(event) => {
                  event.preventDefault();
                  choose(item);
                }}
                onClick={() => choose(item)}
              >
                {item.label}
              </button>
            </li>
          ))
        )}
      </ul>
    </div>
  );
}
