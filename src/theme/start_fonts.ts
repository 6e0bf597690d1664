// Imported first by index.ts. Expo's own set-up (the web APIs it adds on Android, the asset
// resolver) runs before the fonts are asked for.
import 'expo';

import { startLoadingFonts } from './app_fonts';

startLoadingFonts();
