/**
 * Formats byte counts in steps of 1024, so 1536 bytes read as 1.5 KB.
 */
const BYTES_PER_MB = 1_048_576;

/** "512 B", "1.5 KB", "2.0 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= BYTES_PER_MB) return `${(bytes / BYTES_PER_MB).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}
