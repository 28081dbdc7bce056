import { createElement, type ComponentType } from 'react';
import type { ColorTheme } from '@core/theme/color_theme';
import type { RCMSWidgetItem } from './http_response_rcms';
import { KeptRow, WindowedRows, windowedFrom } from './rcms_window';

/** What every item of a page is drawn with besides itself: the page's palette, deploy type and search. */
export interface ItemContext {
  colorTheme: ColorTheme;
  /** "LIVE" or "STG": where the page's links to other pages lead. */
  deployType: string;
  /** The last text the page's search bar reported. */
  searchText: string;
  onChangedSearchText: (text: string) => void;
}

export interface ItemProps {
  item: RCMSWidgetItem;
  context: ItemContext;
}

const itemKinds = new Map<string, ComponentType<ItemProps>>();

/**
 * Gives an item kind ("RICHTEXT", "MAP", ...) its drawing. The kinds are registered by
 * `rcms_item_kinds.tsx`; a kind that nobody registered draws only its spacer.
 */
export function registerItemKind(kind: string, drawing: ComponentType<ItemProps>): void {
  if (itemKinds.has(kind)) throw new Error(`The item kind ${kind} has a drawing already.`);
  itemKinds.set(kind, drawing);
}

/** The spacer under every item, and the height some kinds never draw under whatever they hold. */
const spacerHeight = 10;
const drawnAtLeast: Partial<Record<string, number>> = { MULTI_TABS: 420, YOUTUBE_LINK: 160, MAP: 280 };

const drawn = (item: RCMSWidgetItem, only: ReadonlySet<string> | undefined) => {
  const kind = item.widgetType;
  return kind !== null && !(only && !only.has(kind)) && itemKinds.has(kind);
};

function ItemRow({ item, context, only }: { item: RCMSWidgetItem; context: ItemContext; only?: ReadonlySet<string> }) {
  // The kinds' drawings are registered once, at start: the same component for the same kind.
  const drawing = drawn(item, only) ? itemKinds.get(item.widgetType!) : undefined;
  return (
    <>
      {drawing ? createElement(drawing, { item, context }) : null}
      <div className="rcms-spacer" aria-hidden="true" />
    </>
  );
}

/**
 * The items in order, each followed by its spacer, whatever its kind; a long page is windowed.
 * With `only`, the kinds outside it draw only their spacer.
 */
export function WidgetList({
  items,
  context,
  only,
}: {
  items: readonly RCMSWidgetItem[] | null;
  context: ItemContext;
  only?: ReadonlySet<string>;
}) {
  const shown = items ?? [];
  if (shown.length > windowedFrom) {
    const estimate = (index: number) => {
      const item = shown[index]!;
      return spacerHeight + (drawn(item, only) ? (drawnAtLeast[item.widgetType ?? ''] ?? 0) : 0);
    };
    return (
      <WindowedRows
        count={shown.length}
        estimate={estimate}
        rowKey={(index) => index}
        row={(index) => <ItemRow item={shown[index]!} context={context} only={only} />}
        className="rcms-item-window"
        list={false}
      />
    );
  }
  return (
    <>
      {shown.map((item, index) => (
        <KeptRow key={index} rowKey={index}>
          <ItemRow item={item} context={context} only={only} />
        </KeptRow>
      ))}
    </>
  );
}
