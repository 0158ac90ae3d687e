// The gesture system is set up before any other module of the app loads.
import './src/app/gestureSystem';

import { registerApp } from './src/app/registerApp';

registerApp();
