import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { changePasswordApi, deleteAccountApi, exportAccountApi } from '../net';
import { useCurrentUser } from '../state/CurrentUserContext';
import { signOutDeps } from './accountDeps';
import { ParentDialog, PasswordEntry } from './ParentDialog';
import {
  accountRequestProblem,
  forgetOnPhone,
  runSignOut,
  unsentTitle,
  unsentWarning,
  type SignOutOutcome,
} from './signOut';
import { useWaitCover } from './useWaitCover';
import './parent.css';

type Open =
  | { kind: 'export' }
  | { kind: 'delete' }
  | { kind: 'password' }
  | { kind: 'unsent'; scores: boolean; cards: number | null }
  | { kind: 'note'; title: string; text: string };

// The server's own rule for a password, checked here too so a parent hears it before sending.
const PASSWORD_MIN = 8;
/**
 * Both limits are inclusive: 8 and 128 characters pass, 7 and 129 are refused. They are compared
 * with the string's length, which counts UTF-16 units, so an emoji can count as two.
 */
const PASSWORD_MAX = 128;

/** Hands the parent the account's data as a file. */
function downloadJson(data: unknown, fileName: string): void {
  const blob = new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  // The link is in the page only for the length of the click, then removed.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click merely starts the download. Revoking the address at once could cut it off, so the
  // blob is kept for ten seconds and then released.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The family's rights over the account: take its data, change its password, sign out, delete it. */
export function ParentAccount({ name }: { name: string }) {
  const waiting = useWaitCover();
  const user = useCurrentUser();
  const { reset } = usePageStack();
  const [open, setOpen] = useState<Open | null>(null);
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newAgain, setNewAgain] = useState('');
  const [problem, setProblem] = useState('');
  const phone = user.phoneNumber;

  const show = (next: Open | null) => {
    setOpen(next);
    setPassword('');
    setNewPassword('');
    setNewAgain('');
    setProblem('');
  };

  const leave = (outcome: SignOutOutcome) => {
    if (outcome.kind === 'unsent') {
      show(outcome);
      return;
    }
    if (outcome.kind === 'failed') {
      show({ kind: 'note', title: 'Not signed out', text: outcome.text });
      return;
    }
    user.setPhoneNumber('');
    user.setWood('');
    user.setGold('');
    user.setVoiceGender('');
    user.setChild(null);
    reset(Routes.LandingPageScreen);
  };

  const signOut = async (confirmedLoss: boolean) => {
    show(null);
    leave(await waiting(() => runSignOut(signOutDeps(), phone, confirmedLoss)));
  };

  const exportData = async () => {
    if (!password) return setProblem('Please type the password.');
    const answer = await waiting(() => exportAccountApi(password));
    if (!answer.success) return setProblem(accountRequestProblem(answer.error));
    downloadJson(answer.data, `scrivlet-${phone}.json`);
    show(null);
  };

  const deleteAccount = async () => {
    if (!password) return setProblem('Please type the password.');
    const answer = await waiting(() => deleteAccountApi(password));
    if (!answer.success) return setProblem(accountRequestProblem(answer.error));
    show(null);
    leave(await forgetOnPhone(signOutDeps()));
  };

  const changePassword = async () => {
    if (!password) return setProblem('Please type the current password.');
    if (newPassword.length < PASSWORD_MIN) {
      return setProblem(`The new password must be at least ${PASSWORD_MIN} characters.`);
    }
    if (newPassword.length > PASSWORD_MAX) {
      return setProblem(`The new password must be at most ${PASSWORD_MAX} characters.`);
    }
    if (newPassword !== newAgain) return setProblem('The two new passwords are not the same.');
    const answer = await waiting(() => changePasswordApi(password, newPassword));
    if (!answer.success) return setProblem(accountRequestProblem(answer.error));
    show({
      kind: 'note',
      title: 'Password changed',
      text: 'Any other phone signed in to this account has been signed out.',
    });
  };

  const current = (
    <PasswordEntry
      label="password"
      value={password}
      onChange={setPassword}
      autoComplete="current-password"
    />
  );

  return (
    <section className="parent-card" aria-labelledby="parent-account">
      <h2 id="parent-account">Account</h2>
      <p className="parent-muted">
        {name ? `${name}, ` : ''}phone number {phone}
      </p>
      <div className="parent-actions">
        <button type="button" className="parent-button" onClick={() => show({ kind: 'export' })}>
          download the data
        </button>
        <button type="button" className="parent-button" onClick={() => show({ kind: 'password' })}>
          change password
        </button>
        <button type="button" className="parent-button" onClick={() => void signOut(false)}>
          sign out
        </button>
        <button
          type="button"
          className="parent-button parent-button--danger"
          onClick={() => show({ kind: 'delete' })}
        >
          delete the account
        </button>
      </div>
      <p className="parent-muted">
        Signing out keeps the lessons on this phone, so another child can sign in or create an
        account here.{' '}
        <a href="privacy.html" target="_blank" rel="noopener">
          What Scrivlet keeps, and how to delete it
        </a>
      </p>

      {open?.kind === 'export' ? (
        <ParentDialog
          title="Download the data"
          text="Everything the server keeps about this account: its details, every child with their scores, and your own word cards, as a file. Type the account's password."
          problem={problem}
          actions={[{ label: 'Download', onPress: () => void exportData() }]}
          onCancel={() => show(null)}
        >
          {current}
        </ParentDialog>
      ) : null}
      {open?.kind === 'delete' ? (
        <ParentDialog
          title="Delete the account"
          text="This deletes the account, every child with their scores, and your own word cards, on the server and on this phone. It cannot be undone. Type the account's password."
          problem={problem}
          actions={[
            { label: 'Delete for good', onPress: () => void deleteAccount(), danger: true },
          ]}
          onCancel={() => show(null)}
        >
          {current}
        </ParentDialog>
      ) : null}
      {open?.kind === 'password' ? (
        <ParentDialog
          title="Change password"
          text={`At least ${PASSWORD_MIN} characters.`}
          problem={problem}
          actions={[{ label: 'Change', onPress: () => void changePassword() }]}
          onCancel={() => show(null)}
        >
          {current}
          <PasswordEntry
            label="new password"
            value={newPassword}
            onChange={setNewPassword}
            autoComplete="new-password"
          />
          <PasswordEntry
            label="new password again"
            value={newAgain}
            onChange={setNewAgain}
            autoComplete="new-password"
          />
        </ParentDialog>
      ) : null}
      {open?.kind === 'unsent' ? (
        <ParentDialog
          title={unsentTitle(open.scores, open.cards)}
          text={unsentWarning(open.scores, open.cards)}
          actions={[{ label: 'Sign out anyway', onPress: () => void signOut(true), danger: true }]}
          onCancel={() => show(null)}
          cancelLabel="Stay signed in"
        />
      ) : null}
      {open?.kind === 'note' ? (
        <ParentDialog
          title={open.title}
          text={open.text}
          actions={[]}
          onCancel={() => show(null)}
          cancelLabel="OK"
        />
      ) : null}
    </section>
  );
}
