/*
 * Lets a parent compose a word card from a word, its misspelling, a photo and a voice, and lists
 * the cards already made. One form serves new and existing cards: `editing` holds the card being
 * changed, and `save` reuses its id and creation time. A photo stays a source image with zoom and
 * pan until saving, and `cutOf` gives preview, drag and save the same square. Saving writes to the
 * phone first and then tells the server, so a card survives without a connection. The open camera
 * lives in a ref and has to be stopped on every way out of it.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import {
  misspellingOf,
  ownVoiceType,
  ownWordsSchema,
  OWN_CARDS_MAX,
  OWN_VOICE_MAX_BYTES,
} from '@scrivlet/lessons';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { ParentDialog } from '../accounts/ParentDialog';
import { playRecording, playSound, stopSound } from '../platform/sound';
import { listOwnCards, newOwnCardId, putOwnCard, type OwnCardRecord } from './ownCardStore';
import { removeOwnCardEverywhere, sendOwnCard, syncOwnCards } from './ownCardSync';
import { cardPicture, squareCut, type SquareCut } from './squarePicture';
import { canUseDevices, deviceProblem, startRecording, type Recording } from './voiceRecorder';
import '../accounts/parent.css';
import './ourWords.css';
import { ParentHeader } from '../accounts/ParentHeader';

/** The square frame's side on screen, CSS pixels. */
const FRAME = 220;

/** A word and its misspelling are typed as they are: short, small, never corrected. */
const wordField = {
  className: 'text-field',
  maxLength: 8,
  autoCapitalize: 'none',
  autoCorrect: 'off',
  autoComplete: 'off',
  spellCheck: false,
} as const;

/**
 * In practice a decoded image file or a canvas holding one camera frame; both give width and
 * height as plain numbers for the cut.
 */
type Source = CanvasImageSource & { width: number; height: number };

/**
 * `panX` and `panY` run from -1 to 1, in units of half the room the square leaves over on that
 * axis. The source is never altered; only these numbers change.
 */
interface Photo {
  source: Source;
  zoom: number;
  panX: number;
  panY: number;
  /** The stored picture of a card being edited, kept as it is while the parent leaves it. */
  kept?: Blob;
}

/**
 * "none" and "silent" differ: with "none" nothing has been chosen and saving is refused, while
 * "silent" is the parent's choice and is stored as a null voice.
 */
type Voice =
  | { kind: 'none' }
  | { kind: 'recording'; recording: Recording }
  | { kind: 'recorded'; blob: Blob }
  | { kind: 'silent' };

/**
 * Shown while `fallback` is true: from the start when either device cannot be used, or later when
 * opening one fails.
 */
export const FALLBACK_LINE =
  'No camera or microphone here, or no permission: choose a photo and save with "no voice".';

/**
 * Gives the square in the source's own pixels, not in screen pixels.
 */
function cutOf(photo: Photo): SquareCut {
  return squareCut(photo.source.width, photo.source.height, photo.zoom, photo.panX, photo.panY);
}

/**
 * Rejects when the browser cannot decode the data, so callers must catch it.
 */
async function sourceOfBlob(blob: Blob): Promise<Source> {
  return createImageBitmap(blob);
}

