import { deflateSync } from 'node:zlib';

/**
 * QR-like pictures for the local service: a 25 × 25 grid with the three finder squares and modules
 * drawn from a seed, as a real PNG. Each seed gives its own picture; they are not scannable.
 */

const MODULES = 25;
const SCALE = 6;
const BORDER = 2;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small deterministic generator, so a seed always draws the same picture. */
function bitsOf(seed: string): () => boolean {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return (state & 1) === 1;
  };
}

function finder(x: number, y: number): boolean | null {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ] as const) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) continue;
    if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false;
    const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
    return ring !== 1;
  }
  return null;
}

export function qrPng(seed: string): Buffer {
  const next = bitsOf(seed);
  const dark: boolean[][] = [];
  for (let y = 0; y < MODULES; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < MODULES; x++) row.push(finder(x, y) ?? next());
    dark.push(row);
  }
  const side = (MODULES + BORDER * 2) * SCALE;
  const raw = Buffer.alloc((side + 1) * side, 0xff);
  for (let py = 0; py < side; py++) {
    raw[py * (side + 1)] = 0;
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / SCALE) - BORDER;
      const y = Math.floor(py / SCALE) - BORDER;
      if (x >= 0 && y >= 0 && x < MODULES && y < MODULES && dark[y]![x]) raw[py * (side + 1) + 1 + px] = 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function qrDataAddress(seed: string): string {
  return `data:image/png;base64,${qrPng(seed).toString('base64')}`;
}
