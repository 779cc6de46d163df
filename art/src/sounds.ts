import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ASSETS } from './catalogue';
import { MEDIA } from './pictures/media';
import { LETTER_THINGS, WORD_CARDS } from './words';

export interface Voice {
  path: string;
  text: string;
  /** Slower than the voice's own pace: children are listening. */
  stretch: number;
  /** A sound without words instead of speech: sox synthesiser effect chains, one per note. */
  tone?: readonly (readonly string[])[];
  /** A short tune played before the words. */
  cue?: Cue;
}

/** A short tune played before the words: a bright chime, a bigger one, or a soft low tone. */
export type Cue = 'chime' | 'fanfare' | 'soft';

/**
 * What the tracing page says about each stroke. A child who cannot read hears what happened:
 * a chime and praise for a part done, a soft tone and a kind hint for a stroke taken back.
 */
export const TRACING_LINES: Record<string, { text: string; cue?: Cue }> = {
  trace_good: { text: 'Yes!', cue: 'chime' },
  trace_letter: { text: 'Well done!', cue: 'fanfare' },
  trace_none: { text: 'Oops! Draw on the letter.', cue: 'soft' },
  trace_order: { text: 'Oops! Start at the red dot.', cue: 'soft' },
  trace_duplicate: { text: 'This part is done. Draw the next one.', cue: 'soft' },
  trace_flow: { text: 'Follow the arrow.', cue: 'soft' },
  trace_focus: { text: 'Nearly! Try to stay inside the line.', cue: 'soft' },
  trace_watch: { text: 'Watch me. Then you try!' },
};

/**
 * What the letter and word boards say of the answer at "NEXT", and the finish page's praise by
 * its stars (praise_1 for none or one, praise_2 for two, praise_3 for three).
 */
export const OUTCOME_LINES: Record<string, { text: string; cue?: Cue }> = {
  good: { text: 'Good!', cue: 'chime' },
  try: { text: 'Try again!', cue: 'soft' },
  praise_1: { text: 'Good try! You can do it!', cue: 'chime' },
  praise_2: { text: 'Great job!', cue: 'chime' },
  praise_3: { text: 'Wow! Three stars! You are a star!', cue: 'fanfare' },
};

/**
 * Spoken forms of the app's notices. The wording follows the pop-ups; where the written
 * text would trip the voice ("kidow", "dont") it is spelt as it should sound.
 */
const APP_LINES: Record<string, string> = {
  card1: 'Choose letters you see in picture.',
  card2: 'Choose the uppercase and lowercase of the first character you see in image.',
  card3: 'Swipe your finger like a pattern on the screen.',
  card2_1: 'Choose the correct word.',
  card2_2: 'Correct the spelling of the word.',
  sorry_island:
    "Sorry kiddo! You don't have enough points to enter this island. Complete the previous island first.",
  sorry_card:
    "Sorry kiddo! You don't have enough points to finish this card. You should complete the previous card first.",
  buy_wood: 'Welcome! Five wood buys one gold coin.',
  bridge_mixdown: "Let's build a bridge! Give me your wood.",
};

/** Short sounds without words. */
const APP_TONES: Record<string, { text: string; tone: string[][] }> = {
  // Two soft falling notes, a third of a second: "that did nothing", for a tap that cannot work.
  nope: {
    text: 'a soft falling uh-oh',
    tone: [
      ['synth', '0.11', 'sine', '587', 'fade', 'q', '0.01', '0.11', '0.03', 'vol', '0.6'],
      ['synth', '0.2', 'sine', '392', 'fade', 'q', '0.01', '0.2', '0.12', 'vol', '0.6'],
    ],
  },
};

export const VOICES: Voice[] = [
  ...LETTER_THINGS.map((t) => ({
    path: `${ASSETS}/sound/${t.letter}.mp3`,
    text: `${t.letter.toUpperCase()}. ${t.thing}.`,
    stretch: 1.4,
  })),
  ...Object.entries(APP_LINES).map(([name, text]) => ({
    path: `${ASSETS}/sound/${name}.mp3`,
    text,
    stretch: 1.15,
  })),
  ...Object.entries(APP_TONES).map(([name, { text, tone }]) => ({
    path: `${ASSETS}/sound/${name}.mp3`,
    text,
    stretch: 1,
    tone,
  })),
  ...Object.entries({ ...TRACING_LINES, ...OUTCOME_LINES }).map(([name, line]) => ({
    path: `${ASSETS}/sound/${name}.mp3`,
    text: line.text,
    stretch: 1.15,
    cue: line.cue,
  })),
  ...WORD_CARDS.filter((c) => c.sound !== '').map((c) => ({
    path: `${MEDIA}/${c.sound}`,
    text: `${c.word}.`,
    stretch: 2.6,
  })),
];

