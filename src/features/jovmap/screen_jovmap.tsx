/*
 * Shows one campus map at a time above a bar of tab buttons. A tap stores that tab's index, and
 * the index picks the component to render from a fixed list. The index is the only state kept
 * here, so switching tabs discards the map left behind.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton } from '@core/ui/ionic';
import { walk } from 'ionicons/icons';
import { diagnostics } from '@core/app/diagnostics';
import { useFocusableTabButtons } from '@core/ui/tab_bar_focus';
import { useColorTheme } from '@core/theme/use_color_theme';
import { JovMapTabWidget } from './tab_jovmap_qxa';
import { JovMapQxbTabWidget } from './tab_jovmap_qxb';
import { JovMapQxdmTabWidget } from './tab_jovmap_qxdm';
import './screen_jovmap.css';

const tabs: ReadonlyArray<{ label: string; Tab: ComponentType }> = [
  { label: 'Ashcombe', Tab: JovMapTabWidget },
  { label: 'Elmstead', Tab: JovMapQxbTabWidget },
  { label: 'Harrowgate JOV', Tab: JovMapQxdmTabWidget },
];

/** The offline maps of the three campuses, one tab each; only the tab on show exists. */
export function JovMapScreenWidget() {
  useColorTheme();
  const [currentIndex, setCurrentIndex] = useState(0);
  const bar = useRef<HTMLElement>(null);
  useFocusableTabButtons(bar, []);
  // The effect does nothing on mount; its cleanup logs when the whole screen goes, not on a tab
  // switch.
  useEffect(() => () => diagnostics('_JovMapScreenState dispose'), []);
  const onTabTapped = (index: number) => setCurrentIndex(index);
  // The index starts at 0 and is only set to positions in `tabs`, so the lookup can't miss:
  // tapping Elmstead sets 1 and renders JovMapQxbTabWidget.
  const { Tab } = tabs[currentIndex]!;
  return (
    <IonPage className="jovmap-screen">
      <div className="jovmap-tab">
        <Tab key={currentIndex} />
      </div>
      <nav aria-label="Campuses" ref={bar}>
        <IonTabBar className="jovmap-bar">
          {tabs.map(({ label }, index) => (
            <IonTabButton key={label} tab={label} selected={index === currentIndex} onClick={() => onTabTapped(index)}>
              <IonIcon icon={walk} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </IonPage>
  );
}
