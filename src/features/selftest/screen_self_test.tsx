/*
 * Draws the self-test screen as one page component picked by an index into a fixed table, with a
 * tab bar below that sets the index. The pages get one shared callback, through which a tab can
 * move the screen to History and open a link over it. When the screen mounts it also asks the
 * preferences whether the Stock Levels tour is still due, and ends that tour when it unmounts.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton } from '@core/ui/ionic';
import { cloudUploadOutline, list, locationSharp, medkitOutline } from 'ionicons/icons';
import {
  blueOverlayLook,
  endFeatureTour,
  FeatureDiscoveryBubble,
  FeatureDiscoveryHighlight,
  startFeatureTour,
} from '@core/dialogs/feature_discovery';
import { launchLink } from '@core/links/link_launcher';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { filterFeatureIdHasShown, setHasShownFeatureDiscoveryId } from '@core/storage/storage_preferences';
import { useFocusableTabButtons } from '@core/ui/tab_bar_focus';
import { useColorTheme } from '@core/theme/use_color_theme';
import { SelfTestCollectTabWidget } from './tab_self_test_collect';
import { SelfTestHistoryTabWidget } from './tab_self_test_history';
import { TestKitVendingMachineLocationTabWidget } from './tab_self_test_location';
import { SelfTestUploadTabWidget } from './tab_self_test_upload';
import '@core/ui/screen_tab_bar.css';
import './self_test.css';

const stockLevelsTour = {
  featureId: 'vardle_self_test_stock_levels',
  title: 'Test Kit Availability',
  description: 'Check if test kits are available before you head down to the collection points.',
  look: blueOverlayLook,
};

interface TabItem {
  label: string;
  icon: string;
  Page: ComponentType<{ onFinished: (url: string | null) => void }>;
}

const tabs: readonly TabItem[] = [
  { label: 'Upload', icon: cloudUploadOutline, Page: SelfTestUploadTabWidget },
  { label: 'History', icon: list, Page: SelfTestHistoryTabWidget },
  { label: 'Kit Collection', icon: medkitOutline, Page: SelfTestCollectTabWidget },
  { label: 'Stock Levels', icon: locationSharp, Page: TestKitVendingMachineLocationTabWidget },
];
/**
 * This and the next index are positions in `tabs`, so reordering the table means changing them as
 * well; otherwise `onFinished` would lead to another page, or the tour would highlight another
 * icon.
 */
const historyIndex = 1;
const stockLevelsIndex = 3;

/** Starts the Stock Levels tour the first time the screen opens on this device. */
function useStockLevelsTour(): void {
  useEffect(() => {
    void filterFeatureIdHasShown([stockLevelsTour.featureId])
      .then((ids) => {
        // An empty set leaves nothing to start. Otherwise the id is marked as shown as soon as the
        // tour starts, not when the user closes it, so leaving the screen early does not bring the
        // tour back.
        if (ids.size === 0) return;
        startFeatureTour(ids);
        ids.forEach(setHasShownFeatureDiscoveryId);
      })
      .catch(() => undefined);
    // The tour belongs to this screen: it does not wait for the next opening.
    return () => endFeatureTour([stockLevelsTour.featureId]);
  }, []);
}

/** The self-test screen: Upload, History, Kit Collection and Stock Levels; only the tab on show exists. */
export function SelfTestScreenWidget() {
  useColorTheme();
  const guard = useLifetimeGuard();
  const [currentIndex, setCurrentIndex] = useState(0);
  const bar = useRef<HTMLElement>(null);
  useFocusableTabButtons(bar, []);
  useStockLevelsTour();
  const navigateToHistoryAndOpenUrl = useCallback(
    (url: string | null) => {
      // A tab may call this after waiting for something, when the screen is already gone: then no
      // tab is switched and no link opens.
      if (!guard.alive()) return;
      setCurrentIndex(historyIndex);
      if (url) void launchLink(url, { inApp: true });
    },
    [guard],
  );
  // The index only ever comes from 0, `historyIndex` or a position mapped from `tabs` below, so
  // the lookup finds an entry. Using it as the key gives a newly selected tab fresh state.
  const { Page } = tabs[currentIndex]!;
  return (
    <IonPage className="self-test-screen">
      <div className="self-test-tab">
        <Page key={currentIndex} onFinished={navigateToHistoryAndOpenUrl} />
      </div>
      <FeatureDiscoveryBubble {...stockLevelsTour} />
      <nav aria-label="Self-test" ref={bar}>
        <IonTabBar className="vardle-screen-tabs">
          {tabs.map(({ label, icon }, index) => (
            <IonTabButton key={label} tab={label} selected={index === currentIndex} onClick={() => setCurrentIndex(index)}>
              {index === stockLevelsIndex ? (
                <FeatureDiscoveryHighlight featureId={stockLevelsTour.featureId} look={stockLevelsTour.look}>
                  <IonIcon icon={icon} aria-hidden="true" />
                </FeatureDiscoveryHighlight>
              ) : (
                <IonIcon icon={icon} aria-hidden="true" />
              )}
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </IonPage>
  );
}
