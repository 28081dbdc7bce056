import { setupIonicReact } from '@core/ui/ionic';
import { prefersReducedMotion } from './reduced_motion';

// Imported by every chunk that draws Ionic components (the shell, the dialogs), so that Ionic is set
// up by whichever of them comes first. Ionic animates page changes and overlays whatever the
// system's motion setting says.
setupIonicReact({ mode: 'md', animated: !prefersReducedMotion() });
