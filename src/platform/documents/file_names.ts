const SAFE_NAME = /^[A-Za-z0-9_+-][A-Za-z0-9._+-]*$/;

/** Refuses any file name that is not one plain segment of the documents directory. */
export function checkFileName(fileName: string): string {
  if (!SAFE_NAME.test(fileName) || fileName.length > 255) throw new Error(`Refused document file name "${fileName}"`);
  return fileName;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/** The media type a viewer needs for a stored file, from its extension. */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot >= 0 && TYPES[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
