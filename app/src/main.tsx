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

import { IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './pages/main/AppFrame';
import { installThemeStyles } from './settings/theme/theme_css';
import { startUp } from './startup';

setupIonicReact({ mode: 'md' });
installThemeStyles(document);

const container = document.getElementById('root');
if (container === null) throw new Error('missing #root element');
const reactRoot = createRoot(container);

void startUp((root) => {
  // Each root holds an empty page until its first page (login or splash advertisement) is built.
  reactRoot.render(
    <StrictMode>
      <AppFrame>
        <IonPage data-root={root} />
      </AppFrame>
    </StrictMode>,
  );
});
