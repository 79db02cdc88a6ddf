import { AppRegistry } from 'react-native';

import { App } from './core/App';

AppRegistry.registerComponent('App', () => App);
AppRegistry.runApplication('App', { rootTag: document.getElementById('root') });
