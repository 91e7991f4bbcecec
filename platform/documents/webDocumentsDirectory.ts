import type { GetDocumentsDirectory } from './DocumentsDirectory';
import { DOCUMENTS_DIRECTORY } from './storedFiles';

/** Completes with the app's documents directory in OPFS. */
export const getWebDocumentsDirectory: GetDocumentsDirectory = async () => DOCUMENTS_DIRECTORY;
