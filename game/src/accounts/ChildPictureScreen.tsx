/*
 * Finishes adding a child with the details gathered in the shared record by the earlier pages. On
 * opening, it reads the stored children to preselect a free picture; the "next" button then sends
 * the details and the picture to `runAddChild`. Success leaves the whole run of pages, while any
 * other outcome is shown as a message on this one.
 */
import { useEffect, useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { addChildApi, childrenApi } from '../net';
import { useGame } from '../state/GameContext';
import { storedChildren, storeChildren, withChild } from '../storage/children';
import { setString, StorageKey } from '../storage/profileStore';
import { assetUrl } from '../widgets/assets';
import { runAddChild, unlistedText } from './addChild';
import { CHILD_ANIMALS, CHILD_PICTURES, keepChildPictures } from './childPictures';
import { OnboardingFrame } from './OnboardingFrame';
import { isChildAge } from './registration';
import { useMessage } from './useMessage';
import './accounts.css';
import './children.css';

/** The pages a new child's details took: gender, name and age, and this one. */
const ADD_CHILD_PAGES = 3;

/**
 * The last page of adding a child in the grown-ups' area: the child picks a picture to know
 * itself by (one its brothers and sisters have not taken is ready), then the child is added.
 */
export function ChildPictureScreen() {
  const { userReg, setLoading } = useGame();
  const { back } = usePageStack();
  const [picture, setPicture] = useState(0);
  const { message, shown, show, toggle } = useMessage();
  // Set when the message on show means the child need not be sent again; closing that message then
  // leaves the pages.
  const [added, setAdded] = useState(false);

  useEffect(() => {
    keepChildPictures();
    let live = true;
    void storedChildren().then((children) => {
      const taken = new Set(children.map((child) => child.picture));
      // The first picture no stored child has: with 0, 1 and 3 taken, it is 2. When all are taken
      // `findIndex` gives -1, and the choice stays at picture 0, as it does when 0 itself is free.
      const free = CHILD_PICTURES.findIndex((_, index) => !taken.has(index));
      if (live && free > 0) setPicture(free);
    });
    return () => {
      live = false;
    };
  }, []);

  const leave = () => {
    // One `back` for each page of the run, which returns to the page the adding was started from.
    // The constant has to change with the number of pages.
    for (let page = 0; page < ADD_CHILD_PAGES; page++) back();
  };

  const next = async () => {
    // Without a name and a valid age in the shared record there is nothing to send, so the child
    // goes back to the page that asks for them.
    if (userReg.name === '' || !isChildAge(userReg.age)) return back();
    setLoading(true);
    try {
      // Network and storage functions are passed in, so the order of the calls and the handling of
      // failures lie in `runAddChild`. The record holds age and gender as text, hence the
      // conversions to numbers.
      const outcome = await runAddChild(
        {
          add: addChildApi,
          list: childrenApi,
          known: storedChildren,
          store: storeChildren,
          withChild,
          setString,
        },
        StorageKey,
        {
          firstName: userReg.name,
          lastName: '',
          age: Number(userReg.age),
          gender: Number(userReg.gender),
          picture,
        },
      );
      if (outcome.kind === 'added') {
        leave();
        return;
      }
      // This one text is treated as a child already added: staying on the page would invite a
      // second press and a second child. Other texts leave the page open for another try.
      setAdded(outcome.text === unlistedText);
      show(outcome.text);
    } finally {
      // Runs on success, failure and a thrown error alike, so the loading state is not left on.
      setLoading(false);
    }
  };

  return (
    <OnboardingFrame
      route={Routes.ChildPictureScreen}
      question="pick your picture"
      onNext={() => void next()}
      message={message}
      messageShown={shown}
      onMessagePress={() => {
        // The message is toggled first, and the pages are left only in the added case.
        toggle();
        if (added) leave();
      }}
    >
      <div className="child-picture-grid" role="group" aria-label="pictures">
        {CHILD_PICTURES.map((path, index) => (
          <button
            key={path + String(index)}
            type="button"
            className="child-picture-choice"
            aria-label={CHILD_ANIMALS[index]}
            aria-pressed={picture === index}
            onClick={() => setPicture(index)}
          >
            <span className="acc-head-circle child-picture">
              <img src={assetUrl(path)} alt="" draggable={false} />
            </span>
          </button>
        ))}
      </div>
    </OnboardingFrame>
  );
}
