// The gesture layer must load before the stack and the drawer.
import './GestureRoot';

import { registerRootComponent } from 'expo';

import { declareFonts } from '../components/fonts';
import { declarePageStyles } from '../components/pageStyles';
import { settleTextScale } from '../components/textScale';
import { applySavedDirection } from '../services/direction';
import { declareFocusRing } from '../services/focusRing';
import { takePageRequests } from '../services/pageRequests';
import { keepLaunchScreen } from '../services/restart';
import { registerServiceWorker } from '../services/serviceWorker';
import { connectApiClient } from '../services/session';

import { Root } from './Root';
import { startApp } from './startup';

// First, while the page's styles are as its first frame drew them: read after the direction and
// the fonts are declared, the text size would cost a style recalculation of the whole page.
settleTextScale();
applySavedDirection();
declareFonts();
declarePageStyles();
declareFocusRing();
connectApiClient();
takePageRequests();
void keepLaunchScreen();
void startApp();
registerRootComponent(Root);
registerServiceWorker();
