// File names and their MIME types, as the media uploads describe a file to
// the chat service.

/** what `getFileTypeExt` looks for in a name, in this order, and the MIME type it gives */
export const FILE_TYPE_TABLE: readonly (readonly [string, string])[] = Object.freeze([
  ['.3gp', 'audio/3gpp'],
  ['.3g2', 'audio/3gpp2'],
  ['.aac', 'audio/aac'],
  ['.aiff', 'audio/aiff'],
  ['.amr', 'audio/amr'],
  ['.au', 'audio/basic'],
  ['.ec3', 'audio/ec3'],
  ['.lpcm', 'audio/l16'],
  ['.mid', 'audio/mid'],
  ['.mp3', 'audio/mp3'],
  ['.m4a', 'audio/mp4'],
  ['.m3u', 'audio/mpegurl'],
  ['.adts', 'audio/vnd.dlna.adts'],
  ['.ac3', 'audio/vnd.dolby.dd-raw'],
  ['.wav', 'audio/wav'],
  ['.flac', 'audio/x-flac'],
  ['.m4r', 'audio/x-m4r'],
  ['.mka', 'audio/x-matroska'],
  ['.wax', 'audio/x-ms-wax'],
  ['.wma', 'audio/x-ms-wma'],
  ['.dib', 'image/bmp'],
  ['.gif', 'image/gif'],
  ['.jpg', 'image/jpeg'],
  ['.jps', 'image/jps'],
  ['.mpo', 'image/mpo'],
  ['.png', 'image/png'],
  ['.pns', 'image/pns'],
  ['.svg', 'image/svg+xml'],
  ['.tif', 'image/tiff'],
  ['.dds', 'image/vnd.ms-dds'],
  ['.wdp', 'image/vnd.ms-photo'],
  ['.emf', 'image/x-emf'],
  ['.ico', 'image/x-icon'],
  ['.wmf', 'image/x-wmf'],
  ['.3gpp', 'video/3gpp'],
  ['.3gp2', 'video/3gpp2'],
  ['.avi', 'video/avi'],
  ['.mp4', 'video/mp4'],
  ['.mpeg', 'video/mpeg'],
  ['.mov', 'video/quicktime'],
  ['.uvu', 'video/vnd.dece.mp4'],
  ['.tts', 'video/vnd.dlna.mpeg-tts'],
  ['.wtv', 'video/wtv'],
  ['.m4v', 'video/x-m4v'],
  ['.mkv', 'video/x-matroska'],
  ['.asx', 'video/x-ms-asf'],
  ['.dvr-ms', 'video/x-ms-dvr'],
  ['.wm', 'video/x-ms-wm'],
  ['.wmv', 'video/x-ms-wmv'],
  ['.wmx', 'video/x-ms-wmx'],
  ['.wvx', 'video/x-ms-wvx'],
])

export const OCTET_STREAM = 'application/octet-stream'

/**
 * The MIME type of a file name: the first entry of the table whose text occurs
 * anywhere in the name, case-sensitive. So ".wmv" names hold ".wm" and get its
 * type, ".3gpp" names hold ".3gp", and capitals or ".jpeg" find nothing.
 */
export function getFileTypeExt(name: string): string {
  const text = String(name ?? '')
  for (const [part, type] of FILE_TYPE_TABLE) if (text.includes(part)) return type
  return OCTET_STREAM
}

/** the base name of a path: what follows its last "/", or the whole path */
export function getValue(path: string): string {
  const text = String(path ?? '')
  return text.slice(text.lastIndexOf('/') + 1)
}
