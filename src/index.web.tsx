/*
 * Starts the web app: platform setup and fonts load first, then the root component is registered
 * and mounted.
 */
import './core/app/platformSetup';
import './components/text/loadFonts';

import { AppRegistry } from 'react-native';

import { APP_NAME } from './core/app/manifest';
import { HeadlessCheck } from './core/app/AppContainer';

AppRegistry.registerComponent(APP_NAME, () => HeadlessCheck);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
