import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faArrowCircleRight } from '@fortawesome/free-solid-svg-icons/faArrowCircleRight';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faDiamondTurnRight } from '@fortawesome/free-solid-svg-icons/faDiamondTurnRight';
import { faEnvelopeOpenText } from '@fortawesome/free-solid-svg-icons/faEnvelopeOpenText';
import { faLocationCrosshairs } from '@fortawesome/free-solid-svg-icons/faLocationCrosshairs';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faInfoCircle } from '@fortawesome/free-solid-svg-icons/faInfoCircle';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { faShuttleVan } from '@fortawesome/free-solid-svg-icons/faShuttleVan';
import { faTicket } from '@fortawesome/free-solid-svg-icons/faTicket';
import { faUserShield } from '@fortawesome/free-solid-svg-icons/faUserShield';
import { faUserCircle } from '@fortawesome/free-regular-svg-icons/faUserCircle';

import type { IconPrefix } from './getIconPrefix';

/**
 * The glyphs of the first screen (the explore map, its sheet, the tab bar and the consent
 * question), by the set and name the screen asks for, as the whole sets answer them: these
 * draw before the sets have loaded.
 */
export const FIRST_SCREEN_GLYPHS: Readonly<
  Partial<Record<IconPrefix, Record<string, IconDefinition>>>
> = {
  fas: {
    // Every nearby departure row ends with it.
    'arrow-circle-right': faArrowCircleRight,
    'location-dot': faLocationDot,
    'map-marker-alt': faLocationDot,
    directions: faDiamondTurnRight,
  },
  far: { location: faLocationCrosshairs, search: faSearch, 'user-shield': faUserShield },
  fal: {
    ticket: faTicket,
    'circle-info': faCircleInfo,
    'envelope-open-text': faEnvelopeOpenText,
    'info-circle': faInfoCircle,
    'shuttle-van': faShuttleVan,
    'user-circle': faUserCircle,
  },
};
