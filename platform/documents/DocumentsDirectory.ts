/** Completes with the absolute path of the app's private documents directory. */
export type GetDocumentsDirectory = () => Promise<string>;
