import { useEffect, type DependencyList, type RefObject } from 'react';

/**
 * Puts the items of an Ionic tab bar drawn outside Ionic's tabs in the Tab order. Such an item
 * takes no focus: its link, the tab that screen readers know, has neither address nor tabIndex.
 * Given one, it joins the Tab order; Ionic's item already answers Enter and Space. `deps` name
 * what draws the bar anew.
 */
export function useFocusableTabButtons(bar: RefObject<HTMLElement | null>, deps: DependencyList): void {
  useEffect(() => {
    const watchers = [...(bar.current?.querySelectorAll('ion-tab-button') ?? [])].map((item) => {
      const shadow = item.shadowRoot;
      const focusable = () => shadow?.querySelector('a')?.setAttribute('tabindex', '0');
      // The item draws its link a little after it is added.
      const watcher = new MutationObserver(focusable);
      if (shadow) watcher.observe(shadow, { childList: true });
      focusable();
      return watcher;
    });
    return () => watchers.forEach((watcher) => watcher.disconnect());
    // The caller's dependencies, checked where it calls this hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
