import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import './settings/theme/ionic_theme.css';

import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { QMADSScreenApp } from './pages/roots/QMADSScreenApp';
import { QMLoginApp } from './pages/roots/QMLoginApp';
import { preloadLoginTopPicture } from './pages/login/login_pictures';
import { registerServiceWorker } from './platform/web_update';
import { installThemeStyles } from './settings/theme/theme_css';
import { startUp } from './startup';

// Ionic's own texts in Chinese: the back button is the only one it writes without being given a text.
setupIonicReact({ mode: 'md', backButtonText: '返回' });
// Native builds carry their files in the package; the development server has no worker.
if (import.meta.env.PROD && !Capacitor.isNativePlatform()) registerServiceWorker();
installThemeStyles(document);

const container = document.getElementById('root');
if (container === null) throw new Error('missing #root element');
const reactRoot = createRoot(container);

void startUp((root) => {
  // A stored session: the splash, then the silent sign-in view; else the form view and its top picture.
  if (root === 'login') preloadLoginTopPicture();
  // Drawn a slice at a time: the first screen appears as one whole, without one long task holding the page.
  startTransition(() => reactRoot.render(<StrictMode>{root === 'adsScreen' ? <QMADSScreenApp /> : <QMLoginApp />}</StrictMode>));
});
