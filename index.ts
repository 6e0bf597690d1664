// The fonts start loading before the rest of the app is read: imports run in this order.
import './src/theme/start_fonts';
import { start } from './src/app/start';

start();
