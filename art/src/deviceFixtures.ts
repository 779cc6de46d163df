import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// What the browser tests' camera and microphone give: Chromium plays these files as the fake
// devices (--use-file-for-fake-video-capture, --use-file-for-fake-audio-capture). A sun on a
// blue sky for the camera, a second and a half of a voice-like hum for the microphone; small,
// and made here so anyone can make them again (`npm run fixtures -w @scrivlet/art`).

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const FIXTURE_DIR = join(ROOT, 'e2e', 'fixtures');

const WIDTH = 320;
const HEIGHT = 240;

/** RGB to the YCbCr of JPEG (full range), as "C420jpeg" frames carry it. */
function ycbcr(r: number, g: number, b: number): [number, number, number] {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  return [y, cb, cr].map((v) => Math.max(0, Math.min(255, Math.round(v)))) as [
    number,
    number,
    number,
  ];
}

function colourAt(x: number, y: number): [number, number, number] {
  const dx = x - WIDTH / 2;
  const dy = y - HEIGHT / 2;
  const r = Math.sqrt(dx * dx + dy * dy);
  if (r < 60) return [255, 204, 0];
  // Rays: eight short spokes around the disc.
  const angle = Math.atan2(dy, dx);
  if (r < 90 && Math.abs(Math.sin(angle * 4)) < 0.18) return [255, 170, 0];
  if (y > HEIGHT - 40) return [90, 170, 70];
  return [110, 180, 240];
}

/** One 4:2:0 frame of the sun picture as a YUV4MPEG2 file. */
export function cameraY4m(): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  const cb = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const cr = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) luma[y * WIDTH + x] = ycbcr(...colourAt(x, y))[0];
  }
  for (let y = 0; y < HEIGHT / 2; y++) {
    for (let x = 0; x < WIDTH / 2; x++) {
      const [, u, v] = ycbcr(...colourAt(x * 2 + 1, y * 2 + 1));
      cb[y * (WIDTH / 2) + x] = u;
      cr[y * (WIDTH / 2) + x] = v;
    }
  }
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, cb, cr]);
}

const RATE = 16000;

/** 1.5 s of 16-bit mono PCM at 16 kHz: a hum that swells and fades, like a word said. */
export function voiceWav(): Buffer {
  const samples = Math.round(RATE * 1.5);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const envelope = Math.sin(Math.PI * Math.min(1, t / 1.2)) ** 2;
    const hum = Math.sin(2 * Math.PI * 180 * t) + 0.5 * Math.sin(2 * Math.PI * 360 * t);
    data.writeInt16LE(Math.round(envelope * hum * 12000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export const deviceFixtures = { 'camera.y4m': cameraY4m, 'voice.wav': voiceWav } as const;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(FIXTURE_DIR, { recursive: true });
  for (const [name, make] of Object.entries(deviceFixtures)) {
    writeFileSync(join(FIXTURE_DIR, name), make());
  }
}
