/** One exported table: every cell is text, already formatted by the caller. */
export interface Table {
  title: string;
  header: readonly string[];
  rows: readonly (readonly string[])[];
}

/** How far a long build has come, from 0 to 1. */
export type ExportProgress = (fraction: number) => void;

/** Calls `onProgress` about every hundredth of `total` steps, so big tables don't flood it. */
export function progressEvery(total: number, onProgress: ExportProgress | undefined, from = 0, to = 1) {
  const stride = Math.max(1, Math.ceil(total / 100));
  return (done: number) => {
    if (onProgress && (done % stride === 0 || done === total)) {
      onProgress(from + ((to - from) * done) / Math.max(1, total));
    }
  };
}
