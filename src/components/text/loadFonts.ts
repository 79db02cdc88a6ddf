// The typeface "Inter" in the weights the theme uses (400, 600, bold), upright and italic.
// Importing this module once at start declares the faces; browsers fetch them on first use,
// and again once the connection is back when they could not.
import '@fontsource/inter/400.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/600-italic.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/700-italic.css';

import { appFiles } from '../../platform/appFiles';

appFiles.keepFontsLoading();
