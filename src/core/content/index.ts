export {
  type ContentPage,
  type ContentTenant,
  DRT_HELP_BASE_URL,
  type InformationPageEntry,
  PORTAL_CONFIG_NOT_SET,
  type PortalConfig,
  readDrtHelp,
  readFaqContent,
  readPortalConfig,
} from './contentSite';
