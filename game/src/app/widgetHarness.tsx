/*
 * Draws one of four small test pages, picked by name, with shared widgets mounted under components
 * that hold their state. The dialog and help owners publish their controls through useOwner and
 * push what their widgets report into one shared log, so a test can flip the shown flag and read
 * the outcome. The controls page writes its taps into the page itself, and the tile page keeps no
 * state.
 */
import { useEffect, useState } from 'react';
import { LetterTile, tileColor } from '../exercises/LetterTile';
import { SlotRow } from '../exercises/SlotRow';
import '../exercises/exercises.css';
import { assetUrl } from '../widgets/assets';
import { HelpPopup } from '../widgets/HelpPopup';
import { ImageButton } from '../widgets/ImageButton';
import { ImageTables } from '../widgets/imageTables';
import { MessageDialog } from '../widgets/MessageDialog';
import { SkyBackground } from '../widgets/SkyBackground';
import { TextField, TextFieldType } from '../widgets/TextField';
import { extendDebugHandle } from './testHooks';

// A page of the shared widgets with owners whose behaviour a browser test can set, so that the
// widgets' own rules (shown flags, voices, taps) are checked in a real browser. Loaded only on
// request through the debug handle; no page of the game uses it.

export type HarnessName = 'dialog' | 'help' | 'controls' | 'tiles';

/**
 * The dialog reads title and justRetry, the help popup text and voice, and both read ownerCloses;
 * an option left out falls back to the owner's own default.
 */
export interface HarnessOptions {
  title?: string;
  justRetry?: boolean;
  /** Whether the owner clears its flag when the widget reports a tap. */
  ownerCloses?: boolean;
  text?: string;
  voice?: string;
}

/**
 * Lives at module level, so entries from an earlier owner are still there when another one is
 * mounted.
 */
const log: unknown[] = [];

/**
 * Showing the same name again with new options keeps the mounted owner with its flag and redraw
 * count; a different name mounts a fresh one.
 */
export function WidgetHarness({ name, options }: { name: HarnessName; options: HarnessOptions }) {
  return (
    <div className="page-host widget-harness" data-harness={name}>
      {name === 'dialog' ? <DialogOwner {...options} /> : null}
      {name === 'help' ? <HelpOwner {...options} /> : null}
      {name === 'controls' ? <Controls /> : null}
      {name === 'tiles' ? <Tiles /> : null}
    </div>
  );
}

/** Hooks the test drives: the owner's flag, a redraw of the owner, and what was reported. */
function useOwner(initial: boolean) {
  const [flag, setFlag] = useState(initial);
  const [redraws, setRedraws] = useState(0);
  useEffect(() => {
    // The handle is merged only at its top level, so a newly mounted owner replaces the whole
    // harness entry of the one before it.
    extendDebugHandle({
      harness: {
        setFlag,
        // The updater form is needed because this closure dates from the first render, where
        // redraws is 0; adding to that value would never get past 1.
        redraw: () => setRedraws((n) => n + 1),
        // Returns a copy, so a list the test has already read does not grow with later taps.
        log: () => log.slice(),
      },
    });
  }, []);
  return { flag, setFlag, redraws };
}

function DialogOwner({
  title = 'Try once more',
  justRetry = true,
  ownerCloses = true,
}: HarnessOptions) {
  const { flag, setFlag, redraws } = useOwner(true);
  return (
    <>
      <SkyBackground />
      <p className="widget-harness__note">owner drawn {redraws} times</p>
      <MessageDialog
        title={title}
        visibility={flag}
        justRetry={justRetry}
        onPress={(choice) => {
          log.push(choice);
          // With ownerCloses false the flag stays true after a tap, which lets a test see how the
          // dialog behaves when its owner does not react.
          if (ownerCloses) setFlag(false);
        }}
      />
    </>
  );
}

function HelpOwner({
  text = 'Choose letters you see in picture',
  voice = 'card1',
  ownerCloses = true,
}: HarnessOptions) {
  const { flag, setFlag } = useOwner(false);
  return (
    <>
      <SkyBackground />
      <button
        type="button"
        className="round-button widget-harness__help"
        aria-label="help"
        onClick={() => setFlag(true)}
      >
        <img src={assetUrl('image/help/helpButton.png')} alt="" />
      </button>
      <HelpPopup
        wait={flag}
        text={text}
        voice={voice}
        imageSource={ImageTables.helpers.chooseLetters.girl}
        onClick={() => {
          log.push('accept');
          if (ownerCloses) setFlag(false);
        }}
      />
    </>
  );
}

/**
 * The disabled buttons get handlers too, so a tap that got through would appear in the list. Only
 * the password field keeps typed text; the other fields are given an empty value and a handler
 * that does nothing.
 */
function Controls() {
  const [taps, setTaps] = useState<string[]>([]);
  const [text, setText] = useState('');
  // Called while rendering to make each button's handler; the updater appends to the latest list,
  // so taps in quick succession are all kept.
  const tap = (what: string) => () => setTaps((t) => [...t, what]);
  return (
    <>
      <SkyBackground />
      <div className="widget-harness__column">
        <ImageButton imageSource="simpleBtn" text="ORANGE" onPress={tap('orange')} />
        <ImageButton imageSource="simpleBtn" text="LOCKED" disable onPress={tap('locked')} />
        <ImageButton imageSource="disableBtn" text="GREY" disable onPress={tap('grey')} />
        <ImageButton imageSource="noSuchKind" text="PLAIN" onPress={tap('plain')} />
        <TextField hint="secret" type={TextFieldType.Password} value={text} onChange={setText} />
        <TextField hint="phone" type={TextFieldType.Mobile} value="" onChange={() => undefined} />
        <TextField hint="digits" type={TextFieldType.Number} value="" onChange={() => undefined} />
        <TextField hint="mail" type={TextFieldType.Email} value="" onChange={() => undefined} />
        <p className="widget-harness__note" data-testid="taps">
          {taps.join(',')}
        </p>
      </div>
    </>
  );
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

/** Every letter on a tile, small and capital, and slots holding the look-alikes. */
function Tiles() {
  // Capitals come first, at colour indexes 0 to 25, then small letters at 26 to 51; the 52
  // characters all differ, so each can be its own key.
  const letters = [...ALPHABET.toUpperCase(), ...ALPHABET];
  return (
    <>
      <SkyBackground />
      <div className="widget-harness__tiles" data-testid="tiles">
        {letters.map((letter, i) => (
          <LetterTile key={letter} letter={letter} color={tileColor(i)} onPress={() => undefined} />
        ))}
      </div>
      <div data-testid="slots">
        <SlotRow slots={['I', 'l', '1', 'i']} onEmpty={() => undefined} />
      </div>
    </>
  );
}
