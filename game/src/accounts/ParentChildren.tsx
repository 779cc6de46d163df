import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { changeChildApi, deleteChildApi } from '../net';
import { useCurrentUser } from '../state/CurrentUserContext';
import {
  forgetChild,
  playingChildId,
  storeChildren,
  withChild,
  type FamilyChild,
} from '../storage/children';
import { setString, StorageKey } from '../storage/profileStore';
import { assetUrl } from '../widgets/assets';
import { childPicturePath } from './childPictures';
import { ParentDialog, ParentEntry, PasswordEntry } from './ParentDialog';
import { playAs } from './playAs';
import { accountRequestProblem } from './signOut';
import type { GrownUpParams } from './useGrownUpGate';
import './accounts.css';
import './children.css';
import { useWaitCover } from './useWaitCover';
import './parent.css';

/** The server's cap on children in one family. */
export const MOST_CHILDREN = 6;

type Open = { kind: 'rename'; child: FamilyChild } | { kind: 'remove'; child: FamilyChild };

export interface ParentChildrenProps {
  /** The family's children; empty while the phone does not know them (a family of one). */
  family: readonly FamilyChild[];
  /** The only child's name on a phone that does not know the family's list yet. */
  onlyName: string;
  /** Called after a change, with the family as it is now. */
  onChange: (children: FamilyChild[]) => void;
}

/** The family's children: add one (through the onboarding pages), rename one, remove one. */
export function ParentChildren({ family: children, onlyName, onChange }: ParentChildrenProps) {
  const { open } = usePageStack();
  const waiting = useWaitCover();
  const user = useCurrentUser();
  const [dialog, setDialog] = useState<Open | null>(null);
  const [entry, setEntry] = useState('');
  const [problem, setProblem] = useState('');

  const show = (next: Open | null) => {
    setDialog(next);
    setEntry(next?.kind === 'rename' ? next.child.firstName : '');
    setProblem('');
  };

  const rename = async (child: FamilyChild) => {
    const firstName = entry.trim();
    if (firstName === '') return setProblem('Please type a name.');
    const { id, lastName, age, gender, picture } = child;
    const answer = await waiting(() =>
      changeChildApi(id, { firstName, lastName, age, gender, picture }),
    );
    if (!answer.success) return setProblem(accountRequestProblem(answer.error));
    const renamed = children.map((c) => (c.id === id ? { ...c, firstName } : c));
    await storeChildren(renamed);
    await withChild(id, () => setString(StorageKey.firstName, firstName));
    if (user.child?.id === id) user.setChild({ ...user.child, firstName });
    show(null);
    onChange(renamed);
  };

  const remove = async (child: FamilyChild) => {
    if (!entry) return setProblem('Please type the password.');
    const answer = await waiting(() => deleteChildApi(child.id, entry));
    if (!answer.success) return setProblem(accountRequestProblem(answer.error));
    const left = children.filter((c) => c.id !== child.id);
    await waiting(async () => {
      const wasPlaying = playingChildId() === child.id;
      await forgetChild(child.id, children);
      if (wasPlaying) await playAs(left[0], user);
      // One child left: the game looks as it does for a family of one.
      if (left.length < 2) user.setChild(null);
    });
    show(null);
    onChange(left);
  };

  const addChild = () => {
    const params: GrownUpParams = { grownUp: true };
    open(Routes.GetGenderScreen, params);
  };

  return (
    <section className="parent-card" aria-labelledby="parent-children">
      <h2 id="parent-children">Children</h2>
      {children.length === 0 ? (
        <p>{onlyName ? `${onlyName} plays on this phone.` : 'One child plays on this phone.'}</p>
      ) : (
        <ul className="parent-children">
          {children.map((child) => (
            <li key={child.id} className="parent-child">
              <span className="acc-head-circle child-picture parent-child__picture">
                <img src={assetUrl(childPicturePath(child.picture))} alt="" />
              </span>
              <span className="parent-child__name">{child.firstName}</span>
              <button
                type="button"
                className="parent-button parent-button--quiet"
                aria-label={`rename ${child.firstName}`}
                onClick={() => show({ kind: 'rename', child })}
              >
                rename
              </button>
              {children.length > 1 ? (
                <button
                  type="button"
                  className="parent-button parent-button--quiet"
                  aria-label={`remove ${child.firstName}`}
                  onClick={() => show({ kind: 'remove', child })}
                >
                  remove
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      <p className="parent-muted">
        Brothers and sisters can share this phone: each has their own journey, wood and gold, and
        picks themselves by their picture when the game starts.
      </p>
      <div className="parent-actions">
        <button
          type="button"
          className="parent-button"
          disabled={children.length >= MOST_CHILDREN}
          onClick={addChild}
        >
          add a child
        </button>
      </div>

      {dialog?.kind === 'rename' ? (
        <ParentDialog
          title={`Rename ${dialog.child.firstName}`}
          problem={problem}
          actions={[{ label: 'Rename', onPress: () => void rename(dialog.child) }]}
          onCancel={() => show(null)}
        >
          <ParentEntry
            label="first name"
            value={entry}
            onChange={setEntry}
            type="text"
            autoComplete="off"
          />
        </ParentDialog>
      ) : null}
      {dialog?.kind === 'remove' ? (
        <ParentDialog
          title={`Remove ${dialog.child.firstName}`}
          text={`This deletes ${dialog.child.firstName}'s scores, wood, gold and bridges, on the server and on this phone. It cannot be undone. Type the account's password.`}
          problem={problem}
          actions={[
            { label: 'Remove for good', onPress: () => void remove(dialog.child), danger: true },
          ]}
          onCancel={() => show(null)}
        >
          <PasswordEntry
            label="password"
            value={entry}
            onChange={setEntry}
            autoComplete="current-password"
          />
        </ParentDialog>
      ) : null}
    </section>
  );
}
