export type { DocumentFields, DocumentStore, FoundDocument } from './documents.types';
export { documentStore, replaceDocumentStore } from './registry';
export { createWebDocuments, DocumentStoreError, type WebDocumentsOptions } from './documents.web';
export {
  createMemoryDocuments,
  type DocumentOperation,
  type MemoryDocumentStore,
} from './memoryDocuments';
