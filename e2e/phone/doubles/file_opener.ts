import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory } from '@capacitor/filesystem';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { FileOpenerControls, FileOpenerReports } from '../shell/controls';
import { Filesystem } from '../shell/web_realm';

/**
 * The file opener's native half on Android, written from its definitions and Android source
 * (FileOpenerPlugin): a `file://` path must name a file that exists ("File not found", code
 * "9"); the file goes to the viewer the system picks for its media type, and with no such app
 * the call fails ("Activity not found: ...", code "8"). The phone's files are the filesystem
 * double's (the plugin's web store): a path under the phone's documents folder is looked up
 * there; any other path is not found. Whether a viewer is installed is the test's
 * (FileOpenerControls); each file handed over is reported.
 */
const kRoots: [string, Directory][] = [
  ['/data/user/0/app/files/', Directory.Data],
  ['/storage/emulated/0/Documents/', Directory.Documents],
];

async function exists(filePath: string): Promise<boolean> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(filePath).pathname);
  } catch {
    path = filePath;
  }
  const root = kRoots.find(([prefix]) => path.startsWith(prefix));
  if (!root) return false;
  try {
    const stat = await Filesystem.stat({ path: path.slice(root[0].length), directory: root[1] });
    return stat.type === 'file';
  } catch {
    return false;
  }
}

async function open(options: { filePath: string; contentType?: string }, plugin: PluginContext): Promise<void> {
  if (!(await exists(options.filePath))) throw new NativeError('File not found', '9');
  if (await plugin.host.control<boolean>('noViewer' satisfies keyof FileOpenerControls)) {
    throw new NativeError('Activity not found: No Activity found to handle Intent { act=android.intent.action.VIEW }', '8');
  }
  const opened: FileOpenerReports['opened'] = { filePath: options.filePath, ...(options.contentType === undefined ? {} : { contentType: options.contentType }) };
  await plugin.host.report('opened' satisfies keyof FileOpenerReports, opened);
}

const double: PluginDouble = {
  name: 'FileOpener',
  methods: nativeMethods<FileOpenerPlugin>({
    open: ({ options }, plugin) => open(options, plugin),
  }),
};

export default double;
