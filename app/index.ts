// The gesture layer must load before the stack and the drawer.
import './GestureRoot';

import { registerRootComponent } from 'expo';

import { declareFonts } from '../components/fonts';
import { declarePageStyles } from '../components/pageStyles';
import { settleTextScale } from '../components/textScale';
import { restoreAppearance } from '../services/appearance';
import { applySavedDirection } from '../services/direction';
import { declareFocusRing } from '../services/focusRing';
import { keepLaunchScreen } from '../services/restart';
import { registerServiceWorker } from '../services/serviceWorker';
import { connectApiClient } from '../services/session';

import { Root } from './Root';
import { startEarly } from './startup';

applySavedDirection();
declareFonts();
declarePageStyles();
settleTextScale();
declareFocusRing();
connectApiClient();
void keepLaunchScreen();
startEarly();
// What the device keeps, the appearance with it (the browser's page applied it already).
void restoreAppearance();
registerRootComponent(Root);
registerServiceWorker();