const VOICE_NAME = 'slt';
/** Bump when the pipeline below changes, so every recording is made again. */
const PIPELINE = 3;

/** One channel at 32 kbit/s: a voice of 16 kHz needs no more to be clear. */
const LAME = ['--quiet', '-m', 'm', '-b', '32'];

/** What a recording is made from; an unchanged key means the committed file is current. */
export function voiceKey(v: Voice): string {
  return createHash('sha256')
    .update(
      JSON.stringify({
        text: v.text,
        stretch: v.stretch,
        tone: v.tone,
        voice: VOICE_NAME,
        pipeline: PIPELINE,
        ...(v.cue ? { cue: v.cue, cues: CUE_VERSION } : {}),
      }),
    )
    .digest('hex');
}

/** Bump when a cue's tune below changes. */
const CUE_VERSION = 1;

// Tunes as notes (seconds, Hz), made at flite's own rate so the two can be joined.
const CUE_NOTES: Record<Cue, [seconds: number, hertz: number][]> = {
  chime: [
    [0.11, 1046.5],
    [0.22, 1568],
  ],
  fanfare: [
    [0.1, 784],
    [0.1, 1046.5],
    [0.1, 1318.5],
    [0.32, 1568],
  ],
  soft: [[0.28, 262]],
};

/** Writes the cue as a wav file: each note a sine with a quick rise and a long fall. */
function synthCue(cue: Cue, out: string): void {
  const volume = cue === 'soft' ? '0.35' : '0.5';
  const chains = CUE_NOTES[cue].flatMap(([seconds, hertz], i) => [
    ...(i === 0 ? [] : [':']),
    'synth',
    String(seconds),
    'sine',
    String(hertz),
    'fade',
    'q',
    '0.01',
    String(seconds),
    String(seconds * 0.8),
    'vol',
    volume,
  ]);
  execFileSync('sox', [
    '-n',
    '-r',
    '16000',
    '-c',
    '1',
    '-b',
    '16',
    out,
    ...chains,
    'pad',
    '0',
    '0.08',
  ]);
}

/**
 * flite speaks, sox trims the silence at both ends and normalises, lame encodes (mono, 32 kbit/s). A tone
 * is played by sox's synthesiser instead of spoken.
 */
export function record(v: Voice, root: string): void {
  const work = mkdtempSync(join(tmpdir(), 'scrivlet-voice-'));
  try {
    const raw = join(work, 'raw.wav');
    const clean = join(work, 'clean.wav');
    const out = join(root, v.path);
    mkdirSync(dirname(out), { recursive: true });
    if (v.tone) {
      const chains = v.tone.flatMap((chain, i) => (i === 0 ? chain : [':', ...chain]));
      execFileSync('sox', ['-n', '-r', '22050', '-c', '1', clean, ...chains]);
      execFileSync('lame', [...LAME, clean, out]);
      return;
    }
    execFileSync('flite', [
      '-voice',
      VOICE_NAME,
      '--setf',
      `duration_stretch=${v.stretch}`,
      '-t',
      v.text,
      '-o',
      raw,
    ]);
    execFileSync('sox', [
      raw,
      clean,
      'silence',
      '1',
      '0.02',
      '0.1%',
      'reverse',
      'silence',
      '1',
      '0.02',
      '0.1%',
      'reverse',
      'norm',
      '-1',
      'pad',
      '0.12',
      '0.2',
    ]);
    let spoken = clean;
    if (v.cue) {
      const cue = join(work, 'cue.wav');
      synthCue(v.cue, cue);
      spoken = join(work, 'joined.wav');
      execFileSync('sox', [cue, clean, spoken]);
    }
    execFileSync('lame', [...LAME, spoken, out]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export function toolsPresent(): boolean {
  try {
    for (const tool of ['flite', 'sox', 'lame'])
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Records every voice whose text changed or whose file is missing; returns how many. */
export function buildVoices(
  root: string,
  previous: Record<string, string>,
  current: Record<string, string>,
): number {
  const due = VOICES.filter(
    (v) => previous[v.path] !== voiceKey(v) || !existsSync(join(root, v.path)),
  );
  if (due.length > 0 && !toolsPresent()) {
    throw new Error(`${due.length} recordings need flite, sox and lame, which are not installed`);
  }
  for (const v of due) record(v, root);
  for (const v of VOICES) current[v.path] = voiceKey(v);
  return due.length;
}
