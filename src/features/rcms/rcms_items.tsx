import { Fragment, type ComponentType } from 'react';
import type { ColorTheme } from '@core/theme/color_theme';
import type { RCMSWidgetItem } from './http_response_rcms';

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

/**
 * The items in order, each followed by its spacer, whatever its kind. With `only`, the kinds
 * outside it draw only their spacer.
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
  return (
    <>
      {(items ?? []).map((item, index) => {
        const kind = item.widgetType;
        const Drawing = kind === null || (only && !only.has(kind)) ? undefined : itemKinds.get(kind);
        return (
          <Fragment key={index}>
            {Drawing ? <Drawing item={item} context={context} /> : null}
            <div className="rcms-spacer" aria-hidden="true" />
          </Fragment>
        );
      })}
    </>
  );
}
