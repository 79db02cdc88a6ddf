export {
  CloudMessageHostInternal,
  connectCloudMessageHost,
  type PushAccountActions,
} from './CloudMessageHost';
export { handleForegroundMessage, handleOpenedMessage, isOpenablePath } from './handling';
export { parseValidation, type Validation } from './validation';
