export { CloudMessageHost, CloudMessageHostInternal } from './CloudMessageHost';
export { handleForegroundMessage, handleOpenedMessage, isOpenablePath } from './handling';
export { parseValidation, type Validation } from './validation';
