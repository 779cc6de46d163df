import { OWN_VOICE_MAX_MS } from '@scrivlet/lessons';

// A word said in a parent's own voice: at most three seconds from the microphone, recorded by
// the browser in the kind it makes (WebM/Opus, or MP4/AAC on Safari), with its loudness as it
// comes so the parent sees that the phone hears.

const preferredTypes = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'];

/** The first kind of recording this browser makes that the game keeps; empty for none. */
export function recordingType(): string {
  if (typeof MediaRecorder === 'undefined') return '';
  return preferredTypes.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

/** Whether this browser can show a camera and record a voice at all. */
export function canUseDevices(): { camera: boolean; microphone: boolean } {
  const media =
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  return { camera: media, microphone: media && recordingType() !== '' };
}

export interface Recording {
  /** Ends the recording early; `done` then settles with what was said so far. */
  stop(): void;
  /** The recording once it ends (at the latest after three seconds). */
  done: Promise<Blob>;
}

/**
 * Starts recording the microphone's `stream`; `onLevel` hears the loudness (0 to 1) about sixty
 * times a second. The stream's tracks are stopped when the recording ends.
 */
export function startRecording(stream: MediaStream, onLevel: (level: number) => void): Recording {
  const type = recordingType();
  const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
  const chunks: Blob[] = [];
  let frame = 0;
  let audio: AudioContext | undefined;
  try {
    audio = new AudioContext();
    const analyser = audio.createAnalyser();
    analyser.fftSize = 512;
    audio.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const measure = () => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const s of samples) sum += s * s;
      // Speech sits far below full scale: the square root of the mean, scaled up, reads well.
      onLevel(Math.min(1, Math.sqrt(sum / samples.length) * 4));
      frame = requestAnimationFrame(measure);
    };
    measure();
  } catch (error) {
    console.warn('the level meter cannot run', error);
  }
  const done = new Promise<Blob>((resolve, reject) => {
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => {
      cancelAnimationFrame(frame);
      void audio?.close().catch(() => undefined);
      for (const track of stream.getTracks()) track.stop();
      onLevel(0);
      resolve(new Blob(chunks, { type: recorder.mimeType || type }));
    };
    recorder.onerror = () => reject(new Error('the recording failed'));
  });
  const stop = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  recorder.start();
  const timer = setTimeout(stop, OWN_VOICE_MAX_MS);
  void done.finally(() => clearTimeout(timer)).catch(() => undefined);
  return { stop, done };
}

/** Why a device could not be opened, as the parent reads it in one line. */
export function deviceProblem(error: unknown): 'refused' | 'missing' | 'other' {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'other';
}
