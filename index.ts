// The fonts start loading before the rest of the app is read: imports run in this order.
import './src/theme/start_fonts';
import { startInTwoTasks } from './src/app/start_tasks';

// The start is read only when it is run: on the web a task after the libraries.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startInTwoTasks(() => (require('./src/app/start') as typeof import('./src/app/start')).start());
