// What a file is, told by its content alone: raster pictures, audio, video and documents, each with
// the type it is served as and the extension it is stored under.

export interface FileKind {
  type: string;
  ext: string;
  matches(head: Buffer): boolean;
}

const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const IMAGE_KINDS: FileKind[] = [
  { type: "image/jpeg", ext: "jpg", matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  {
    type: "image/png",
    ext: "png",
    matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: "image/gif",
    ext: "gif",
    matches: (h) => startsWith(h, ascii("GIF87a")) || startsWith(h, ascii("GIF89a")),
  },
  {
    type: "image/webp",
    ext: "webp",
    matches: (h) => startsWith(h, ascii("RIFF")) && startsWith(h, ascii("WEBP"), 8),
  },
];

export type MediaFamily = "image" | "audio" | "video" | "document";

/** The ISO media box brand at bytes 8..11 ("ftyp" at 4..7), if any. */
const ftypBrand = (h: Buffer) =>
  startsWith(h, ascii("ftyp"), 4) ? h.subarray(8, 12).toString("latin1") : null;
const isEbml = (h: Buffer) => startsWith(h, [0x1a, 0x45, 0xdf, 0xa3]);
const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "heim", "heis", "mif1", "msf1"]);
const QUICKTIME_ATOMS = ["moov", "mdat", "wide", "free", "skip"];

/** Office files of the 2007 formats are ZIP packages; their part names tell the program. */
const officePackage = (h: Buffer, folder: string) =>
  startsWith(h, [0x50, 0x4b, 0x03, 0x04]) && h.includes("[Content_Types].xml") && h.includes(folder);
/** Office files of the older formats are compound files; their streams' names (UTF-16) tell the program. */
const compoundFile = (h: Buffer, stream: string) =>
  startsWith(h, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) &&
  h.includes(Buffer.from(stream, "utf16le"));
const textDecoder = new TextDecoder("utf-8", { fatal: true });
const TEXT_CONTROLS = new Set([0x09, 0x0a, 0x0c, 0x0d]);
/**
 * UTF-8 text without control characters other than tabs, line breaks and form feeds; markup (HTML,
 * SVG, XML: the first character that is not blank is "<") is not plain text.
 */
function isPlainText(h: Buffer): boolean {
  // Read as latin1, a byte order mark is these three characters.
  if (
    h
      .toString("latin1", 0, 1024)
      .replace(/^\xEF\xBB\xBF/, "")
      .trimStart()
      .startsWith("<")
  )
    return false;
  for (const byte of h) if ((byte < 0x20 && !TEXT_CONTROLS.has(byte)) || byte === 0x7f) return false;
  try {
    textDecoder.decode(h);
    return true;
  } catch {
    return false;
  }
}

/** Kinds told apart by content and, for containers that carry either (WebM, MP4), the declared type. */
export const MEDIA_KINDS: (FileKind & { family: MediaFamily })[] = [
  ...IMAGE_KINDS.map((k) => ({ ...k, family: "image" as const })),
  { family: "image", type: "image/heic", ext: "heic", matches: (h) => HEIF_BRANDS.has(ftypBrand(h) ?? "") },
  { family: "audio", type: "audio/webm", ext: "weba", matches: isEbml },
  { family: "audio", type: "audio/ogg", ext: "ogg", matches: (h) => startsWith(h, ascii("OggS")) },
  {
    family: "audio",
    type: "audio/mp4",
    ext: "m4a",
    matches: (h) => ftypBrand(h) !== null && !HEIF_BRANDS.has(ftypBrand(h) ?? ""),
  },
  {
    family: "audio",
    type: "audio/mpeg",
    ext: "mp3",
    matches: (h) => startsWith(h, ascii("ID3")) || (h[0] === 0xff && ((h[1] ?? 0) & 0xe0) === 0xe0),
  },
  {
    family: "audio",
    type: "audio/wav",
    ext: "wav",
    matches: (h) => startsWith(h, ascii("RIFF")) && startsWith(h, ascii("WAVE"), 8),
  },
  { family: "video", type: "video/webm", ext: "webm", matches: isEbml },
  {
    family: "video",
    type: "video/quicktime",
    ext: "mov",
    matches: (h) => ftypBrand(h) === "qt  " || QUICKTIME_ATOMS.some((atom) => startsWith(h, ascii(atom), 4)),
  },
  {
    family: "video",
    type: "video/mp4",
    ext: "mp4",
    matches: (h) => ftypBrand(h) !== null && !HEIF_BRANDS.has(ftypBrand(h) ?? ""),
  },
  { family: "document", type: "application/pdf", ext: "pdf", matches: (h) => startsWith(h, ascii("%PDF-")) },
  {
    family: "document",
    type: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    ext: "docx",
    matches: (h) => officePackage(h, "word/"),
  },
  {
    family: "document",
    type: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
    ext: "pptx",
    matches: (h) => officePackage(h, "ppt/"),
  },
  {
    family: "document",
    type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ext: "xlsx",
    matches: (h) => officePackage(h, "xl/"),
  },
  {
    family: "document",
    type: "application/msword",
    ext: "doc",
    matches: (h) => compoundFile(h, "WordDocument"),
  },
  {
    family: "document",
    type: "application/vnd.ms-powerpoint",
    ext: "ppt",
    matches: (h) => compoundFile(h, "PowerPoint Document"),
  },
  {
    family: "document",
    type: "application/vnd.ms-excel",
    ext: "xls",
    matches: (h) => compoundFile(h, "Workbook") || compoundFile(h, "Book"),
  },
  { family: "document", type: "text/plain", ext: "txt", matches: isPlainText },
];

/** Served types by stored extension; a table kept as text is a text file named ".csv". */
export const EXT_TYPES = new Map([
  ...MEDIA_KINDS.map((k) => [k.ext, k.type] as const),
  ["csv", "text/csv"] as const,
]);
/** Extensions served as downloads: documents are never shown in the site's own pages. */
export const DOWNLOADED_EXTS = new Set([
  ...MEDIA_KINDS.filter((k) => k.family === "document").map((k) => k.ext),
  "csv",
]);

/**
 * The kind of a media file of the family by its first bytes; null when the content is none of the
 * family's allowed kinds (SVG, HTML and the rest are never one).
 */
export function detectMedia(content: Buffer, family: MediaFamily): { type: string; ext: string } | null {
  const kind = MEDIA_KINDS.find((k) => k.family === family && k.matches(content));
  return kind ? { type: kind.type, ext: kind.ext } : null;
}

/** The picture kind that the file's first bytes show, whatever its name or declared type. */
export function detectImage(content: Buffer): { type: string; ext: string } | null {
  const kind = IMAGE_KINDS.find((k) => k.matches(content));
  return kind ? { type: kind.type, ext: kind.ext } : null;
}
