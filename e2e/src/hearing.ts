/// <reference lib="dom" />

// What a child hears, recorded from outside the app: every media element's play() is watched
// from before the app's first script, and each sound is listed with what became of it. A sound
// is heard when its play() succeeded and it played to its end.

export interface HeardSound {
  /** The app sound's name ("trace_flow"), "silence" for a WAV data address, "file" for a blob. */
  name: string;
  /** "yes" once play() succeeded, "pending" until it answers, else the name of its error. */
  started: string;
  ended: boolean;
}

declare global {
  interface Window {
    __heard?: HeardSound[];
  }
}

/** The init script: runs in the page before any of its own scripts. */
export function listenToSounds(): void {
  const heard: HeardSound[] = [];
  window.__heard = heard;
  const nameOf = (src: string) =>
    src.startsWith('data:audio/wav')
      ? 'silence'
      : src.startsWith('blob:')
        ? 'file'
        : (/\/([A-Za-z0-9_]+)(?:-[A-Za-z0-9_-]+)?\.mp3/.exec(src)?.[1] ?? src);
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the element as `this`
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry: HeardSound = { name: nameOf(this.src), started: 'pending', ended: false };
    heard.push(entry);
    const src = this.src;
    const onEnded = () => {
      if (this.src === src) entry.ended = true;
      this.removeEventListener('ended', onEnded);
    };
    this.addEventListener('ended', onEnded);
    const answer = play.call(this);
    answer.then(
      () => (entry.started = 'yes'),
      (error: Error) => (entry.started = error.name),
    );
    return answer;
  };
}

/** The names of the sounds played to their end, in order. */
export function heardToTheEnd(list: HeardSound[] | undefined): string[] {
  return (list ?? []).filter((s) => s.started === 'yes' && s.ended).map((s) => s.name);
}
