import { StringExt } from './StringExt';

/** A picked or stored file: a browser `File` has a name, a file on the device a path. */
export type FileLike = { readonly name: string } | { readonly path: string };

function pathOf(file: FileLike): string {
  return 'path' in file ? file.path : file.name;
}

export const FileExt = {
  getNameFormat(file: FileLike): string {
    return StringExt.getNameFormat(pathOf(file));
  },
  getExtName(file: FileLike): string | undefined {
    return StringExt.getFilePathExtName(pathOf(file));
  },
};
