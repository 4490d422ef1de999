import { WebPlugin } from '@capacitor/core';
import type { FileWriterPlugin } from './FileWriterPlugin';
import { webFiles } from './MediaPluginWeb';

/** The browser keeps written files in the media stand-in's in-memory file store. */
export class FileWriterPluginWeb extends WebPlugin implements FileWriterPlugin {
  writeFile(options: { path: string; blob: Blob }): Promise<void> {
    webFiles.put(options.path, options.blob);
    return Promise.resolve();
  }
}