/** The grown-ups' page where a parent makes the family's own word cards. */
export function OurWordsScreen() {
  const { back } = usePageStack();
  const [cards, setCards] = useState<OwnCardRecord[]>([]);
  // Null means that the form makes a new card.
  const [editing, setEditing] = useState<OwnCardRecord | null>(null);
  const [word, setWord] = useState('');
  const [misspelling, setMisspelling] = useState('');
  // Once true, typing the word no longer replaces the misspelling with a proposed one.
  const [misspellingTouched, setMisspellingTouched] = useState(false);
  const [photo, setPhoto] = useState<Photo | null>(null);
  // Decides whether the frame draws the video or the photo; `stream` holds the camera itself, and
  // the two are changed together.
  const [cameraOn, setCameraOn] = useState(false);
  const [voice, setVoice] = useState<Voice>({ kind: 'none' });
  // Fed by the recorder while it listens. The meter multiplies it by 100, so 0.42 is shown as 42%.
  const [level, setLevel] = useState(0);
  const [fallback, setFallback] = useState(() => {
    const devices = canUseDevices();
    return !devices.camera || !devices.microphone;
  });
  const [problem, setProblem] = useState('');
  const [note, setNote] = useState('');
  const [confirmRemove, setConfirmRemove] = useState(false);
  const [saving, setSaving] = useState(false);
  // Keeps the first render's answer for as long as the screen is open. A refusal that comes later
  // is remembered in `cameraRefused` instead.
  const devices = useRef(canUseDevices());
  const video = useRef<HTMLVideoElement>(null);
  // A ref, so the clean-up on leaving finds the stream open at that moment and not the one an
  // older render knew.
  const stream = useRef<MediaStream | null>(null);
  const preview = useRef<HTMLCanvasElement>(null);
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);
  const wordInput = useRef<HTMLInputElement>(null);
  // The pointer's last position, or null while nothing is pressed; without that null, a mouse
  // merely passing over the canvas would move the picture.
  const drag = useRef<{ x: number; y: number } | null>(null);
  // After one failed attempt, further taps go straight to the file picker and do not ask for the
  // camera again.
  const cameraRefused = useRef(false);

  // Has no dependencies, so its identity never changes and the effect that lists and exchanges the
  // cards does not run again after each render.
  const reload = useCallback(async () => {
    setCards(await listOwnCards());
  }, []);

  const stopCamera = () => {
    // The tracks must be stopped one by one: taking the video element off the page would leave the
    // camera running.
    for (const track of stream.current?.getTracks() ?? []) track.stop();
    stream.current = null;
    setCameraOn(false);
  };

  useEffect(() => {
    // The phone's own cards appear first, without waiting for the network. The list is read a
    // second time only if the exchange changed something, and a failed exchange is logged while
    // the local list stays.
    void reload().then(() =>
      syncOwnCards().then(
        (changed) => (changed ? reload() : undefined),
        (error: unknown) => console.warn('cannot exchange the family’s cards', error),
      ),
    );
    // Leaving the page releases the camera and ends any sound. It touches no state, since the
    // screen is going away.
    return () => {
      for (const track of stream.current?.getTracks() ?? []) track.stop();
      stopSound();
    };
  }, [reload]);

  // The camera's picture goes to the video element once it is drawn.
  useEffect(() => {
    const element = video.current;
    if (!cameraOn || !element || !stream.current) return;
    element.srcObject = stream.current;
    // Starting the video can be refused or interrupted, for instance when the element is removed
    // first; that rejection is ignored on purpose.
    void element.play().catch(() => undefined);
  }, [cameraOn]);

  // The frame shows the square that will become the card's picture.
  useEffect(() => {
    const canvas = preview.current;
    // The canvas exists only with a photo and the camera off. `cameraOn` is a dependency because a
    // canvas that comes back after the video is new and blank.
    if (!canvas || !photo || cameraOn) return;
    const scale = window.devicePixelRatio || 1;
    // Drawn in device pixels so it stays sharp: at a ratio of 3 the canvas is 660 pixels wide for
    // a frame of 220. Setting the size also wipes the previous drawing.
    canvas.width = Math.round(FRAME * scale);
    canvas.height = Math.round(FRAME * scale);
    const context = canvas.getContext('2d');
    if (!context) return;
    const cut = cutOf(photo);
    context.drawImage(
      photo.source,
      cut.x,
      cut.y,
      cut.side,
      cut.side,
      0,
      0,
      canvas.width,
      canvas.height,
    );
  }, [photo, cameraOn]);

  // Returns the form to a new card but leaves `note` alone, so a message about the last card is
  // not lost here.
  const clearForm = () => {
    setEditing(null);
    setWord('');
    setMisspelling('');
    setMisspellingTouched(false);
    setPhoto(null);
    setVoice({ kind: 'none' });
    setProblem('');
    stopCamera();
  };

  const onWord = (typed: string) => {
    // Typing "Big Cat" gives "bigcat", so capitals and spaces never reach the check made on
    // saving.
    const next = typed.toLowerCase().replace(/\s+/g, '');
    setWord(next);
    if (!misspellingTouched) setMisspelling(misspellingOf(next));
  };

  // One button with two steps: the first tap opens the camera in the frame, the second takes the
  // picture. Where the camera cannot be used, a tap opens the file picker.
  const takePhoto = async () => {
    setProblem('');
    // Without a camera the page may use, the phone's own camera may still answer the file picker.
    if (!devices.current.camera || cameraRefused.current) {
      cameraInput.current?.click();
      return;
    }
    if (cameraOn) {
      const element = video.current;
      // The width is 0 until the camera has delivered its first picture data. Such an early tap is
      // ignored and the camera stays on.
      if (!element || element.videoWidth === 0) return;
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      // The frame must be copied before the camera is stopped, because the video has nothing more
      // to give afterwards.
      canvas.getContext('2d')?.drawImage(element, 0, 0);
      stopCamera();
      setPhoto({ source: canvas, zoom: 1, panX: 0, panY: 0 });
      return;
    }
    try {
      // "ideal" is only a wish, so a device without a rear camera opens the one it has. Sound is
      // left out so that no microphone permission is asked for here.
      const opened = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      // Set before `cameraOn`: the effect that starts the video finds the stream here and gives up
      // if it is still null.
      stream.current = opened;
      setCameraOn(true);
    } catch (error) {
      console.warn('the camera cannot be opened', deviceProblem(error));
      // The picker opens at once, so the failed attempt still leads to a photo.
      cameraRefused.current = true;
      setFallback(true);
      cameraInput.current?.click();
    }
  };

  const onFile = async (file: File | undefined) => {
    // A picker closed without a choice gives no file, and the current photo stays.
    if (!file) return;
    setProblem('');
    try {
      // A new photo has no `kept`, so saving cuts the picture from this source. If decoding fails,
      // the photo already chosen stays in place.
      setPhoto({ source: await sourceOfBlob(file), zoom: 1, panX: 0, panY: 0 });
    } catch {
      setProblem('This file is not a picture this phone can open.');
    }
  };

  const onDrag = (event: PointerEvent<HTMLCanvasElement>) => {
    const from = drag.current;
    if (!from || !photo) return;
    const cut = cutOf(photo);
    // Turns screen pixels into source pixels. With a cut of 440 in the frame of 220, a drag of 10
    // to the right is 20 source pixels; in a source 640 wide `roomX` is 100, so `panX` falls by
    // 0.2. It falls because the square moves against the finger, which makes the picture follow
    // it.
    const dx = ((event.clientX - from.x) * cut.side) / FRAME;
    const dy = ((event.clientY - from.y) * cut.side) / FRAME;
    // Moves along with each event, so the next distance is measured from here and the steps add up
    // in the pan values.
    drag.current = { x: event.clientX, y: event.clientY };
    const roomX = (photo.source.width - cut.side) / 2;
    const roomY = (photo.source.height - cut.side) / 2;
    // Where the square fills an axis there is no room, and the pan is set to 0 instead of dividing
    // by zero. Dropping `kept` makes saving cut the picture anew.
    setPhoto({
      ...photo,
      kept: undefined,
      panX: roomX > 0 ? Math.max(-1, Math.min(1, photo.panX - dx / roomX)) : 0,
      panY: roomY > 0 ? Math.max(-1, Math.min(1, photo.panY - dy / roomY)) : 0,
    });
  };

  // The same button starts and stops a recording.
  const record = async () => {
    setProblem('');
    if (voice.kind === 'recording') {
      // Only asks the recorder to end. The call that began the recording is still waiting for
      // `done` and stores the result.
      voice.recording.stop();
      return;
    }
    // Silences the loudspeaker first, so the microphone does not pick up a card being played.
    stopSound();
    let opened: MediaStream;
    try {
      opened = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    } catch (error) {
      console.warn('the microphone cannot be opened', deviceProblem(error));
      // The voice stays as it was, so an earlier recording is not lost when the microphone is
      // refused.
      setFallback(true);
      return;
    }
    const recording = startRecording(opened, setLevel);
    setVoice({ kind: 'recording', recording });
    try {
      const blob = await recording.done;
      // Played back at once so the parent hears what will be kept.
      setVoice({ kind: 'recorded', blob });
      void playRecording(blob);
    } catch {
      setVoice({ kind: 'none' });
      setProblem('The recording failed. Please try again.');
    }
  };

  const play = () => {
    if (voice.kind === 'recorded') void playRecording(voice.blob);
    else if (voice.kind === 'silent') {
      void (async () => {
        // Each letter waits for the one before; without the wait they would all start together.
        for (const letter of word) await playSound(letter);
      })();
    }
  };

  // Loads a stored card into the form. The text and voice are filled in before the picture is
  // decoded, so they do not wait for it.
  const edit = async (card: OwnCardRecord) => {
    stopCamera();
    setProblem('');
    setNote('');
    setEditing(card);
    setWord(card.word);
    setMisspelling(card.misspelling);
    // Counts the stored misspelling as the parent's own, so correcting the word does not overwrite
    // it.
    setMisspellingTouched(true);
    // The reverse of what `save` stores: a null voice means that "no voice" was chosen.
    setVoice(card.voice ? { kind: 'recorded', blob: card.voice } : { kind: 'silent' });
    try {
      // `kept` remembers the stored picture itself; an edit that touches neither zoom nor position
      // saves it unchanged.
      setPhoto({
        source: await sourceOfBlob(card.picture),
        zoom: 1,
        panX: 0,
        panY: 0,
        kept: card.picture,
      });
    } catch {
      // Without a picture that can be opened, saving asks for a new photo.
      setPhoto(null);
    }
    // The optional calls cover environments that lack these functions.
    window.scrollTo?.(0, 0);
    wordInput.current?.scrollIntoView?.({ block: 'center' });
  };

  // Checks stop at the first problem, and nothing is written until all have passed. The card then
  // goes to the phone's store, and only after that to the server.
  const save = async () => {
    if (saving) return;
    setProblem('');
    setNote('');
    // Only the first problem found is shown. The record below takes the schema's parsed words, not
    // the raw fields.
    const words = ownWordsSchema.safeParse({ word, misspelling });
    if (!words.success) return setProblem(words.error.issues[0]?.message ?? 'Check the word.');
    if (!photo) return setProblem('Please take or choose a photo.');
    if (voice.kind === 'recording') return setProblem('Please wait for the recording to end.');
    if (voice.kind === 'none') {
      return setProblem('Please record the word, or choose "no voice".');
    }
    // The limit holds for new cards only; with the list full, an existing card can still be
    // changed.
    if (!editing && cards.length >= OWN_CARDS_MAX) {
      return setProblem(`There are already ${OWN_CARDS_MAX} cards: remove one first.`);
    }
    // Stays null for "no voice".
    let voiceBlob: Blob | null = null;
    if (voice.kind === 'recorded') {
      // The kind of sound is judged from the first 64 bytes, not from the type the browser claims,
      // and the rest need not be read for it.
      const head = new Uint8Array(await voice.blob.slice(0, 64).arrayBuffer());
      if (!ownVoiceType(head)) {
        return setProblem(
          'This browser records sound in a kind the game cannot keep. Please save with "no voice".',
        );
      }
      // A recording of exactly the limit still passes.
      if (voice.blob.size > OWN_VOICE_MAX_BYTES) {
        return setProblem('The recording is too long. Please record it again, shorter.');
      }
      voiceBlob = voice.blob;
    }
    // Set only after the checks, so a refused card never locks the button; `finally` releases it
    // on every way out of the block.
    setSaving(true);
    try {
      // An untouched stored picture is reused byte for byte; cutting it again on each edit would
      // encode it again each time.
      const picture = photo.kept ?? (await cardPicture(photo.source, cutOf(photo)));
      if (!picture) return setProblem('This photo cannot be made into a card. Please try another.');
      const now = Date.now();
      // An edited card keeps its id, creation time and last known server time, while a new one
      // gets a fresh id and has no server time. `sent` starts as false because the server has not
      // had this version.
      const record: OwnCardRecord = {
        cardId: editing?.cardId ?? newOwnCardId(),
        word: words.data.word,
        misspelling: words.data.misspelling,
        picture,
        voice: voiceBlob,
        createdAt: editing?.createdAt ?? now,
        updatedAt: now,
        sent: false,
        removed: false,
        serverUpdatedAt: editing?.serverUpdatedAt,
      };
      await putOwnCard(record);
      // The form is emptied only once the card is stored, so a failed write leaves everything
      // typed in place.
      clearForm();
      await reload();
      setNote(`Saved "${record.word}".`);
      wordInput.current?.focus();
      // The note already says "Saved" while this runs. A refusal only changes the wording, and the
      // card stays on the phone.
      const sent = await sendOwnCard(record);
      if (!sent.ok) setNote(`Saved "${record.word}" on this phone. ${sent.text}`);
    } catch (error) {
      console.warn('the card cannot be saved', error);
      setProblem('The card could not be saved on this phone. Please try again.');
    } finally {
      setSaving(false);
    }
  };

  const remove = async () => {
    if (!editing) return;
    setConfirmRemove(false);
    // Holds the card for the removal and the note, since the form is reset before either happens.
    const removed = editing;
    clearForm();
    const reached = await removeOwnCardEverywhere(removed);
    await reload();
    // The card is gone from this phone's list in both cases; `reached` only decides what the
    // parent is told about the server.
    setNote(
      reached
        ? `Removed "${removed.word}".`
        : `Removed "${removed.word}" here; the server hears of it when it can be reached.`,
    );
  };

  // True for "no voice" as well, because the play button can then spell out the letters.
  const recorded = voice.kind === 'recorded' || voice.kind === 'silent';
  return (
    <div className="parent-page" data-route={Routes.OurWordsScreen}>
      <div className="parent-scroll">
        <ParentHeader
          title="Our words"
          line="Word cards with your own photo and voice"
          onBack={back}
        />
        <div className="parent-main">
          <section className="parent-card own-editor" aria-labelledby="own-editor">
            <h2 id="own-editor">{editing ? `Change "${editing.word}"` : 'A new card'}</h2>
            {fallback ? <p className="own-fallback">{FALLBACK_LINE}</p> : null}
            <div className="own-words">
              <label className="own-field">
                <span>Word</span>
                <input
                  ref={wordInput}
                  {...wordField}
                  aria-label="word"
                  value={word}
                  enterKeyHint="next"
                  onChange={(event) => onWord(event.target.value)}
                />
              </label>
              <label className="own-field">
                <span>Misspelt as</span>
                <input
                  {...wordField}
                  aria-label="misspelling"
                  value={misspelling}
                  onChange={(event) => {
                    // Any change counts, even emptying the field; from then on the word no longer
                    // proposes a misspelling.
                    setMisspellingTouched(true);
                    setMisspelling(event.target.value.toLowerCase().replace(/\s+/g, ''));
                  }}
                />
              </label>
            </div>
            <p className="parent-muted own-hint">
              2 to 8 small letters. The child picks the right letter where the two differ.
            </p>

            <div className="own-frame" style={{ width: FRAME, height: FRAME }}>
              {cameraOn ? (
                <video ref={video} className="own-video" muted playsInline autoPlay />
              ) : photo ? (
                <canvas
                  ref={preview}
                  className="own-preview"
                  aria-label="the card's picture: drag to move it"
                  onPointerDown={(event) => {
                    drag.current = { x: event.clientX, y: event.clientY };
                    // With the pointer captured, moves keep coming to the canvas after the finger
                    // has left the frame, so the drag does not break off at the edge.
                    event.currentTarget.setPointerCapture(event.pointerId);
                  }}
                  onPointerMove={onDrag}
                  onPointerUp={() => (drag.current = null)}
                  onPointerCancel={() => (drag.current = null)}
                />
              ) : (
                <span className="own-frame-empty">No photo yet</span>
              )}
            </div>
            {photo && !cameraOn ? (
              <label className="own-zoom">
                <span>zoom</span>
                <input
                  type="range"
                  aria-label="zoom"
                  min={1}
                  max={3}
                  step={0.05}
                  value={photo.zoom}
                  onChange={(event) =>
                    setPhoto({ ...photo, kept: undefined, zoom: Number(event.target.value) })
                  }
                />
              </label>
            ) : null}
            <div className="parent-actions own-row">
              <button type="button" className="parent-button" onClick={() => void takePhoto()}>
                take photo
              </button>
              <button
                type="button"
                className="parent-button parent-button--quiet"
                onClick={() => {
                  // Turns the camera off first, so the frame can show the chosen photo. If the
                  // picker is cancelled, any earlier photo appears again.
                  stopCamera();
                  galleryInput.current?.click();
                }}
              >
                choose photo
              </button>
            </div>
            <input
              ref={cameraInput}
              type="file"
              accept="image/*"
              capture="environment"
              hidden
              onChange={(event) => void onFile(event.target.files?.[0])}
            />
            <input
              ref={galleryInput}
              type="file"
              accept="image/*"
              hidden
              onChange={(event) => void onFile(event.target.files?.[0])}
            />

            <div className="own-voice">
              <div
                className="own-meter"
                role="meter"
                aria-label="loudness"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(level * 100)}
              >
                <div className="own-meter-bar" style={{ width: `${Math.round(level * 100)}%` }} />
              </div>
              <p className="parent-muted own-voice-state" aria-live="polite">
                {voice.kind === 'recording'
                  ? 'Listening: say the word (3 seconds at most).'
                  : voice.kind === 'recorded'
                    ? 'Your voice is recorded.'
                    : voice.kind === 'silent'
                      ? 'No voice: the card says its letters.'
                      : 'Say the word in your own voice.'}
              </p>
              <div className="parent-actions own-row">
                <button
                  type="button"
                  className="parent-button"
                  disabled={!devices.current.microphone && voice.kind !== 'recording'}
                  onClick={() => void record()}
                >
                  {voice.kind === 'recording'
                    ? 'stop'
                    : voice.kind === 'recorded'
                      ? 'record again'
                      : 'record'}
                </button>
                <button
                  type="button"
                  className="parent-button parent-button--quiet"
                  disabled={!recorded}
                  onClick={play}
                >
                  play
                </button>
                <button
                  type="button"
                  className="parent-button parent-button--quiet"
                  aria-pressed={voice.kind === 'silent'}
                  onClick={() => {
                    if (voice.kind === 'recording') voice.recording.stop();
                    setVoice({ kind: 'silent' });
                  }}
                >
                  no voice
                </button>
              </div>
            </div>

            <p className="own-problem" role="alert">
              {problem}
            </p>
            <div className="parent-actions own-row">
              <button type="button" className="parent-button own-save" onClick={() => void save()}>
                save
              </button>
              {editing ? (
                <>
                  <button
                    type="button"
                    className="parent-button parent-button--quiet"
                    onClick={clearForm}
                  >
                    new card
                  </button>
                  <button
                    type="button"
                    className="parent-button parent-button--danger"
                    onClick={() => setConfirmRemove(true)}
                  >
                    remove
                  </button>
                </>
              ) : null}
            </div>
            <p className="parent-muted own-note" aria-live="polite">
              {note}
            </p>
          </section>

          <section className="parent-card" aria-labelledby="own-cards">
            <h2 id="own-cards">
              Our cards ({cards.length} of {OWN_CARDS_MAX})
            </h2>
            {cards.length === 0 ? (
              <p className="parent-muted">
                No cards yet. They make the island "our words" in the word game, on every phone
                signed in to this account.
              </p>
            ) : (
              <ul className="own-cards">
                {cards.map((card) => (
                  <li key={card.cardId}>
                    <OwnCardButton card={card} onPress={() => void edit(card)} />
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
      </div>
      {confirmRemove && editing ? (
        <ParentDialog
          title={`Remove "${editing.word}"?`}
          text="The card leaves the island on every phone of this account. The wood and stars it earned stay."
          actions={[{ label: 'Remove', onPress: () => void remove(), danger: true }]}
          onCancel={() => setConfirmRemove(false)}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows one card with its picture, which is a blob and needs a temporary address before an image
 * element can load it. The address is empty on the first render, so the image is left out until
 * the effect has made one.
 */
function OwnCardButton({ card, onPress }: { card: OwnCardRecord; onPress: () => void }) {
  const [address, setAddress] = useState('');
  useEffect(() => {
    const url = URL.createObjectURL(card.picture);
    setAddress(url);
    // Runs when the picture changes or the button goes away. An address that is not revoked would
    // hold the blob in memory for as long as the page is open.
    return () => URL.revokeObjectURL(url);
  }, [card.picture]);
  return (
    <button type="button" className="own-card" onClick={onPress}>
      {address ? <img src={address} alt="" /> : null}
      <span>{card.word}</span>
    </button>
  );
}
