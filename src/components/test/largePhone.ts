// Imported first by a test file: the kit then starts in a window where both scale factors
// reach their cap of 1.09, so scaled and unscaled numbers differ.
import { LARGE_PHONE, setWindowSize } from './window';

setWindowSize(LARGE_PHONE.width, LARGE_PHONE.height);
