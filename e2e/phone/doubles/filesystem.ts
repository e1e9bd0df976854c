import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

import { nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import { Filesystem } from '../shell/web_realm';

/**
 * The app's files: the plugin's own web implementation (an IndexedDB store of the page, which
 * outlives reloads and restarts as the phone's storage does). Only `getUri` answers as the
 * phone does, with a file URL under Android's (or iOS's) storage: the web one gives back a bare
 * path. The
 * shell's local server hands such a file to the web view at `/_capacitor_file_/<path>`
 * (`Capacitor.convertFileSrc`); the test's side serves it through the `serve` action.
 */
const kIosApp = 'file:///var/mobile/Containers/Data/Application/APP';
const kIosRoots: Record<string, string> = {
  DOCUMENTS: `${kIosApp}/Documents`,
  DATA: `${kIosApp}/Documents`,
  LIBRARY: `${kIosApp}/Library`,
  CACHE: `${kIosApp}/Library/Caches`,
};
const kRoots: Record<string, string> = {
  DOCUMENTS: 'file:///storage/emulated/0/Documents',
  DATA: 'file:///data/user/0/app/files',
  LIBRARY: 'file:///data/user/0/app/files',
  CACHE: 'file:///data/user/0/app/cache',
  EXTERNAL: 'file:///storage/emulated/0/Android/data/app/files',
  EXTERNAL_STORAGE: 'file:///storage/emulated/0',
};

const double = {
  name: 'Filesystem',
  methods: nativeMethods<FilesystemPlugin>({
    checkPermissions: () => Filesystem.checkPermissions(),
    requestPermissions: () => Filesystem.requestPermissions(),
    readFile: ({ options }) => Filesystem.readFile(options),
    writeFile: ({ options }) => Filesystem.writeFile(options),
    appendFile: ({ options }) => Filesystem.appendFile(options),
    deleteFile: ({ options }) => Filesystem.deleteFile(options),
    mkdir: ({ options }) => Filesystem.mkdir(options),
    rmdir: ({ options }) => Filesystem.rmdir(options),
    readdir: ({ options }) => Filesystem.readdir(options),
    stat: ({ options }) => Filesystem.stat(options),
    rename: ({ options }) => Filesystem.rename(options),
    copy: ({ options }) => Filesystem.copy(options),
    getUri: ({ options }, plugin) => {
      const roots = plugin.platform === 'ios' ? kIosRoots : kRoots;
      const root = options.directory === undefined ? '' : (roots[options.directory] ?? '');
      return { uri: `${root}/${options.path.replace(/^\/+/, '')}` };
    },
  }),
  actions: {
    /** The file at an absolute path of the phone, as base64, or null when there is none. */
    serve: async (path: string, plugin: PluginContext): Promise<string | null> => {
      for (const [directory, root] of Object.entries(plugin.platform === 'ios' ? kIosRoots : kRoots)) {
        const prefix = `${root.slice('file://'.length)}/`;
        if (!path.startsWith(prefix)) continue;
        try {
          const { data } = await Filesystem.readFile({ path: path.slice(prefix.length), directory: directory as Directory });
          if (typeof data === 'string') return data;
        } catch {
          // Not in this directory; on iOS two directories share a folder.
        }
      }
      return null;
    },
  },
} satisfies PluginDouble & { actions: Record<string, unknown> };

export default double;
