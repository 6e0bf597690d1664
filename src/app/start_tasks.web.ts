// The web: the start's modules are read in two tasks, so that neither holds a slow phone's page
// for long. React's renderer and the views the first frame draws with come first (reading them
// has no effect of its own); the app's own start modules, and the start itself, in the next task.
// The views are named by the modules that the bundler reads them from on the web.
import 'react-dom/client';
import 'react-native-web/dist/exports/AppRegistry';
import 'react-native-web/dist/exports/StyleSheet';
import 'react-native-web/dist/exports/Text';
import 'react-native-web/dist/exports/View';

export function startInTwoTasks(start: () => void): void {
  setTimeout(start, 0);
}
