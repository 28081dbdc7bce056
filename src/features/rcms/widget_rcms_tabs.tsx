import { useId, useRef, type PointerEvent } from 'react';
import { WidgetList, type ItemProps } from './rcms_items';
import { ItemScroller, KeptRow, keptSlot, useKeptState } from './rcms_window';

const selectedTab = keptSlot<number>('selected tab');

/** How far a swipe across the tab's box must go to change the tab. */
const swipeDistance = 60;

/**
 * "MULTI_TABS": a row of pills over a box of 400 points that shows the selected tab's items and
 * scrolls inside itself. The first tab is selected at start; a swipe across the box moves to the
 * next or the previous one. An item without tabs draws as one with none.
 */
export function MultiTabsItem({ item, context }: ItemProps) {
  const tabs = item.tabList ?? [];
  const [selected, setSelected] = useKeptState(selectedTab, () => 0);
  const swipeStart = useRef<number | null>(null);
  const id = useId();
  const current = Math.min(selected, Math.max(tabs.length - 1, 0));
  const select = (index: number) => setSelected(Math.min(Math.max(index, 0), Math.max(tabs.length - 1, 0)));

  const endSwipe = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const moved = event.clientX - swipeStart.current;
    swipeStart.current = null;
    if (Math.abs(moved) >= swipeDistance) select(current + (moved < 0 ? 1 : -1));
  };

  return (
    <div className="rcms-tabs">
      <div className="rcms-tab-row" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === current}
            aria-controls={`${id}-panel`}
            className={index === current ? 'rcms-tab rcms-tab-selected' : 'rcms-tab'}
            onClick={() => select(index)}
          >
            {tab.key}
          </button>
        ))}
      </div>
      <ItemScroller
        className="rcms-tab-box"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={tabs.length ? `${id}-tab-${current}` : undefined}
        tabIndex={0}
        onPointerDown={(event) => (swipeStart.current = event.pointerType === 'mouse' ? null : event.clientX)}
        onPointerUp={endSwipe}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        <KeptRow key={current} rowKey={`tab ${current}`}>
          <WidgetList items={tabs[current]?.value ?? null} context={context} />
        </KeptRow>
      </ItemScroller>
    </div>
  );
}
