// The gesture layer must load before the stack and the drawer.
import './GestureRoot';

import { registerRootComponent } from 'expo';

import { applySavedDirection } from '../services/direction';
import { keepLaunchScreen } from '../services/restart';
import { Root } from './Root';

applySavedDirection();
void keepLaunchScreen();
registerRootComponent(Root);
