import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from './lazyWeb';

/** Writes bytes into a new file of the app (the crop page's result). */
export interface FileWriterPlugin {
  writeFile(options: { path: string; blob: Blob }): Promise<void>;
}

export const FileWriter = registerPlugin<FileWriterPlugin>('FileWriter', {
  web: lazyWeb(() => import('./FileWriterPluginWeb').then((m) => new m.FileWriterPluginWeb())),
});
