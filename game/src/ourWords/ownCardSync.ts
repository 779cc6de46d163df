import { isPngBytes, ownVoiceType } from '@scrivlet/lessons';
import { BaseUrl } from '../net';
import { createMutex } from '../platform/mutex';
import {
  allOwnRecords,
  deleteOwnCard,
  markOwnCardSent,
  putOwnCard,
  type OwnCardRecord,
} from './ownCardStore';

// The family's cards travel between this phone and the server: what this phone made or removed
// goes up, what another phone of the family made comes down. One exchange runs at a time.

const exchange = createMutex();

export type SendResult = { ok: true } | { ok: false; text: string };

const unreachable = 'The server cannot be reached; the card is kept on this phone and sent later.';

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function request(path: string, init: RequestInit = {}): Promise<Response | undefined> {
  try {
    return await fetch(`${BaseUrl}${path}`, { ...init, credentials: 'include' });
  } catch {
    return undefined;
  }
}

async function refusal(response: Response | undefined): Promise<string> {
  if (!response) return unreachable;
  const text = await response.text().catch(() => '');
  return text && text.length < 200 ? text : `The server refused the card (${response.status}).`;
}

async function send(card: OwnCardRecord): Promise<SendResult> {
  const response = await request('/account/ourwords/save', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      cardId: card.cardId,
      word: card.word,
      misspelling: card.misspelling,
      picture: await blobBase64(card.picture),
      voice: card.voice ? await blobBase64(card.voice) : '',
    }),
  });
  if (!response?.ok) return { ok: false, text: await refusal(response) };
  const answer = (await response.json().catch(() => ({}))) as { updatedAt?: unknown };
  const at = typeof answer.updatedAt === 'number' ? answer.updatedAt : Date.now();
  await markOwnCardSent(card.cardId, card.updatedAt, at);
  return { ok: true };
}

/** Sends one card now (after the parent saves it); a failure leaves it for the next exchange. */
export function sendOwnCard(card: OwnCardRecord): Promise<SendResult> {
  return exchange.run(() => send(card));
}

async function sendRemoval(card: OwnCardRecord): Promise<boolean> {
  const response = await request('/account/ourwords/remove', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cardId: card.cardId }),
  });
  // Not there any more is what was asked for.
  if (response && (response.ok || response.status === 404)) {
    await deleteOwnCard(card.cardId);
    return true;
  }
  return false;
}

/** Removes a card on the server; until the server hears of it the phone keeps it as removed. */
export function removeOwnCardEverywhere(card: OwnCardRecord): Promise<boolean> {
  return exchange.run(async () => {
    await putOwnCard({ ...card, removed: true });
    return sendRemoval(card);
  });
}

/** Sends this phone's removals and unsent cards; a failure leaves them for the next try. */
async function sendPending(): Promise<void> {
  for (const card of await allOwnRecords()) {
    if (card.removed) await sendRemoval(card);
    else if (!card.sent) await send(card);
  }
}

/**
 * Sends what only this phone has (before it forgets the account): how many cards the server
 * still has not got. A removal not heard of loses nothing, so it is not counted.
 */
export function sendUnsentOwnCards(): Promise<number> {
  return exchange.run(async () => {
    await sendPending();
    return (await allOwnRecords()).filter((card) => !card.sent && !card.removed).length;
  });
}

interface ServerCard {
  cardId: string;
  word: string;
  misspelling: string;
  hasVoice: boolean;
  updatedAt: number;
}

function isServerCard(value: unknown): value is ServerCard {
  const card = value as Partial<ServerCard> | null;
  return (
    typeof card === 'object' &&
    card !== null &&
    typeof card.cardId === 'string' &&
    typeof card.word === 'string' &&
    typeof card.misspelling === 'string' &&
    typeof card.hasVoice === 'boolean' &&
    typeof card.updatedAt === 'number'
  );
}

async function download(path: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const response = await request(path);
  if (!response?.ok) return undefined;
  return new Uint8Array(await response.arrayBuffer());
}

/** Brings one card from the server; false when its media did not arrive whole and right. */
async function bringCard(card: ServerCard, local: OwnCardRecord | undefined): Promise<boolean> {
  const base = `/account/ourwords/${encodeURIComponent(card.cardId)}`;
  const picture = await download(`${base}/picture`);
  if (!picture || !isPngBytes(picture)) return false;
  let voice: Blob | null = null;
  if (card.hasVoice) {
    const bytes = await download(`${base}/voice`);
    const type = bytes && ownVoiceType(bytes);
    if (!bytes || !type) return false;
    voice = new Blob([bytes], { type });
  }
  await putOwnCard({
    cardId: card.cardId,
    word: card.word,
    misspelling: card.misspelling,
    picture: new Blob([picture], { type: 'image/png' }),
    voice,
    createdAt: local?.createdAt ?? card.updatedAt,
    updatedAt: card.updatedAt,
    sent: true,
    removed: false,
    serverUpdatedAt: card.updatedAt,
  });
  return true;
}

/**
 * One exchange with the server: removals and unsent cards go up, then the server's list comes
 * down: a card new or changed elsewhere is fetched, a sent card the server no longer has was
 * removed on another phone. Whether anything on this phone changed.
 */
export function syncOwnCards(): Promise<boolean> {
  return exchange.run(async () => {
    let changed = false;
    await sendPending();
    const response = await request('/account/ourwords');
    if (!response?.ok) return changed;
    const answer = (await response.json().catch(() => ({}))) as { cards?: unknown };
    if (!Array.isArray(answer.cards)) return changed;
    const onServer = answer.cards.filter(isServerCard);
    const local = new Map((await allOwnRecords()).map((card) => [card.cardId, card]));
    for (const card of onServer) {
      const mine = local.get(card.cardId);
      if (mine && (!mine.sent || mine.removed)) continue;
      if (mine?.serverUpdatedAt === card.updatedAt) continue;
      if (await bringCard(card, mine)) changed = true;
    }
    const kept = new Set(onServer.map((card) => card.cardId));
    for (const card of local.values()) {
      if (card.sent && !card.removed && !kept.has(card.cardId)) {
        await deleteOwnCard(card.cardId);
        changed = true;
      }
    }
    return changed;
  });
}
